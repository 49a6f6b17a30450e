import { hashKey, type QueryClient } from '@tanstack/react-query';

import { authSessionKey, type AuthSession } from './keys';

const SESSION_HASH = hashKey(authSessionKey);

/**
 * Empties the cache down to a guest session. The session entry itself stays:
 * mounted readers watch that very entry, and a later sign-in must reach them.
 */
export function clearCacheToGuest(
  client: QueryClient,
  session: AuthSession = { token: null },
): void {
  client.setQueryData<AuthSession>(authSessionKey, session);
  client.removeQueries({ predicate: (query) => query.queryHash !== SESSION_HASH });
  client.getMutationCache().clear();
}
