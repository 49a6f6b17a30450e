import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { userApi } from './api';
import { userMutationKeys } from './keys';
import { invalidateOwnProfile } from './ownProfileCache';

export const subscribePushNotificationsMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: userMutationKeys.subscribePushNotifications,
    // Safe to send late, so it waits for the connection and may resume after a restart.
    networkMode: 'online',
    mutationFn: (body: Record<string, unknown>) => userApi.subscribePushNotifications(body),
    onSuccess: () => invalidateOwnProfile(client),
  });

export function useSubscribePushNotificationsMutation() {
  return useMutation(subscribePushNotificationsMutationOptions(useQueryClient()));
}
