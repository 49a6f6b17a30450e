import { useRouter } from 'expo-router';

import { logger } from '@/foundation/logging/logger';
import { useSingleFlight } from '@/foundation/ui/useSingleFlight';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';

// Lets the sheet start closing before the route under it is replaced.
export const LEAVE_DELAY_MS = 100;

export type LeaveFailure = { tag: string; log: string; message: string };

/**
 * For the sheets that end the session: runs `action`; a failure is logged and shown
 * as an error toast, a success runs `done`, closes the sheet and goes to the entry route.
 * A press while one runs is dropped.
 */
export function useLeaveToEntry(onClose: () => void) {
  const router = useRouter();
  const toast = useNotificationToast();
  const once = useSingleFlight();
  return (action: () => Promise<unknown>, failure: LeaveFailure, done: () => void) =>
    once(async () => {
      try {
        await action();
      } catch (error) {
        logger.error(failure.tag, failure.log, error);
        toast.show({ type: 'error', title: 'Error', message: failure.message });
        return;
      }
      done();
      onClose();
      setTimeout(() => router.replace('/'), LEAVE_DELAY_MS);
    });
}
