/*
 * Runs the tutorial hook against a real query client and a mocked event tracker. It follows each
 * mode from first step to stored completion, then covers mode changes midway, waiting for profiles
 * and a record restored from an earlier run. A helper builds the client, providers and hook, and
 * returns functions to finish a step and read back the events and record.
 */
import { hydrate, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AnalyticsContext } from '@/analytics/AnalyticsContext';
import { createQueryClient } from '@/foundation/api/queryClient';
import type { DiscoveryMode } from '@/matching/discovery/discoveryMode';

import { readyAnalytics } from '../../../test/support/readyAnalytics';
import { tutorialStateKey, type TutorialState } from './keys';
import { useTutorialDisplay } from './useTutorialDisplay';

type Props = { mode: DiscoveryMode; loading: boolean; hasProfiles: boolean };

/**
 * Setup runs before the hook is rendered, so whatever it puts in the cache is there for the first
 * render. Each call makes its own client, which keeps a completion in one test from hiding the
 * tutorial in the next.
 */
function renderTutorial(initial: Partial<Props> = {}, setup?: (client: QueryClient) => void) {
  const client = createQueryClient();
  setup?.(client);
  const trackEvent = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={readyAnalytics(trackEvent)}>
        {children}
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
  const view = renderHook(
    ({ mode, loading, hasProfiles }: Props) => useTutorialDisplay(mode, loading, hasProfiles),
    {
      wrapper,
      initialProps: { mode: 'vertical_reel', loading: false, hasProfiles: true, ...initial },
    },
  );
  const events = () =>
    trackEvent.mock.calls
      .map(([name, props]: [string, Record<string, unknown>]) => {
        // Drops two shared properties, so tests compare only what belongs to the event itself.
        const { platform: _p, app_version: _v, ...own } = props ?? {};
        return [name, own] as const;
      })
      .filter(([name]) => name.startsWith('tutorial_'));
  // The record's write reaches the hook with the cache's batched notification.
  const complete = () =>
    act(async () => {
      // Reads the handler from the current result at call time; one saved earlier could belong to
      // a previous step.
      view.result.current.handleStepComplete();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  // Reads the cache directly, so the stored record is checked apart from what the hook returns.
  const record = () => client.getQueryData<TutorialState>(tutorialStateKey);
  return { client, view, events, complete, record };
}

describe('the steps of each mode', () => {
  it.each([
    ['horizontal_stack', ['swipe-horizontal']],
    ['vertical_stack', ['tap-like', 'tap-chat', 'swipe-up']],
    ['vertical_reel', ['tap-like', 'tap-chat', 'swipe-up']],
  ] as const)('%s runs %j, then is completed for good', async (mode, actions) => {
    const { view, events, complete, record } = renderTutorial({ mode });
    const seen: string[] = [];
    // Progress counts from 1 while the loop counts from 0. The action is noted before completing,
    // because completing replaces the current step.
    for (let i = 0; i < actions.length; i += 1) {
      expect(view.result.current.shouldShowTutorial).toBe(true);
      expect(view.result.current.tutorialProgress).toEqual({
        current: i + 1,
        total: actions.length,
      });
      seen.push(view.result.current.currentStep!.action);
      await complete();
    }
    expect(seen).toEqual(actions);
    expect(view.result.current.shouldShowTutorial).toBe(false);
    expect(view.result.current.currentStep).toBeNull();
    expect(record()).toEqual({ discoveryTutorialCompleted: true });
    // The whole list is compared, so order and repeats count. The horizontal stack gives a start,
    // one step and a completion with total_steps 1; a vertical mode gives a start, three steps and
    // a completion with 3.
    expect(events()).toEqual([
      ['tutorial_started', {}],
      ...actions.map((_, i) => ['tutorial_step_completed', { step: i + 1, mode }]),
      ['tutorial_completed', { mode, total_steps: actions.length }],
    ]);
  });
});

describe('a mode change midway', () => {
  it.each([
    ['at step 1 to the horizontal stack', 0, 'swipe-horizontal', 1],
    ['at step 2 to the horizontal stack', 1, 'swipe-horizontal', 1],
    ['at step 3 to the horizontal stack', 2, 'swipe-horizontal', 1],
  ])('%s still shows a step', async (_label, done, action, total) => {
    const { view, complete, events } = renderTutorial({ mode: 'vertical_stack' });
    // Two completions put the vertical tutorial on its third step, a position the one-step
    // horizontal list doesn't have. The hook must still land on a real step after the switch.
    for (let i = 0; i < done; i += 1) await complete();
    view.rerender({ mode: 'horizontal_stack', loading: false, hasProfiles: true });
    expect(view.result.current.shouldShowTutorial).toBe(true);
    expect(view.result.current.currentStep?.action).toBe(action);
    await complete();
    expect(view.result.current.shouldShowTutorial).toBe(false);
    // The completion event describes the mode it ended in: total_steps is 1, though up to two
    // vertical steps were done before.
    expect(events().at(-1)).toEqual([
      'tutorial_completed',
      { mode: 'horizontal_stack', total_steps: total },
    ]);
  });

  // Both vertical modes run the same three actions, so after one completion the second step,
  // tap-chat, stays current.
  it('keeps its place when the mode changes between the two vertical ones', async () => {
    const { view, complete } = renderTutorial({ mode: 'vertical_reel' });
    await complete();
    view.rerender({ mode: 'vertical_stack', loading: false, hasProfiles: true });
    expect(view.result.current.currentStep?.action).toBe('tap-chat');
  });
});

describe('when the tutorial waits', () => {
  it.each([
    ['while the feed loads', { loading: true }],
    ['over an empty deck, which stays usable', { hasProfiles: false }],
  ])('%s', (_label, props) => {
    const { view, events } = renderTutorial(props);
    expect(view.result.current.shouldShowTutorial).toBe(false);
    expect(view.result.current.currentStep).toBeNull();
    // The start event belongs to the first time a step is shown, not to the mount. It appears once
    // below, after the profiles arrive.
    expect(events()).toEqual([]);
    view.rerender({ mode: 'vertical_reel', loading: false, hasProfiles: true });
    expect(view.result.current.currentStep?.action).toBe('tap-like');
    expect(events()).toEqual([['tutorial_started', {}]]);
  });

  it('comes back at the same step after a reload of the feed', async () => {
    const { view, complete } = renderTutorial();
    await complete();
    // A reload takes away the profiles for a while. The tutorial hides but must keep its position,
    // or the user would have to repeat the like step.
    view.rerender({ mode: 'vertical_reel', loading: true, hasProfiles: false });
    expect(view.result.current.shouldShowTutorial).toBe(false);
    view.rerender({ mode: 'vertical_reel', loading: false, hasProfiles: true });
    expect(view.result.current.currentStep?.action).toBe('tap-chat');
  });
});

// Puts a finished record in the cache before the hook mounts, as a restore from storage would. The
// hook's own initial record says not completed and is dated 0, so it must not replace this one,
// dated a second ago. The hash has to match the one Query computes for the key, which for an array
// of plain strings equals its JSON text; otherwise the hook would look up a different entry.
it('a completion restored from the last run shows nothing and is never collected', () => {
  const { view, client } = renderTutorial({}, (cache) =>
    hydrate(cache, {
      mutations: [],
      queries: [
        {
          queryKey: [...tutorialStateKey],
          queryHash: JSON.stringify(tutorialStateKey),
          dehydratedAt: Date.now(),
          state: {
            data: { discoveryTutorialCompleted: true },
            dataUpdateCount: 1,
            dataUpdatedAt: Date.now() - 1000,
            error: null,
            errorUpdateCount: 0,
            errorUpdatedAt: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            fetchMeta: null,
            isInvalidated: false,
            status: 'success',
            fetchStatus: 'idle',
          },
        },
      ],
    }),
  );
  expect(view.result.current.shouldShowTutorial).toBe(false);
  // An infinite gcTime keeps the record in the cache even when no component is observing it.
  expect(client.getQueryCache().find({ queryKey: tutorialStateKey })?.gcTime).toBe(Infinity);
});
