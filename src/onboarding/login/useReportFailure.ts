import { useCallback } from 'react';

import { logger } from '@/foundation/logging/logger';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';

/** The failure's own text (as a rule the server's message), or the screen's fallback. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

export type FailureReport = {
  component: string;
  logText: string;
  title: string;
  fallback: string;
};

/** Logs a failed request under the screen's tag and shows it in an error toast. */
export function useReportFailure(): (failure: unknown, report: FailureReport) => void {
  const toast = useNotificationToast();
  return useCallback(
    (failure, { component, logText, title, fallback }) => {
      logger.error(component, logText, failure);
      toast.show({ type: 'error', title, message: errorMessage(failure, fallback) });
    },
    [toast],
  );
}
