/*
 * Runs the five adapters against fake vendor SDKs and checks what arrives there: mapped events,
 * user data, resets, and calls made before a start or after a failed one. Each test takes a new
 * environment from freshAnalytics and reads the recorded vendor state from it. Vendor work that
 * goes on after a call returns is let finish with an empty act before the state is read. The last
 * group checks the vendor wrappers, partly without an adapter.
 */
import { freshAnalytics } from '../../../test/freshAnalytics';

// Jest moves this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('@/foundation/config/config', () =>
  require('../../../test/posthogEnabled').withPostHogSettings(),
);

type Env = ReturnType<typeof freshAnalytics>;

async function started(env: Env) {
  const { analytics } = env;
  const adapters = {
    oneSignal: new analytics.OneSignalAdapter(),
    posthog: new analytics.PostHogAdapter(),
    firebase: new analytics.FirebaseAdapter(),
    meta: new analytics.MetaAdapter(),
    tiktok: new analytics.TikTokAdapter(),
  };
  // Awaited one at a time, so the starts have ended when a test gets the adapters. A failed start
  // would not throw here, as initialize resolves to an error record.
  for (const adapter of Object.values(adapters)) await adapter.initialize();
  return adapters;
}

/**
 * last is missing when no client was made, and the list is then empty.
 */
const posthogCalls = (env: Env, method: string) =>
  env.posthog.last?.calls.filter((call) => call.method === method).map((call) => call.args) ?? [];

/**
 * 150 characters, above the 100 that Firebase keeps of a text value.
 */
const longText = 'x'.repeat(150);
/**
 * p0 to p29, in insertion order, which Object.keys keeps for names that are not integers.
 */
const manyProperties = Object.fromEntries(
  Array.from({ length: 30 }, (_, index) => [`p${index}`, index]),
);

describe('event mappings, one row per (event, properties)', () => {
  // Each row gives one event and what each vendor should record; null means that the vendor gets
  // nothing. PostHog has no column because it takes the event as it is. For account_created the
  // Firebase value is 0.075 with gender 'female' and 0.025 with 'unknown' or none.
  it.each([
    {
      event: 'account_created',
      properties: { gender: 'female', platform: 'android' },
      firebase: {
        name: 'account_created_female',
        params: { gender: 'female', platform: 'android', value: 0.075, currency: 'EUR' },
      },
      meta: {
        name: 'fb_mobile_complete_registration',
        params: { fb_registration_method: 'phoneNumber' },
      },
      tiktok: { kind: 'standard', name: 'Registration', properties: { gender: 'f' } },
    },
    {
      event: 'account_created',
      properties: { gender: 'unknown' },
      firebase: {
        name: 'account_created_unknown',
        params: { gender: 'unknown', value: 0.025, currency: 'EUR' },
      },
      meta: {
        name: 'fb_mobile_complete_registration',
        params: { fb_registration_method: 'phoneNumber' },
      },
      tiktok: { kind: 'standard', name: 'Registration', properties: { gender: 'm' } },
    },
    {
      event: 'account_created',
      properties: {},
      firebase: { name: 'account_created_unknown', params: { value: 0.025, currency: 'EUR' } },
      meta: {
        name: 'fb_mobile_complete_registration',
        params: { fb_registration_method: 'phoneNumber' },
      },
      tiktok: { kind: 'standard', name: 'Registration', properties: { gender: 'm' } },
    },
    {
      event: 'profiles_opened',
      properties: { platform: 'android' },
      firebase: {
        name: 'view_content',
        params: { platform: 'android', content_type: 'page', content_id: 'DiscoverPage' },
      },
      meta: {
        name: 'fb_mobile_content_view',
        params: { fb_content_type: 'page', fb_content_id: 'DiscoverPage' },
      },
      tiktok: {
        kind: 'content',
        name: 'VIEW_CONTENT',
        properties: { CONTENT_TYPE: 'page', CONTENTS: [{ CONTENT_ID: 'DiscoverPage' }] },
      },
    },
    {
      event: 'dialog_viewed',
      properties: {},
      firebase: {
        name: 'view_content',
        params: { content_type: 'page', content_id: 'DialogPage' },
      },
      meta: {
        name: 'fb_mobile_content_view',
        params: { fb_content_type: 'page', fb_content_id: 'DialogPage' },
      },
      tiktok: {
        kind: 'content',
        name: 'VIEW_CONTENT',
        properties: { CONTENT_TYPE: 'page', CONTENTS: [{ CONTENT_ID: 'DialogPage' }] },
      },
    },
    {
      event: 'logged_in',
      properties: { gender: 'female' },
      firebase: { name: 'logged_in', params: { gender: 'female' } },
      meta: null,
      tiktok: { kind: 'standard', name: 'Login', properties: { gender: 'f' } },
    },
    {
      event: 'logged_in',
      properties: {},
      firebase: { name: 'logged_in', params: {} },
      meta: null,
      tiktok: null,
    },
    {
      event: 'message_sent',
      properties: { dialog_id: 4 },
      firebase: { name: 'message_sent', params: { dialog_id: 4 } },
      meta: null,
      tiktok: null,
    },
    {
      event: 'profile_liked',
      properties: { note: longText },
      firebase: { name: 'profile_liked', params: { note: 'x'.repeat(100) } },
      meta: null,
      tiktok: null,
    },
  ])('$event with $properties.gender', async ({ event, properties, firebase, meta, tiktok }) => {
    const env = freshAnalytics();
    const adapters = await started(env);
    // OneSignal gets the event too, which shows that its capture has no effect.
    for (const adapter of Object.values(adapters)) adapter.capture(event, properties);

    expect(posthogCalls(env, 'capture')).toEqual([[event, properties]]);
    expect(env.firebase.state.events).toEqual([firebase]);
    // A null column expects an empty list, so an event sent by mistake fails the test.
    expect(env.fbsdk.state.events).toEqual(meta ? [meta] : []);
    expect(env.tiktok.state.events).toEqual(tiktok ? [tiktok] : []);
    // The push vendor never receives events.
    expect(env.oneSignal.state.tags).toEqual({});
  });

  it('Firebase keeps the first 25 of 30 properties in order and cuts long names', async () => {
    const env = freshAnalytics();
    const adapters = await started(env);
    adapters.firebase.capture('profile_viewed', { ...manyProperties });
    adapters.firebase.capture('message_sent', { ['n'.repeat(45)]: true });
    const [view, sent] = env.firebase.state.events;
    // The cut takes p0 to p24 and drops p25 to p29. content_type and content_id are added after
    // it, so the event carries 27 parameters in all.
    expect(Object.keys(view!.params!)).toEqual([
      ...Object.keys(manyProperties).slice(0, 25),
      'content_type',
      'content_id',
    ]);
    // The 45-character name is cut to 40.
    expect(sent!.params).toEqual({ ['n'.repeat(40)]: true });
  });
});

describe('identification', () => {
  // The empty phone and the false profileVerified cover two edge cases: an empty text is left out,
  // while false is a real value.
  const properties = {
    userId: 7,
    phone: '',
    country: 'KE',
    gender: 'female',
    birthday: '1995-04-02',
    profileVerified: false,
    referralCode: 'ABC',
    onboardingCompleted: true,
  };

  it('each vendor gets the user in its own shape', async () => {
    const env = freshAnalytics();
    const adapters = await started(env);
    for (const adapter of Object.values(adapters)) adapter.identify('7', properties);
    // identify returns before the vendors' promises settle; the empty act lets them finish.
    await env.rntl.act(async () => undefined);

    expect(env.oneSignal.state.externalId).toBe('7');
    // userId is not among the tags, and phone is absent because it is empty.
    expect(env.oneSignal.state.tags).toEqual({
      country: 'KE',
      gender: 'female',
      birthday: '1995-04-02',
      profile_verified: 'false',
      referral_code: 'ABC',
      onboarding_completed: 'true',
    });
    expect(posthogCalls(env, 'identify')).toEqual([['7', properties]]);
    expect(env.fbsdk.state.userId).toBe('7');
    // Meta takes the short form 'f' for gender and gets no phone entry here.
    expect(env.fbsdk.state.userData).toEqual({
      dateOfBirth: '1995-04-02',
      country: 'KE',
      gender: 'f',
    });
    // TikTok receives only the id; the empty phone becomes null.
    expect(env.tiktok.state.identity).toEqual({
      externalId: '7',
      userName: null,
      phone: null,
      email: null,
    });
  });

  it('a reset makes every vendor forget the user', async () => {
    const env = freshAnalytics();
    const adapters = await started(env);
    for (const adapter of Object.values(adapters))
      adapter.identify('7', { phone: '+254700000001' });
    // The identifications must land before the resets, or a late one could set the user again.
    await env.rntl.act(async () => undefined);
    for (const adapter of Object.values(adapters)) adapter.reset();
    await env.rntl.act(async () => undefined);

    expect(env.oneSignal.state.externalId).toBeNull();
    expect(posthogCalls(env, 'reset')).toHaveLength(1);
    expect(env.fbsdk.state.userId).toBeNull();
    // The id and the user data are separate vendor state, so both are checked.
    expect(env.fbsdk.state.userData).toEqual({});
    expect(env.tiktok.state.identity).toBeNull();
  });
});

describe('before a vendor is ready', () => {
  it('PostHog holds 100 calls, drops the oldest, and replays the rest in order', async () => {
    const env = freshAnalytics();
    const adapter = new env.analytics.PostHogAdapter();
    for (let n = 1; n <= 101; n += 1) adapter.capture(`event_${n}`, { n });
    // This is the 102nd call: event_101 pushed out event_1, and the screen view pushes out
    // event_2. That leaves event_3 to event_101, which is 99 entries, plus the screen view.
    adapter.screen('/discovery', { path: '/discovery' });
    await adapter.initialize();

    const sent = env.posthog.last!.calls;
    expect(sent).toHaveLength(100);
    expect(sent[0]).toEqual({ method: 'capture', args: ['event_3', { n: 3 }] });
    expect(sent[99]).toEqual({ method: 'screen', args: ['/discovery', { path: '/discovery' }] });
  });

  it('a reset before PostHog starts drops the waiting identification, resets the client once ready and keeps the events', async () => {
    const env = freshAnalytics();
    const adapter = new env.analytics.PostHogAdapter();
    adapter.identify('7', { phone: '+254700000001' });
    adapter.capture('logged_out');
    // Drops the queued identify and keeps logged_out; the client reset itself waits for the start.
    adapter.reset();
    await adapter.initialize();
    // The reset clears the distinct id the client kept from the last run.
    expect(env.posthog.last!.calls).toEqual([
      { method: 'reset', args: [] },
      { method: 'capture', args: ['logged_out', undefined] },
    ]);
    adapter.identify('8');
    // A second initialize answers at once without running _initialize, so no second reset follows.
    await adapter.initialize();
    expect(posthogCalls(env, 'reset')).toHaveLength(1);
  });

  it('PostHog without a client fails its start and keeps holding calls', async () => {
    const env = freshAnalytics();
    env.posthog.setReadyMode('reject');
    expectConsole('error', '[PostHogService] Failed to initialize');
    const adapter = new env.analytics.PostHogAdapter();
    const result = await adapter.initialize();
    // The client's rejection reaches the adapter as null, so the message is the adapter's own.
    expect(result.error?.message).toBe('PostHog initialization returned null');
    // The start failed, so this goes to the queue and the client sees nothing.
    adapter.capture('message_sent');
    expect(posthogCalls(env, 'capture')).toEqual([]);
    expect(adapter.isFeatureEnabled('enabled-flag')).toBeUndefined();
  });

  it('Meta, TikTok, Firebase and OneSignal drop calls made before their start', async () => {
    const env = freshAnalytics();
    const { analytics } = env;
    const adapters = [
      new analytics.MetaAdapter(),
      new analytics.TikTokAdapter(),
      new analytics.FirebaseAdapter(),
      new analytics.OneSignalAdapter(),
    ];
    for (const adapter of adapters) {
      adapter.identify('7', { gender: 'female' });
      adapter.capture('account_created', { gender: 'female' });
    }
    // The start comes after the calls: PostHog would replay them now, while these four have kept
    // nothing.
    for (const adapter of adapters) await adapter.initialize();
    await env.rntl.act(async () => undefined);

    expect(env.fbsdk.state.events).toEqual([]);
    expect(env.fbsdk.state.userId).toBeNull();
    expect(env.tiktok.state.events).toEqual([]);
    expect(env.firebase.state.events).toEqual([]);
    expect(env.oneSignal.state.logins).toEqual([]);
    // A new adapter is used because those above have been started.
    await expect(new analytics.OneSignalAdapter().getPushStatus()).rejects.toThrow(
      'OneSignal not initialized',
    );
  });

  it('a vendor whose start failed drops calls for the rest of the run', async () => {
    const env = freshAnalytics();
    env.fbsdk.failInitialize(new Error('no app id'));
    const error = jest.spyOn(env.logger, 'error');
    const adapter = new env.analytics.MetaAdapter();
    expect((await adapter.initialize()).status).toBe('error');
    // The recorded error keeps shouldSkipOperation true, so the event is dropped without reaching
    // the SDK.
    adapter.capture('account_created');
    expect(env.fbsdk.state.events).toEqual([]);
    expect(error).toHaveBeenCalledWith('Meta', 'Initialization failed', expect.any(Error));
  });
});

describe('vendor wrappers', () => {
  it.each([
    ['development', true],
    ['preview', true],
    ['production', false],
  ] as const)(
    'TikTok starts with the package name, app id and access token; debug mode in %s: %p',
    async (environment, debug) => {
      // doMock is not hoisted and applies only to later loads, so it stands before freshAnalytics.
      jest.doMock('@/foundation/config/config', () => {
        const settings = require('../../../test/posthogEnabled').withPostHogSettings();
        const app = { ...settings.app, environment };
        // app is placed both at the top level and inside config, so either way of reading it sees
        // the same environment.
        return { ...settings, app, config: { ...settings.config, app } };
      });
      try {
        const env = freshAnalytics();
        await started(env);
        expect(env.tiktok.state.initializedWith).toEqual([
          ['com.tovalen.app', '0000000000000000000', 'local-tiktok-access-token', debug],
        ]);
      } finally {
        // Puts the usual settings back even when an expectation fails, so later tests do not run
        // in this environment.
        jest.doMock('@/foundation/config/config', () =>
          require('../../../test/posthogEnabled').withPostHogSettings(),
        );
      }
    },
  );

  it('a TikTok call that fails on the native side is reported, not thrown', async () => {
    const env = freshAnalytics();
    const adapters = await started(env);
    env.tiktok.failTracking(new Error('native failure'));
    const error = jest.spyOn(env.logger, 'error');
    adapters.tiktok.capture('account_created');
    // capture has already returned; the native failure arrives later and is logged by the wrapper,
    // not by the adapter's catch.
    await env.rntl.act(async () => undefined);
    expect(error).toHaveBeenCalledWith(
      'TikTok',
      'Failed to log event: Registration',
      expect.any(Error),
    );
  });

  it('Firebase records a crash with its context text, also before analytics starts', () => {
    const env = freshAnalytics();
    // Loaded after freshAnalytics so that the wrapper writes to the fake state read below; no
    // adapter is built, so no ready check applies.
    const { firebaseService } = require('../vendors/firebaseService');
    const crash = new Error('render failed');
    firebaseService.recordError(crash, 'Component stack: at Screen');
    expect(env.firebase.state.crashLogs).toEqual(['Component stack: at Screen']);
    expect(env.firebase.state.recordedErrors).toEqual([crash]);
  });

  it('Firebase user properties are texts and are cleared at reset', async () => {
    const env = freshAnalytics();
    const adapters = await started(env);
    adapters.firebase.identify('7', {
      userId: 7,
      profileVerified: true,
      onboardingCompleted: false,
    });
    await env.rntl.act(async () => undefined);
    expect(env.firebase.state.userId).toBe('7');
    expect(env.firebase.state.userProperties).toEqual({
      userId: '7',
      profileVerified: 'true',
      onboardingCompleted: 'false',
    });
    adapters.firebase.reset();
    await env.rntl.act(async () => undefined);
    expect(env.firebase.state.userId).toBeNull();
    // The property is set to null rather than removed, so the key stays.
    expect(env.firebase.state.userProperties.userId).toBeNull();
  });
});
