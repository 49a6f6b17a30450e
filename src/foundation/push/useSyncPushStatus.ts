/*
 * Runs a pass on mount and on a return to the foreground: read the permission, register the
 * subscription id or withdraw it, then mark the cached status stale. Two refs carry state between
 * passes without causing a render: whether one is running, and the id last registered.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { logger } from '@/foundation/logging/logger';
import { useAppStateEffect } from '@/foundation/shell/useAppStateEffect';
import { useDeleteOneSignalMutation } from '@/foundation/user/useDeleteOneSignalMutation';
import { useUpdateOneSignalMutation } from '@/foundation/user/useUpdateOneSignalMutation';

import { oneSignalQueryKeys } from './keys';
import { getPushStatus, getPushSubscription } from './pushService';

/** Keeps the server's record of this device's push subscription in step with the permission. */
export function useSyncPushStatus(): void {
  const client = useQueryClient();
  const { mutateAsync: register } = useUpdateOneSignalMutation();
  const { mutateAsync: withdraw } = useDeleteOneSignalMutation();
  const running = useRef(false);
  const registeredId = useRef<string | null>(null);

  const sync = useCallback(async () => {
    // A foreground return while a run waits is dropped, not queued.
    if (running.current) return;
    running.current = true;
    try {
      const { pushAccessGranted } = await getPushStatus();
      if (pushAccessGranted) {
        const { subscription } = await getPushSubscription();
        // A missing or unchanged id is skipped, so repeated foreground returns do not register it
        // again.
        if (subscription && subscription !== registeredId.current) {
          await register({ subscription_id: subscription });
          // Set only once the registration has succeeded, so a failed one is tried again on the
          // next run.
          registeredId.current = subscription;
        }
      } else {
        await withdraw();
        // Forgotten, so a later grant registers even the same id again.
        registeredId.current = null;
      }
      await client.invalidateQueries({ queryKey: oneSignalQueryKeys.pushStatus() });
    } catch (error) {
      logger.error('OneSignal', 'Failed to sync push status', error);
    } finally {
      // Runs after a failure too; otherwise one error would block later runs until a remount.
      running.current = false;
    }
  }, [client, register, withdraw]);

  useEffect(() => {
    void sync();
    // Once per mount; later runs come from foreground returns.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppStateEffect({ onForeground: () => void sync() });
}
