import { hashKey, type QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';

import { logger } from '@/foundation/logging/logger';

import { authSessionKey, type AuthSession } from './keys';

const SESSION_HASH = hashKey(authSessionKey);

// Other people's photos would otherwise outlive the session in expo-image's memory and disk
// caches, for the next person who signs in on this phone to see or a backup to read.
function clearImageCaches(): void {
  for (const clear of [() => Image.clearMemoryCache(), () => Image.clearDiskCache()]) {
    try {
      clear().catch((error: unknown) =>
        logger.error('Session', 'Failed to clear image cache', error),
      );
    } catch (error) {
      logger.error('Session', 'Failed to clear image cache', error);
    }
  }
}

/**
 * Empties the cache down to a guest session, the image caches with it: every path that ends
 * a session (sign-out, a 401, account deletion) comes through here. The session entry itself
 * stays: mounted readers watch that very entry, and a later sign-in must reach them.
 */
export function clearCacheToGuest(
  client: QueryClient,
  session: AuthSession = { token: null },
): void {
  client.setQueryData<AuthSession>(authSessionKey, session);
  client.removeQueries({ predicate: (query) => query.queryHash !== SESSION_HASH });
  client.getMutationCache().clear();
  clearImageCaches();
}
