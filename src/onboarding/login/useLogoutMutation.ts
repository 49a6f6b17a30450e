import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { authSessionKey, type AuthSession } from '@/foundation/api/keys';
import { clearLocalSession } from '@/foundation/api/session';
import { logger } from '@/foundation/logging/logger';
import { userApi } from '@/foundation/user/api';

import { authApi } from './api';
import { authMutationKeys } from './keys';

// Both requests carry the token read at the start: a 401 on the first ends the
// session locally, and the revocation must still name the session it revokes.
async function logout(client: QueryClient) {
  const token = client.getQueryData<AuthSession>(authSessionKey)?.token ?? null;
  try {
    // Pushes must stop reaching this device whoever signs in next.
    await userApi.deleteOneSignal({ authToken: token });
  } catch (error) {
    logger.error('Logout', 'Failed to withdraw the push registration', error);
  }
  return authApi.logout({ authToken: token });
}

export const logoutMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: authMutationKeys.logout,
    mutationFn: () => logout(client),
    // Offline it must fail at once rather than wait: the session goes either way.
    networkMode: 'always',
    // Also when the requests fail: a sign-out never leaves a session on the device.
    onSettled: () => clearLocalSession(client),
  });

/** Signs out: the session, the bearer token and the whole cache go, whatever the reply. */
export function useLogoutMutation() {
  return useMutation(logoutMutationOptions(useQueryClient()));
}
