/*
 * Keeps the queue of matches waiting to be announced in the React Query cache, with no server
 * behind it. Adding appends to the end and dismissing removes the front, so the entry shown is the
 * oldest. Both writers go through the cache under one key, so a component reading the queue
 * renders again after either.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { GuestProfile } from '@/foundation/user/types';

import { matchQueueKey } from './keys';

/** A match waiting for its announcement. */
export type MatchQueueEntry = {
  matchedProfile: GuestProfile;
  dialogId: number;
  /** When it was queued, in Unix milliseconds. */
  timestamp: number;
};

/** Oldest first. */
export type MatchQueue = { matches: MatchQueueEntry[] };

export { matchQueueKey };

const emptyQueue = (): MatchQueue => ({ matches: [] });

/**
 * Initial data that never goes stale keeps a mount from running queryFn, which would replace
 * waiting matches with an empty list.
 */
export const matchQueueQueryOptions = () =>
  queryOptions({
    queryKey: matchQueueKey,
    queryFn: emptyQueue,
    initialData: emptyQueue,
    staleTime: Infinity,
    gcTime: Infinity,
  });

export function useMatchQueue() {
  const query = useQuery(matchQueueQueryOptions());
  const matches = query.data?.matches ?? [];
  return {
    ...query,
    currentMatch: matches[0] ?? null,
    hasMatches: matches.length > 0,
    matchCount: matches.length,
  };
}

export function useAddMatch() {
  const client = useQueryClient();
  return useCallback(
    (entry: MatchQueueEntry) =>
      client.setQueryData<MatchQueue>(matchQueueKey, (queue) => ({
        matches: [...(queue ?? emptyQueue()).matches, entry],
      })),
    [client],
  );
}

/**
 * An empty or absent queue is returned as it is, so an extra dismissal changes nothing.
 */
export function useDismissMatch() {
  const client = useQueryClient();
  return useCallback(
    () =>
      client.setQueryData<MatchQueue>(matchQueueKey, (queue) =>
        queue && queue.matches.length > 0 ? { matches: queue.matches.slice(1) } : queue,
      ),
    [client],
  );
}
