// Tests that need the PostHog client to start pin its key and host here, whatever
// the build settings hold.
export function withPostHogSettings() {
  const actual = jest.requireActual('@/foundation/config/config');
  const posthog = { ...actual.posthog, apiKey: 'phc_test', apiHost: 'https://ph.test' };
  return { ...actual, posthog, config: { ...actual.config, posthog } };
}
