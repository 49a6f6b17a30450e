import { focusManager } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { nextPageRetryDelay } from './deckRules';
import type { useDiscoveryFeed } from './useDiscoveryFeed';

export type FirstLoadRetry = {
  /** Asks again at once when the first page failed; tells whether it did. */
  retryNow: () => boolean;
  /** An attempt of this hook runs: the deck keeps its empty view rather than the loader. */
  isRetrying: boolean;
};

/**
 * A first page that failed leaves the deck empty with nothing cached, so it is asked
 * for again with the next page's growing pauses, and at once when the app comes back
 * to the foreground or the screen is focused.
 */
export function useFirstLoadRetry(feed: ReturnType<typeof useDiscoveryFeed>): FirstLoadRetry {
  const failures = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [isRetrying, setRetrying] = useState(false);
  // A refetch of a query without data drops its error, so the failure is told by the count.
  const failed = feed.data === undefined && feed.errorUpdateCount > 0;
  const { isFetching, errorUpdateCount, refetch } = feed;

  const latest = useRef({ failed, isFetching, refetch });
  latest.current = { failed, isFetching, refetch };

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const attempt = useCallback(() => {
    setRetrying(true);
    void latest.current.refetch();
  }, []);

  // Each failed attempt waits longer before the next.
  useEffect(() => {
    if (!failed) {
      failures.current = 0;
      clearTimer();
      return;
    }
    failures.current += 1;
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      attempt();
    }, nextPageRetryDelay(failures.current));
  }, [failed, errorUpdateCount, attempt]);

  useEffect(() => {
    if (!isFetching) setRetrying(false);
  }, [isFetching]);

  const retryNow = useCallback(() => {
    const { failed: hasFailed, isFetching: busy } = latest.current;
    if (!hasFailed) return false;
    // One attempt at a time: a second would cancel the first.
    if (busy) return true;
    clearTimer();
    failures.current = 0;
    attempt();
    return true;
  }, [attempt]);

  useEffect(
    () =>
      focusManager.subscribe((focused) => {
        if (focused) retryNow();
      }),
    [retryNow],
  );

  useEffect(() => clearTimer, []);

  return { retryNow, isRetrying };
}
