// Product analytics is off in the default build settings; tests that need the
// PostHog client to start give it a key and host.
export function withPostHogSettings() {
  const actual = jest.requireActual('@/foundation/config/config');
  const posthog = { ...actual.posthog, apiKey: 'phc_test', apiHost: 'https://ph.test' };
  return { ...actual, posthog, config: { ...actual.config, posthog } };
}
