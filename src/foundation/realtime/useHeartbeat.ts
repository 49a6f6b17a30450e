/*
 * Sends a heartbeat at mount, on each return to the foreground and at a fixed interval in between,
 * with the one interval handle kept in a ref.
 */
import { useCallback, useEffect, useRef } from 'react';

import { useAppStateEffect } from '@/foundation/shell/useAppStateEffect';
import { useHeartbeatMutation } from '@/foundation/user/useHeartbeatMutation';

export const HEARTBEAT_INTERVAL_MS = 120_000;

/** GET /user/heart-beat now and every two minutes, paused while the app is in the background. */
export function useHeartbeat(): void {
  const { mutate } = useHeartbeatMutation();
  // Read through a ref so that start stays the same function; a changing one would rerun the mount
  // effect and beat again.
  const beat = useRef(mutate);
  useEffect(() => {
    beat.current = mutate;
  });

  const period = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = useCallback(() => {
    if (period.current !== null) clearInterval(period.current);
    period.current = null;
  }, []);
  const start = useCallback(() => {
    // A return to the foreground may find an interval still running; clearing it first keeps a
    // single one.
    stop();
    beat.current();
    period.current = setInterval(() => beat.current(), HEARTBEAT_INTERVAL_MS);
  }, [stop]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  useAppStateEffect({ onForeground: start, onBackground: stop });
}
