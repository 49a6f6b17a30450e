import { onlineManager, useMutation, useQueryClient } from '@tanstack/react-query';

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
      if (info.subscription) {
        const registration = registerSubscription({ subscription_id: info.subscription });
        // Offline the registration waits for the connection, across a restart too;
        // the banner answers now rather than spin until then.
        if (onlineManager.isOnline()) await registration;
        else
          registration.catch((error: unknown) =>
            logger.error('OneSignal', 'Permission request failed', error),
          );
      }
      return info;
    },
    onError: (error) => {
      logger.error('OneSignal', 'Permission request failed', error);
      void client.invalidateQueries({ queryKey: oneSignalQueryKeys.pushStatus() });
    },
  });
}
