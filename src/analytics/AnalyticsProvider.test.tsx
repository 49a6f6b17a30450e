/*
 * Checks how the analytics provider starts its five vendors and passes calls on to them, using
 * fake vendor SDKs and fake timers. Each test gets a fresh set of modules, mounts the provider
 * with the identifier inside it, and lets time pass through `settle`. It then compares two views:
 * the context value a component sees, and the calls the fake SDKs recorded. The first group covers
 * readiness, failures and time-outs, the second the sending of events.
 */
import type { AnalyticsContextValue, AnalyticsProviderConfig } from '@/analytics';

import { freshAnalytics } from '../../test/freshAnalytics';

// Jest lifts this call above the imports, so the factory has to load its helper with require.
jest.mock('@/foundation/config/config', () =>
  require('../../test/posthogEnabled').withPostHogSettings(),
);

const user = { id: 7, phone: '+254700000001', gender: 'female', register_completed: true };

/**
 * Prepares a test without rendering anything; the provider starts only when the test calls
 * `mount`, which leaves time to change a fake vendor's start mode first. `value()` can be read
 * only after that.
 */
function boot(options: { cacheRestored?: boolean; timeout?: number } = {}) {
  const env = freshAnalytics();
  current = env;
  const { analytics, rntl, React } = env;
  // Tests pick adapters by position, 1 for PostHog and 4 for TikTok, so keep this order.
  const services = [
    new analytics.OneSignalAdapter(),
    new analytics.PostHogAdapter(),
    new analytics.FirebaseAdapter(),
    new analytics.MetaAdapter(),
    new analytics.TikTokAdapter(),
  ];
  const seen: { current: AnalyticsContextValue | null } = { current: null };
  function Probe() {
    // Stores the value at each render, so `value()` gives what the latest render saw, not what the
    // first one did.
    seen.current = analytics.useAnalytics();
    return null;
  }
  // A rerender gets a new config object but the same adapters. An undefined time-out leaves the
  // provider's own default in force, the 10000 ms seen in a test below.
  const configFor = (cacheRestored: boolean): AnalyticsProviderConfig => ({
    services,
    initializationTimeout: options.timeout,
    deferUntilReady: true,
    dependencies: { cacheRestored },
  });
  const tree = (cacheRestored: boolean, signedIn: boolean) =>
    React.createElement(
      analytics.AnalyticsProvider,
      { config: configFor(cacheRestored) },
      React.createElement(analytics.AnalyticsIdentifier, {
        user: signedIn ? user : null,
        isAuthenticated: signedIn,
      }),
      React.createElement(Probe),
    );
  const mount = (signedIn = true) => {
    const screen = rntl.render(tree(options.cacheRestored ?? true, signedIn));
    return {
      ...screen,
      update: (cacheRestored: boolean, nowSignedIn = signedIn) =>
        screen.rerender(tree(cacheRestored, nowSignedIn)),
    };
  };
  return { ...env, services, seen, mount, value: () => seen.current! };
}

/**
 * Even with 0 ms this lets pending promises run, which a vendor's start needs to finish, and act
 * applies the state updates that follow.
 */
const settle = async (env: ReturnType<typeof boot>, ms = 0) => {
  await env.rntl.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

let current: { rntl: { cleanup(): void } } | null = null;

beforeEach(() => jest.useFakeTimers());
// Cleanup must come from the same fresh testing library that rendered the tree, which is why
// `current` keeps it.
afterEach(() => {
  current?.rntl.cleanup();
  current = null;
  jest.useRealTimers();
});

describe('AnalyticsProvider start', () => {
  it('starts every vendor once, becomes ready, identifies once, and leaves no timer behind', async () => {
    const env = boot();
    env.mount();
    await settle(env);

    expect(env.value().isReady).toBe(true);
    expect([...env.value().serviceStatuses.keys()]).toEqual([
      'OneSignal',
      'PostHog',
      'Firebase',
      'Meta',
      'TikTok',
    ]);
    expect(env.value().errors.size).toBe(0);
    expect(env.oneSignal.state.initializedWith).toHaveLength(1);
    expect(env.tiktok.state.initializedWith).toHaveLength(1);
    expect(env.fbsdk.state.initialized).toBe(1);
    // Each start won its race, so none of the five time-outs is still pending.
    expect(jest.getTimerCount()).toBe(0);

    expect(env.oneSignal.state.externalId).toBe('7');
    expect(env.posthog.last?.calls.filter((c) => c.method === 'identify')).toHaveLength(1);
    expect(env.tiktok.state.identity?.externalId).toBe('7');
  });

  it('waits for the cache restore before starting anything', async () => {
    const env = boot({ cacheRestored: false });
    const screen = env.mount();
    // Twice the default time-out, so the wait for the cache is shown not to run into it.
    await settle(env, 20_000);
    expect(env.oneSignal.state.initializedWith).toHaveLength(0);
    expect(env.posthog.instances).toHaveLength(0);
    expect(env.value().isReady).toBe(false);

    screen.update(true);
    await settle(env);
    expect(env.value().isReady).toBe(true);
  });

  it.each([
    ['fails', 'reject', 'TikTok failed to start'],
    ['passes 10000 ms', 'hang', 'Initialization timeout after 10000ms'],
  ] as const)(
    'a required vendor that %s keeps analytics not ready and identifies nobody',
    async (_case, mode, message) => {
      const env = boot();
      env.tiktok.setStartMode(mode);
      env.mount();
      // Stops 1 ms short of the limit. With a hanging TikTok the status map still holds one entry
      // instead of five; the next 1 ms makes 10000 and ends the race.
      await settle(env, 9_999);
      if (mode === 'hang') expect(env.value().serviceStatuses.size).toBe(1);
      await settle(env, 1);

      expect(env.value().isReady).toBe(false);
      expect(env.value().errors.get('TikTok')?.message).toBe(message);
      expect(env.value().isServiceReady('TikTok')).toBe(false);
      expect(env.value().isServiceReady('PostHog')).toBe(true);
      expect(env.oneSignal.state.logins).toEqual([]);
      expect(env.posthog.last?.calls.filter((c) => c.method === 'identify')).toEqual([]);
    },
  );

  // The context keeps the outcome of the race, while the adapter's own status follows the vendor.
  // Events go by the adapter, so `account_created` still reaches TikTok, under the name
  // Registration, although the context calls it not ready.
  it('a vendor that loses its race but starts later passes calls on; the snapshot stays', async () => {
    const env = boot();
    env.tiktok.setStartMode('hang');
    env.mount();
    await settle(env, 10_000);
    env.tiktok.finishStarting();
    await settle(env);

    expect(env.services[4]!.getStatus().ready).toBe(true);
    expect(env.value().isServiceReady('TikTok')).toBe(false);
    expect(env.value().isReady).toBe(false);
    env.value().trackEvent('account_created', { gender: 'female' });
    expect(env.tiktok.state.events.map((e) => e.name)).toEqual(['Registration']);
  });

  // The counterpart of the TikTok cases above: the error is recorded in the same way, but
  // readiness holds and the user is still identified.
  it('an optional vendor (Firebase) that fails leaves analytics ready', async () => {
    const env = boot();
    env.firebase.setStartMode('reject');
    env.mount();
    await settle(env);
    expect(env.value().isReady).toBe(true);
    expect(env.value().errors.get('Firebase')?.message).toBe('Firebase failed to start');
    expect(env.value().getServiceStatus('Firebase')).toMatchObject({ ready: false });
    expect(env.oneSignal.state.externalId).toBe('7');
  });

  it('uses the given time-out', async () => {
    const env = boot({ timeout: 500 });
    env.tiktok.setStartMode('hang');
    env.mount();
    await settle(env, 500);
    expect(env.value().errors.get('TikTok')?.message).toBe('Initialization timeout after 500ms');
  });
});

describe('AnalyticsProvider fan-out', () => {
  it('adds the stored attribution to every event, over the caller’s own fields', async () => {
    const env = boot();
    // Mounted signed out, so no user is identified and the events sent below stand alone.
    env.mount(false);
    await settle(env);
    env.attribution.saveUTMParameters({
      utm_source: 'flyer',
      utm_campaign: 'spring',
      timestamp: Date.now(),
      source: 'deep_link',
    });

    // The stored `flyer` replaces the caller's `mine`, `dialog_id` passes through, and the medium
    // missing from the record is sent as an empty string.
    env.value().trackEvent('message_sent', { utm_source: 'mine', dialog_id: 3 });
    const capture = env.posthog.last?.calls.find((c) => c.method === 'capture');
    expect(capture?.args).toEqual([
      'message_sent',
      {
        utm_source: 'flyer',
        dialog_id: 3,
        utm_medium: '',
        utm_campaign: 'spring',
        utm_attribution_source: 'deep_link',
      },
    ]);
  });

  it('adds nothing without a stored record, and sends to one vendor by name', async () => {
    const env = boot();
    env.mount(false);
    await settle(env);
    env.value().trackEventWith('PostHog', 'message_sent', { a: 1 });
    // A name that matches no vendor is ignored without an error and does not fall back to the
    // others.
    env.value().trackEventWith('Nobody', 'message_sent');
    env.value().trackScreenWith('Meta', '/discovery');
    expect(env.posthog.last?.calls.filter((c) => c.method === 'capture')).toEqual([
      { method: 'capture', args: ['message_sent', { a: 1 }] },
    ]);
    expect(env.firebase.state.events).toEqual([]);
  });

  it('a throwing vendor does not stop the others', async () => {
    const env = boot();
    env.mount(false);
    await settle(env);
    const error = jest.spyOn(env.logger, 'error');
    // PostHog stands before Firebase in the list, so the event reaching Firebase shows that the
    // sending went on past the error.
    jest.spyOn(env.services[1]!, 'capture').mockImplementation(() => {
      throw new Error('boom');
    });
    env.value().trackEvent('profiles_opened');
    expect(error).toHaveBeenCalledWith('Analytics', 'PostHog capture failed', expect.any(Error));
    expect(env.firebase.state.events.map((e) => e.name)).toEqual(['view_content']);
  });

  it('outside a provider every operation does nothing and the misuse is reported', () => {
    // `boot` wraps its tree in a provider, so this test takes the fresh modules directly and must
    // set `current` itself to be cleaned up.
    const env = freshAnalytics();
    current = env;
    const error = jest.spyOn(env.logger, 'error');
    let value: AnalyticsContextValue | undefined;
    function Lonely() {
      value = env.analytics.useAnalytics();
      return null;
    }
    env.rntl.render(env.React.createElement(Lonely));
    expect(value?.isReady).toBe(false);
    expect(value?.isServiceReady('PostHog')).toBe(false);
    expect(() => value?.trackEvent('message_sent')).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      'Analytics',
      'useAnalytics called outside AnalyticsProvider - analytics events will be ignored',
      expect.objectContaining({
        message:
          'useAnalytics must be used within an AnalyticsProvider. Make sure your component is wrapped with <AnalyticsProvider>.',
      }),
    );
  });
});
