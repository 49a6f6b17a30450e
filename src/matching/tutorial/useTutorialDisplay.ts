import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { TRACKED_EVENTS, useTracking } from '@/analytics/useTracking';
import type { DiscoveryMode } from '@/matching/discovery/discoveryMode';

import { useCompleteTutorial, useTutorialState } from './tutorialState';
import type { TutorialStep } from './types';

const HORIZONTAL_STEPS: readonly TutorialStep[] = [
  {
    step: 1,
    action: 'swipe-horizontal',
    title: 'Make Your Choice',
    description: 'Swipe right to like a profile or swipe left to pass a profile',
  },
];

const VERTICAL_STEPS: readonly TutorialStep[] = [
  {
    step: 1,
    action: 'tap-like',
    title: 'Like Them',
    description: 'Tap the heart button to express interest',
  },
  {
    step: 2,
    action: 'tap-chat',
    title: 'Message Them',
    description: 'Tap the chat button to start talking',
  },
  {
    step: 3,
    action: 'swipe-up',
    title: 'Skip Them',
    description: 'Swipe up to see the next profile',
  },
];

export function tutorialSteps(mode: DiscoveryMode): readonly TutorialStep[] {
  return mode === 'horizontal_stack' ? HORIZONTAL_STEPS : VERTICAL_STEPS;
}

export type TutorialProgress = { current: number; total: number };

/**
 * Whether the first-run tutorial stands over the deck, and at which step. It waits while the
 * feed loads and while the deck is empty, so the empty view stays usable.
 */
export function useTutorialDisplay(
  mode: DiscoveryMode,
  isFeedLoading: boolean,
  hasProfiles: boolean,
) {
  const { logEvent } = useTracking();
  const { data } = useTutorialState();
  const complete = useCompleteTutorial();
  const [storedIndex, setStoredIndex] = useState(0);
  const steps = tutorialSteps(mode);
  // A mode with fewer steps never leaves the tutorial due without a step to show.
  const index = Math.min(storedIndex, steps.length - 1);
  if (index !== storedIndex) setStoredIndex(index);

  const completed = data?.discoveryTutorialCompleted === true;
  const shouldShowTutorial = !completed && !isFeedLoading && hasProfiles;
  const currentStep = shouldShowTutorial ? (steps[index] ?? null) : null;

  const startedAtFirstStep = shouldShowTutorial && index === 0;
  useEffect(() => {
    if (startedAtFirstStep) logEvent(TRACKED_EVENTS.TUTORIAL_STARTED);
  }, [startedAtFirstStep, logEvent]);

  const latest = useRef({ index, steps, mode });
  latest.current = { index, steps, mode };

  const handleStepComplete = useCallback(() => {
    const { index: done, steps: list, mode: current } = latest.current;
    logEvent(TRACKED_EVENTS.TUTORIAL_STEP_COMPLETED, { step: done + 1, mode: current });
    if (done + 1 >= list.length) {
      complete();
      logEvent(TRACKED_EVENTS.TUTORIAL_COMPLETED, { mode: current, total_steps: list.length });
      return;
    }
    latest.current = { ...latest.current, index: done + 1 };
    setStoredIndex(done + 1);
  }, [complete, logEvent]);

  // Kept while the step stands, so the memoised overlay does not redraw with the deck.
  const tutorialProgress = useMemo<TutorialProgress>(
    () => ({ current: index + 1, total: steps.length }),
    [index, steps.length],
  );
  return { shouldShowTutorial, currentStep, handleStepComplete, tutorialProgress };
}
