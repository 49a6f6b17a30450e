import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { userApi } from './api';
import { userMutationKeys } from './keys';
import { invalidateOwnProfile } from './ownProfileCache';

export const deleteOneSignalMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: userMutationKeys.deleteOneSignal,
    // Safe to send late, so it waits for the connection and may resume after a restart.
    networkMode: 'online',
    mutationFn: () => userApi.deleteOneSignal(),
    onSuccess: () => invalidateOwnProfile(client),
  });

export function useDeleteOneSignalMutation() {
  return useMutation(deleteOneSignalMutationOptions(useQueryClient()));
}
