import { useCallback, useRef } from 'react';

/**
 * Runs one asynchronous action at a time. The flag is set in the same tick as the press,
 * so a second press that lands before the busy state has rendered is dropped.
 */
export function useSingleFlight() {
  const running = useRef(false);
  return useCallback(async (action: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
