/*
 * Reads the device's push subscription through the query cache, where a result counts as fresh for
 * five minutes (300,000 ms).
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { oneSignalQueryKeys } from './keys';
import { getPushSubscription } from './pushService';

export const pushSubscriptionQueryOptions = () =>
  queryOptions({
    queryKey: oneSignalQueryKeys.pushSubscription(),
    queryFn: getPushSubscription,
    staleTime: 300_000,
  });

export function usePushSubscription() {
  return useQuery(pushSubscriptionQueryOptions());
}
