import { queryOptions, useQuery } from '@tanstack/react-query';

import { oneSignalQueryKeys } from './keys';
import { getPushStatus } from './pushService';

export const pushStatusQueryOptions = () =>
  queryOptions({
    queryKey: oneSignalQueryKeys.pushStatus(),
    queryFn: getPushStatus,
    staleTime: 60_000,
    // Read from the device, so a grant given offline shows at once.
    networkMode: 'always',
  });

/** Whether notifications are permitted and whether the system prompt can still be shown. */
export function usePushStatus() {
  return useQuery(pushStatusQueryOptions());
}
