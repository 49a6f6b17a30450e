import { useMutation, useQueryClient } from '@tanstack/react-query';

import { logger } from '@/foundation/logging/logger';
import { useUpdateOneSignalMutation } from '@/foundation/user/useUpdateOneSignalMutation';

import { oneSignalQueryKeys } from './keys';
import { requestPushPermission } from './pushService';

/** Shows the system prompt (or the settings) and registers the device once permitted. */
export function useRequestPushPermission() {
  const client = useQueryClient();
  const { mutateAsync: registerSubscription } = useUpdateOneSignalMutation();
  return useMutation({
    mutationFn: async () => {
      const info = await requestPushPermission();
      void client.invalidateQueries({ queryKey: oneSignalQueryKeys.pushStatus() });
      if (info.subscription) await registerSubscription({ subscription_id: info.subscription });
      return info;
    },
    onError: (error) => {
      logger.error('OneSignal', 'Permission request failed', error);
      void client.invalidateQueries({ queryKey: oneSignalQueryKeys.pushStatus() });
    },
  });
}
