import type { PostHog } from 'posthog-react-native';

// A large part of the web bundle with nothing to do before the first screen: it comes
// in a chunk of its own once analytics starts.
export function loadPostHogSdk(): typeof PostHog | Promise<typeof PostHog> {
  return import('posthog-react-native').then((sdk) => sdk.PostHog);
}
