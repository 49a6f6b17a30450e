/*
 * Builds the app manifest under chosen environment variables and checks either the settings it
 * carries or the error that stops the build. The release values are derived from .env.example, so
 * a setting listed there joins these tests without an edit here. Each case goes through
 * buildConfig, which swaps the process environment for the length of one build and then puts it
 * back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

type Settings = Record<string, string>;

// Every setting .env.example lists, made into a release's values.
const RELEASE_ENV: Settings = Object.fromEntries(
  readFileSync(join(__dirname, '..', '.env.example'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('EXPO_SETTING_'))
    .map((line) => {
      const [name, ...rest] = line.split('=');
      return [
        name!,
        rest.join('=').replace('http://127.0.0.1:8787', 'https://api.tovalen.example'),
      ];
    }),
);

/** Loads app.config.ts afresh under exactly these variables and builds the manifest. */
function buildConfig(variables: Settings): ExpoConfig {
  const saved = process.env;
  // The environment is replaced and not merged, so a setting exported in the developer's shell or
  // on a CI machine cannot leak into a case. Only NODE_ENV and PATH are carried over.
  process.env = { NODE_ENV: saved.NODE_ENV, PATH: saved.PATH, ...variables };
  try {
    let manifest: ExpoConfig | undefined;
    // A fresh module registry makes app.config run again, since a cached copy could hold values
    // read under an earlier case's variables. The callback runs synchronously, so manifest is set
    // before the return below.
    jest.isolateModules(() => {
      const build = require('../app.config').default as (context: { config: object }) => ExpoConfig;
      manifest = build({ config: {} });
    });
    return manifest!;
  } finally {
    // Runs when the build throws too, which many cases here provoke; otherwise the cut-down
    // environment would stay in force for the tests that follow.
    process.env = saved;
  }
}

const settingsOf = (manifest: ExpoConfig) =>
  (manifest.extra as { settings: Record<string, string> }).settings;

const without = (name: string): Settings => {
  // Deletes from a copy, because RELEASE_ENV is shared by the other tests.
  const rest = { ...RELEASE_ENV };
  delete rest[name];
  return rest;
};

describe('build settings', () => {
  // An absent variant, an empty one and 'development' must all behave alike, with no other setting
  // given.
  it.each([[{}], [{ APP_VARIANT: '' }], [{ APP_VARIANT: 'development' }]])(
    'a development build (%p) falls back to the local back-end',
    (variant) => {
      const settings = settingsOf(buildConfig(variant));
      expect(settings.apiBaseUrl).toBe('http://127.0.0.1:8787/api');
      expect(settings.pusherAuthUrl).toBe('http://127.0.0.1:8787/broadcasting/auth');
    },
  );

  it.each(['production', 'preview'])('a %s build with every setting given builds', (variant) => {
    const settings = settingsOf(buildConfig({ ...RELEASE_ENV, APP_VARIANT: variant }));
    expect(settings.apiBaseUrl).toBe('https://api.tovalen.example/api');
    expect(settings.posthogApiHost).toBe('https://api.tovalen.example/posthog');
  });

  it.each(['production', 'preview'])('a %s build with no settings names each one', (variant) => {
    // Catches the error so that its message can be searched for many names. The throw after the
    // try block is not caught there, so a build that succeeds fails the test.
    const error = (() => {
      try {
        buildConfig({ APP_VARIANT: variant });
      } catch (thrown) {
        return thrown as Error;
      }
      throw new Error('the build went ahead');
    })();
    for (const name of Object.keys(RELEASE_ENV)) expect(error.message).toContain(name);
  });

  it.each([
    'EXPO_SETTING_API_BASE_URL',
    'EXPO_SETTING_GOOGLE_SERVICES_FILE',
    'EXPO_SETTING_POSTHOG_CHURN_SURVEY_ID',
  ])('a production build with %s unset stops and names only it', (name) => {
    // The name must follow 'unset: ' directly and end the message, so a list that also named
    // another setting would not match.
    expect(() => buildConfig({ ...without(name), APP_VARIANT: 'production' })).toThrow(
      new RegExp(`unset: ${name}$`),
    );
  });

  // An empty address is refused for the API and the upload URL, unlike the PostHog host, for which
  // the last test accepts an empty value.
  it.each([
    ['EXPO_SETTING_API_BASE_URL', 'http://api.tovalen.example/api'],
    ['EXPO_SETTING_API_BASE_URL', ''],
    ['EXPO_SETTING_PUSHER_AUTH_URL', 'http://api.tovalen.example/broadcasting/auth'],
    ['EXPO_SETTING_POSTHOG_API_HOST', 'http://127.0.0.1:8787/posthog'],
    ['EXPO_SETTING_POSTHOG_API_HOST', 'not an address'],
    [
      'EXPO_SETTING_CLOUDINARY_UPLOAD_URL',
      'http://api.cloudinary.example/v1_1/tovalen/image/upload',
    ],
    ['EXPO_SETTING_CLOUDINARY_UPLOAD_URL', ''],
  ])('a preview build with %s = %p stops: not https', (name, value) => {
    expect(() => buildConfig({ ...RELEASE_ENV, [name]: value, APP_VARIANT: 'preview' })).toThrow(
      `not an https address: ${name}`,
    );
  });

  it('a release may turn product analytics off with an empty PostHog host', () => {
    const settings = settingsOf(
      buildConfig({ ...RELEASE_ENV, EXPO_SETTING_POSTHOG_API_HOST: '', APP_VARIANT: 'production' }),
    );
    expect(settings.posthogApiHost).toBe('');
  });
});
