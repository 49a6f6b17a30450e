import { queryOptions } from '@tanstack/react-query';

import { tutorialStateKey, type TutorialState } from './keys';

const initialTutorialState = (): TutorialState => ({ discoveryTutorialCompleted: false });

/** Client-only and written directly; kept for the whole run so a finished tutorial stays done. */
export const tutorialStateQueryOptions = () =>
  queryOptions({
    queryKey: tutorialStateKey,
    queryFn: initialTutorialState,
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
