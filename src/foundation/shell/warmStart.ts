import type { QueryClient } from '@tanstack/react-query';

import { authSessionKey, type AuthSession } from '@/foundation/api/keys';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';
import { prefetchDiscoveryFeed } from '@/matching/discovery/prefetchDiscoveryFeed';

import { loadFirstScreens } from './screens';
import { isRegistrationComplete } from './startupState';

/**
 * Runs as soon as the stored session has been read, before React has drawn the loader:
 * a signed-in start asks for its first screen's code at once, and one that opens on the
 * tabs for the Discover deck too, so neither waits for the other.
 */
export function warmStart(client: QueryClient): void {
  if (!client.getQueryData<AuthSession>(authSessionKey)?.token) return;
  const profile = client.getQueryData<OwnProfile>(userQueryKeys.ownProfile());
  // Without a cached profile the group is not known until it loads.
  if (!profile) return;
  const group = isRegistrationComplete(profile) ? 'tabs' : 'signup';
  // A failed fetch is tried again when the first screen mounts.
  loadFirstScreens(group).catch(() => undefined);
  if (group === 'tabs') void prefetchDiscoveryFeed(client);
}
