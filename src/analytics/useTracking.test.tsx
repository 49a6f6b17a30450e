/*
 * Runs the analytics provider with five vendor adapters and reads back what the fake SDKs
 * recorded. `mount` builds a fresh environment, renders the identifier and a probe under the
 * provider, and returns an `update` that rerenders with another session. Tests await `flush`
 * before they check results, since starting and identifying finish asynchronously. The cases cover
 * event logging, identifying and resetting the user, and screen views.
 */
import type { AnalyticsContextValue } from '@/analytics';

import { freshAnalytics } from '../../test/freshAnalytics';

// Jest lifts this call above the imports and forbids its factory ordinary outer variables, so the
// factory requires its helper itself.
jest.mock('@/foundation/config/config', () =>
  require('../../test/posthogEnabled').withPostHogSettings(),
);
// The `mock` prefix is what lets a lifted factory refer to an outer variable. The path is read at
// each call, so a test changes the route by assigning `mockPath` and rerendering.
jest.mock('expo-router', () => ({ usePathname: () => mockPath }));

let mockPath = '/';
let env: ReturnType<typeof freshAnalytics>;

type Session = {
  user: { id?: number; gender?: string; phone?: string; birthday?: string } | null;
  isAuthenticated: boolean;
};

function mount(session: Session, failTikTok = false) {
  env = freshAnalytics();
  // Set before the adapters are made and rendered, so that TikTok's very first start already
  // fails.
  if (failTikTok) env.tiktok.setStartMode('reject');
  const { analytics, React, rntl } = env;
  const services = [
    new analytics.OneSignalAdapter(),
    new analytics.PostHogAdapter(),
    new analytics.FirebaseAdapter(),
    new analytics.MetaAdapter(),
    new analytics.TikTokAdapter(),
  ];
  // The hook has to share the context module with this mount's provider, so it is required here
  // instead of imported at the top.
  const { useScreenTracking } =
    require('./useScreenTracking') as typeof import('./useScreenTracking');
  const hooks: {
    tracking?: ReturnType<typeof analytics.useTracking>;
    value?: AnalyticsContextValue;
  } = {};
  // Each render refreshes `hooks`, which lets tests call the hook results from outside React.
  // `Screens` is mounted only on request, so the other tests produce no screen views.
  function Probe({ screens }: { screens: boolean }) {
    hooks.tracking = analytics.useTracking();
    hooks.value = analytics.useAnalytics();
    return screens ? React.createElement(Screens) : null;
  }
  function Screens() {
    useScreenTracking();
    return null;
  }
  const config = { services, deferUntilReady: true, dependencies: { cacheRestored: true } };
  // One shared `config` and the same component types in the same places make a rerender update the
  // mounted tree instead of replacing it, so a new session arrives as a change of props.
  const tree = (next: Session, screens = false) =>
    React.createElement(
      analytics.AnalyticsProvider,
      { config },
      React.createElement(analytics.AnalyticsIdentifier, next),
      React.createElement(Probe, { screens }),
    );
  const screen = rntl.render(tree(session));
  return {
    ...screen,
    hooks,
    update: (next: Session, screens = false) => screen.rerender(tree(next, screens)),
  };
}

/**
 * An empty async `act` lets pending promises and effects settle before the fakes are read.
 */
const flush = () => env.rntl.act(async () => undefined);
/**
 * Gives the argument lists of one method in call order, or an empty list when no PostHog client
 * was made.
 */
const posthog = (method: string) =>
  env.posthog.last?.calls.filter((call) => call.method === method).map((call) => call.args) ?? [];

// The catalogue test mounts nothing, so when it runs alone `env` is still unset here.
afterEach(() => env?.rntl.cleanup());

describe('useTracking', () => {
  it('sends a catalogue event with platform and version first, then the caller’s fields', async () => {
    const app = mount({ user: null, isAuthenticated: false });
    await flush();
    app.hooks.tracking!.logEvent('profile_liked', { user_id: 7, verified: true });
    app.hooks.tracking!.logEvent('logged_out', { platform: 'web' });

    const [[name, properties]] = posthog('capture') as [[string, Record<string, unknown>]];
    expect(name).toBe('profile_liked');
    // Entries are compared instead of the object because object equality ignores key order, and
    // the order is under test.
    expect(Object.entries(properties)).toEqual([
      ['platform', 'android'],
      ['app_version', '1.0.0'],
      ['user_id', 7],
      ['verified', true],
    ]);
    // The caller's fields are spread last, so 'web' replaces the default 'android'.
    expect((posthog('capture')[1]![1] as Record<string, unknown>).platform).toBe('web');
  });

  // Wrong case, a name outside the catalogue and an empty string: a name has to match exactly.
  it.each(['PROFILE_LIKED', 'profile_loved', ''])(
    'drops %p: nothing reaches any vendor',
    async (name) => {
      const app = mount({ user: null, isAuthenticated: false });
      await flush();
      app.hooks.tracking!.logEvent(name);
      expect(posthog('capture')).toEqual([]);
      expect(env.firebase.state.events).toEqual([]);
    },
  );

  it('the catalogue holds 69 distinct lower-case names', () => {
    const { TRACKED_EVENTS, isValidEvent } = require('./events') as typeof import('./events');
    const names = Object.values(TRACKED_EVENTS);
    // A Set drops repeats, so an entry that comes to share its text with another lowers the count.
    expect(new Set(names).size).toBe(69);
    expect(names.every((name) => /^[a-z]+(_[a-z]+)*$/.test(name) && isValidEvent(name))).toBe(true);
    expect(TRACKED_EVENTS.ACCOUNT_CREATE_INFO_CONFIRMATION_SHOWN).toBe('account_create_conf_shown');
  });
});

describe('AnalyticsIdentifier', () => {
  const user = { id: 7, gender: 'female' };

  it('identifies once when ready, not again on a profile change; resets at sign-out; identifies the next sign-in', async () => {
    const app = mount({ user, isAuthenticated: true });
    await flush();
    app.update({ user: { ...user, gender: 'male' }, isAuthenticated: true });
    await flush();
    // Two profiles but one call: a change of gender alone does not identify again.
    // `onboardingCompleted` is false because this user has no `register_completed`.
    expect(posthog('identify')).toEqual([
      ['7', { userId: 7, gender: 'female', onboardingCompleted: false }],
    ]);

    app.update({ user: null, isAuthenticated: false });
    await flush();
    expect(posthog('reset')).toHaveLength(1);
    expect(env.oneSignal.state.externalId).toBeNull();

    app.update({ user: { id: 8 }, isAuthenticated: true });
    await flush();
    expect(posthog('identify').map(([id]) => id)).toEqual(['7', '8']);
  });

  it.each([
    ['phone', { phone: '+254700000002' }],
    ['birthday', { birthday: '1996-04-02' }],
  ])('identifies again with the new profile after a %s change', async (_field, change) => {
    // Both fields are filled in beforehand, so each case changes one existing value and leaves the
    // other as it was.
    const before = { ...user, phone: '+254700000001', birthday: '1995-03-01' };
    const app = mount({ user: before, isAuthenticated: true });
    await flush();
    app.update({ user: { ...before, ...change }, isAuthenticated: true });
    await flush();
    expect(posthog('identify')).toEqual([
      ['7', expect.objectContaining({ phone: '+254700000001', birthday: '1995-03-01' })],
      ['7', expect.objectContaining({ userId: 7, gender: 'female', ...change })],
    ]);
  });

  it('a profile without an id identifies nobody', async () => {
    mount({ user: { gender: 'female' }, isAuthenticated: true });
    await flush();
    expect(posthog('identify')).toEqual([]);
    expect(env.oneSignal.state.logins).toEqual([]);
  });

  it('sign-out logs the push user out even when analytics never became ready', async () => {
    const app = mount({ user: null, isAuthenticated: false }, true);
    await flush();
    expect(app.hooks.value!.isReady).toBe(false);
    // The login screen identifies by itself, whatever the readiness.
    app.hooks.value!.identify('7', { gender: 'female' });
    app.update({ user, isAuthenticated: true });
    await flush();
    // Proves that a push login exists before the sign-out; without it the null expected below
    // would show nothing.
    expect(env.oneSignal.state.externalId).toBe('7');

    app.update({ user: null, isAuthenticated: false });
    await flush();
    expect(env.oneSignal.state.externalId).toBeNull();
  });

  it('a guest start resets nothing', async () => {
    mount({ user: null, isAuthenticated: false });
    await flush();
    expect(posthog('reset')).toEqual([]);
    expect(env.oneSignal.state.logouts).toBe(0);
  });
});

describe('useScreenTracking', () => {
  it('sends each new path to PostHog only, once per change', async () => {
    mockPath = '/discovery';
    const app = mount({ user: null, isAuthenticated: false });
    app.update({ user: null, isAuthenticated: false }, true);
    await flush();
    // The path is unchanged here, so this rerender must not add a second '/discovery'.
    app.update({ user: null, isAuthenticated: false }, true);
    mockPath = '/likes';
    app.update({ user: null, isAuthenticated: false }, true);
    // Going back to an earlier path counts as a new view, which is why '/discovery' is expected
    // twice among three entries.
    mockPath = '/discovery';
    app.update({ user: null, isAuthenticated: false }, true);
    await flush();
    expect(posthog('screen')).toEqual([
      ['/discovery', { path: '/discovery' }],
      ['/likes', { path: '/likes' }],
      ['/discovery', { path: '/discovery' }],
    ]);
    expect(env.firebase.state.events).toEqual([]);
  });
});
