import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { setAuthSession } from '@/foundation/api/session';

import { authApi } from './api';
import { authMutationKeys } from './keys';

export const logoutMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: authMutationKeys.logout,
    mutationFn: () => authApi.logout(),
    // Also when the request fails: a sign-out never leaves a session on the device.
    onSettled: () => {
      setAuthSession(client, null);
      client.clear();
    },
  });

/** Signs out: the session, the bearer token and the whole cache go, whatever the reply. */
export function useLogoutMutation() {
  return useMutation(logoutMutationOptions(useQueryClient()));
}
