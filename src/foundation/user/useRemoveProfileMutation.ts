import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { authSessionKey, type AuthSession } from '@/foundation/api/keys';
import { setAuthSession } from '@/foundation/api/session';

import { userApi } from './api';
import { userMutationKeys, userQueryKeys } from './keys';

export const removeProfileMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: userMutationKeys.removeProfile,
    mutationFn: () => userApi.removeProfile(),
    onSuccess: () => {
      client.removeQueries({ queryKey: userQueryKeys.all });
      // Through setAuthSession, so the deleted account's token leaves the REST client too.
      setAuthSession(client, null);
      client.setQueryData<AuthSession>(authSessionKey, { token: null, user: null });
    },
  });

/** Deletes the account: drops every user entry and signs out. */
export function useRemoveProfileMutation() {
  return useMutation(removeProfileMutationOptions(useQueryClient()));
}
