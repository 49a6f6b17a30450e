import type { PostHog } from 'posthog-react-native';

import { afterFirstScreen } from '@/foundation/shell/firstScreen';

// A large part of the web bundle with nothing to do before the first screen: it comes
// in a chunk of its own once that screen is drawn. Calls made meanwhile are queued.
export function loadPostHogSdk(): typeof PostHog | Promise<typeof PostHog> {
  return afterFirstScreen(3000)
    .then(() => import('posthog-react-native'))
    .then((sdk) => sdk.PostHog);
}
