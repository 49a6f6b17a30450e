/*
 * Feeds made-up build manifests through rawConfigFromManifest and validateConfig and checks the
 * defaults, the conversions from text and the exact failure messages. The manifest helper starts
 * from a complete valid set of settings, so a test changes only what it is about. Accepted records
 * are read through load, and rejected ones through failureOf, which catches the error and the
 * console output together.
 */
import { config, configSchema } from './config';
import {
  CONFIG_FAILURE_MESSAGE,
  FALLBACK_PACKAGE_NAME,
  rawConfigFromManifest,
  validateConfig,
  type BuildManifest,
} from './loadConfig';

/**
 * Every value is text, ports and counts included, as in the manifest type. The two survey ids are
 * left out because the schema lets them be absent.
 */
const settings: Record<string, string> = {
  websiteUrl: 'https://tovalen.example',
  apiBaseUrl: 'https://backend.example/api',
  cloudinaryApiKey: '123456789012345',
  cloudinaryCloudName: 'acct',
  cloudinaryUploadPreset: 'tovalen_default',
  cloudinaryFolder: 'tovalen_prod',
  cloudinaryUploadUrl: 'https://images.example/v1_1/acct/image/upload',
  posthogApiKey: 'phc_key',
  posthogApiHost: 'https://ph.example',
  pusherAppKey: 'abcdefabcdefabcdefabcdefabcdef12',
  pusherHost: 'ws.example',
  pusherPort: '443',
  pusherAuthUrl: 'https://backend.example/broadcasting/auth',
  oneSignalAppId: '00000000-0000-0000-0000-000000000001',
  maxProfileCardsBeforeInjection: '40',
  minProfileCardsBeforeInjection: '20',
  maxPulseEntriesBeforeInjection: '40',
  minPulseEntriesBeforeInjection: '20',
  tiktokAppId: '1234567890123456789',
  tiktokAccessToken: 'tt-token',
};

/**
 * The order of the spreads matters: extra is rebuilt after rest, so a test that passes only
 * APP_VARIANT keeps the full settings. An override of undefined replaces the valid value and so
 * acts as a missing setting.
 */
const manifest = (
  overrides: Record<string, string | undefined> = {},
  rest: Partial<BuildManifest> = {},
): BuildManifest => ({
  version: '2.3.4',
  android: { package: 'com.tovalen.app' },
  ...rest,
  extra: { APP_VARIANT: '', settings: { ...settings, ...overrides }, ...rest.extra },
});

const load = (m: BuildManifest) => validateConfig(rawConfigFromManifest(m));

/**
 * Returns the error message and the arguments of the first console.error call, and fails the test
 * if the manifest is accepted.
 */
function failureOf(m: BuildManifest): { message: string; consoleArgs: unknown[] } {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    load(m);
  } catch (error) {
    // The recorded calls are read before finally runs, since restoring the spy also clears them.
    return { message: (error as Error).message, consoleArgs: spy.mock.calls[0] ?? [] };
  } finally {
    spy.mockRestore();
  }
  // Stands outside the try, so the catch above cannot mistake it for a configuration failure.
  throw new Error('expected the configuration to be rejected');
}

describe('configuration', () => {
  it('the app loads the record built from its own manifest', () => {
    // Importing config has already run the validation, so a bad manifest would fail the whole
    // suite before this test starts.
    expect(config.api.baseUrl).toMatch(/^http/);
    expect(config.tiktok.packageName).toBe('com.tovalen.app');
    expect(configSchema).toBeDefined();
  });

  it.each([
    ['', 'development'],
    [undefined, 'development'],
    ['preview', 'preview'],
    ['production', 'production'],
  ])('APP_VARIANT %p gives environment %p', (variant, environment) => {
    expect(load(manifest({}, { extra: { APP_VARIANT: variant } })).app.environment).toBe(
      environment,
    );
  });

  it('an unknown variant stops the app with the problem under app.environment', () => {
    const { message, consoleArgs } = failureOf(manifest({}, { extra: { APP_VARIANT: 'staging' } }));
    expect(message.startsWith(`${CONFIG_FAILURE_MESSAGE}\n`)).toBe(true);
    // The message is the fixed headline, one newline and then the JSON; the extra 1 skips that
    // newline.
    const problems = JSON.parse(message.slice(CONFIG_FAILURE_MESSAGE.length + 1));
    expect(Object.keys(problems)).toEqual(['app']);
    expect(Object.keys(problems.app)).toEqual(['environment']);
    // The checks without a message of their own still speak English.
    expect(problems.app.environment).toEqual([
      'Invalid option: expected one of "development"|"preview"|"production"',
    ]);
    expect(consoleArgs[0]).toBe('[Config] Validation failed:');
    // The JSON is indented by two spaces.
    expect(consoleArgs[1]).toBe(JSON.stringify(problems, null, 2));
  });

  it('a manifest without a version gives "unknown"', () => {
    // The explicit undefined overwrites the helper's '2.3.4', which leaves the schema's default to
    // apply.
    expect(load(manifest({}, { version: undefined })).app.version).toBe('unknown');
  });

  // The empty text must give the default too; converted directly, Number('') would make it port 0.
  it.each([
    ['443', 443],
    [undefined, 6001],
    ['', 6001],
  ])('socket port %p becomes %p', (port, expected) => {
    expect(load(manifest({ pusherPort: port })).pusher.port).toBe(expected);
  });

  it('the injection counts become numbers with their defaults', () => {
    const c = load(
      manifest({ maxProfileCardsBeforeInjection: undefined, minPulseEntriesBeforeInjection: '7' }),
    );
    // Each count is handled on its own: the removed one takes its default of 10, '7' becomes 7,
    // and the others keep their settings of 20 and 40.
    expect(c.injection).toEqual({
      maxProfileCardsBeforeInjection: 10,
      minProfileCardsBeforeInjection: 20,
      maxPulseEntriesBeforeInjection: 40,
      minPulseEntriesBeforeInjection: 7,
    });
  });

  it('a port of letters fails', () => {
    // 'abc' converts to NaN, which the number check refuses; the default stands in only for a port
    // that is not set.
    const { message } = failureOf(manifest({ pusherPort: 'abc' }));
    // The JSON spans several lines, so only the headline is dropped and the rest is joined again
    // before parsing.
    expect(JSON.parse(message.split('\n').slice(1).join('\n')).pusher.port).toHaveLength(1);
  });

  // Each row gives the setting, a bad value, the group and field where the problem must appear,
  // and the text. The comparison is with a one-item list, so a second message for the same field
  // would fail the row.
  it.each([
    ['cloudinaryFolder', '', 'cloudinary', 'folder', 'Cloudinary folder is required'],
    ['cloudinaryApiKey', '', 'cloudinary', 'apiKey', 'Cloudinary API key is required'],
    ['cloudinaryCloudName', '', 'cloudinary', 'cloudName', 'Cloudinary cloud name is required'],
    [
      'cloudinaryUploadPreset',
      '',
      'cloudinary',
      'uploadPreset',
      'Cloudinary upload preset is required',
    ],
    [
      'cloudinaryUploadUrl',
      'nope',
      'cloudinary',
      'uploadUrl',
      'Cloudinary upload URL must be a valid URL',
    ],
    ['apiBaseUrl', '/api', 'api', 'baseUrl', 'API base URL must be a valid URL'],
    ['pusherAppKey', '', 'pusher', 'appKey', 'Pusher app key is required'],
    ['pusherHost', '', 'pusher', 'host', 'Pusher host is required'],
    ['pusherAuthUrl', 'x', 'pusher', 'authUrl', 'Pusher auth URL must be a valid URL'],
    ['oneSignalAppId', '', 'oneSignal', 'appId', 'OneSignal app ID is required'],
    ['tiktokAppId', '', 'tiktok', 'appId', 'TikTok app ID is required'],
    ['tiktokAccessToken', '', 'tiktok', 'accessToken', 'TikTok access token is required'],
  ])('%s = %p fails with its message', (setting, value, group, field, text) => {
    const { message } = failureOf(manifest({ [setting]: value }));
    expect(JSON.parse(message.split('\n').slice(1).join('\n'))[group][field]).toEqual([text]);
  });

  it('lists two bad fields of different groups in the one message', () => {
    // Validation does not stop at the first bad group, so both problems can be mended after one
    // failed start.
    const { message } = failureOf(manifest({ cloudinaryFolder: '', oneSignalAppId: '' }));
    expect(message).toContain('Cloudinary folder is required');
    expect(message).toContain('OneSignal app ID is required');
  });

  it('an empty analytics group is valid', () => {
    // The empty host must be turned into undefined before the URL check, which would refuse it.
    // toEqual ignores keys whose value is undefined, so the group compares equal to an empty
    // object.
    const c = load(
      manifest({
        posthogApiKey: '',
        posthogApiHost: '',
        posthogChurnSurveyId: undefined,
        posthogInterviewSurveyId: undefined,
      }),
    );
    expect(c.posthog).toEqual({});
  });

  it('the TikTok package is the manifest package, with a fallback', () => {
    expect(load(manifest()).tiktok.packageName).toBe('com.tovalen.app');
    // The helper's spread is shallow, so the empty android object replaces the whole group and the
    // package name is gone.
    expect(load(manifest({}, { android: {} })).tiktok.packageName).toBe(FALLBACK_PACKAGE_NAME);
  });
});
