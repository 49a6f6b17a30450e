/*
 * Hands out a memoised logout that calls the push service and then drops the cached OneSignal
 * queries; if that call throws, the entries stay and the error is only logged.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { logger } from '@/foundation/logging/logger';

import { oneSignalQueryKeys } from './keys';
import { logoutUser } from './pushService';

export function useOneSignalLogout() {
  const client = useQueryClient();
  return useMemo(
    () => ({
      logout: () => {
        try {
          logoutUser();
          client.removeQueries({ queryKey: oneSignalQueryKeys.all });
        } catch (error) {
          logger.error('OneSignal', 'Failed to logout user', error);
        }
      },
    }),
    [client],
  );
}
