import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { tutorialStateKey, type TutorialState } from './keys';

const initialTutorialState = (): TutorialState => ({ discoveryTutorialCompleted: false });

/** Client-only and written directly; kept for the whole run so a finished tutorial stays done. */
export const tutorialStateQueryOptions = () =>
  queryOptions({
    queryKey: tutorialStateKey,
    queryFn: initialTutorialState,
    // Held from the first render: a fetch of the initial record still running could
    // otherwise land after a completion and undo it. A restored record wins over this.
    initialData: initialTutorialState,
    initialDataUpdatedAt: 0,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

export function useTutorialState() {
  return useQuery(tutorialStateQueryOptions());
}

export function useCompleteTutorial() {
  const client = useQueryClient();
  return useCallback(
    () =>
      client.setQueryData<TutorialState>(tutorialStateKey, (state) => ({
        ...(state ?? initialTutorialState()),
        discoveryTutorialCompleted: true,
      })),
    [client],
  );
}

/** Brings the tutorial back; nothing in the app calls it, it is there for support builds. */
export function useClearTutorialState() {
  const client = useQueryClient();
  return useCallback(
    () => client.setQueryData<TutorialState>(tutorialStateKey, initialTutorialState()),
    [client],
  );
}
