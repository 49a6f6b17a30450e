import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { clearLocalSession } from '@/foundation/api/session';

import { userApi } from './api';
import { userMutationKeys } from './keys';

export const removeProfileMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: userMutationKeys.removeProfile,
    mutationFn: () => userApi.removeProfile(),
    // The whole cache goes, not only the user entries: chats, likes, drafts,
    // signup and tutorial state belong to the deleted account too.
    onSuccess: () => clearLocalSession(client, { token: null, user: null }),
  });

/** Deletes the account and forgets it on this device, as a sign-out does. */
export function useRemoveProfileMutation() {
  return useMutation(removeProfileMutationOptions(useQueryClient()));
}
