import { PostHog } from 'posthog-react-native';

/** The PostHog client class: at hand here, fetched first on web (posthogSdk.web.ts). */
export function loadPostHogSdk(): typeof PostHog | Promise<typeof PostHog> {
  return PostHog;
}
