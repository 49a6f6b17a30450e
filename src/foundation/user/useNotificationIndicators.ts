/*
 * Reads the badge counts for a signed-in user, refetching every 60 seconds while a component
 * observes them and treating them as fresh for 30.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useAuth } from '@/foundation/api/session';

import { replyData, userApi } from './api';
import { userQueryKeys } from './keys';

export const notificationIndicatorsQueryOptions = () =>
  queryOptions({
    queryKey: userQueryKeys.notifications(),
    // The counts lie directly in `data`, without a `user` around them, hence replyData and not
    // replyUser.
    queryFn: async () => replyData(await userApi.getNotificationIndicators()),
    staleTime: 30_000,
    refetchInterval: 60_000,
  });

/** The badge counts, polled while anything on screen reads them. */
export function useNotificationIndicators() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...notificationIndicatorsQueryOptions(), enabled: isAuthenticated });
}
