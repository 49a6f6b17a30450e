import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { clearCacheToGuest } from './cacheReset';
import { setAuthToken } from './client';
import { authSessionKey, type AuthSession } from './keys';

const SIGNED_OUT: AuthSession = { token: null };

/** The session entry is client-only: its "fetch" yields what is held, or a guest record. */
export const authSessionQueryOptions = (client: QueryClient) =>
  queryOptions({
    queryKey: authSessionKey,
    queryFn: (): AuthSession => client.getQueryData<AuthSession>(authSessionKey) ?? SIGNED_OUT,
    // Seeded instead of fetched on first read: a fetch in flight would land after,
    // and undo, a sign-in written meanwhile. Dated 0 so a restored session still wins.
    initialData: SIGNED_OUT,
    initialDataUpdatedAt: 0,
    staleTime: Infinity,
    gcTime: Infinity,
  });

export type AuthState = {
  session: AuthSession | undefined;
  token: string | null;
  isAuthenticated: boolean;
};

export function useAuth(): AuthState {
  const client = useQueryClient();
  const { data: session } = useQuery(authSessionQueryOptions(client));
  // An empty token sends no bearer header, so it is no session either.
  const token = session?.token || null;
  return { session, token, isAuthenticated: token !== null };
}

/** Writes the session and hands the same token to the REST client; null signs out. */
export function setAuthSession(client: QueryClient, token: string | null): void {
  client.setQueryData<AuthSession>(authSessionKey, { token: token || null });
  setAuthToken(token);
}

/**
 * Forgets everything of the signed-in user on this device: the bearer token,
 * every cached entry and every write, leaving a guest session behind.
 */
export function clearLocalSession(
  client: QueryClient,
  session: AuthSession = { token: null },
): void {
  setAuthToken(null);
  clearCacheToGuest(client, session);
}
