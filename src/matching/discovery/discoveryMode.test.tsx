/*
 * Covers the hidden gesture that changes how the deck is swiped, from the pure rules up to the
 * rendered title. The mode lives in the query cache, so the title that changes it and the probe
 * that reads it share one client, made anew for each test. Taps are timed on Jest's fake clock,
 * which lets the tests set the gaps between them exactly.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NotificationFeedbackType } from 'expo-haptics';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/foundation/api/queryClient';
import { isPersistedQuery } from '@/foundation/storage/persistedQueryKeys';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';

import { hapticsControl } from '../../../test/fakes/haptics';
import { advanceTimers } from '../../../test/support/timers';
import { DiscoveryHeaderTitle } from './components/DiscoveryHeaderTitle';
import { registerTap, EMPTY_TAP_SEQUENCE, type TapSequence } from './components/hiddenTapSequence';
import {
  discoveryModeKey,
  isReelMode,
  isVerticalMode,
  nextDiscoveryMode,
  useDiscoveryMode,
} from './discoveryMode';

let client: QueryClient;

beforeEach(() => {
  // Modern fake timers also control `Date.now`, so advancing them moves the time between taps.
  jest.useFakeTimers({ now: 1_000_000 });
  hapticsControl.reset();
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitProvider>{children}</KitProvider>
    </QueryClientProvider>
  );
}

/** The title with a reader of the mode beside it, as the Discover screen would read it. */
function renderTitle() {
  // Collects the mode at each draw of the probe; the last entry is what a reader of the hook
  // currently sees.
  const seen: string[] = [];
  function ModeProbe() {
    seen.push(useDiscoveryMode().mode);
    return null;
  }
  const view = render(
    <Providers>
      <DiscoveryHeaderTitle />
      <ModeProbe />
    </Providers>,
  );
  return { ...view, mode: () => seen[seen.length - 1] };
}

const tap = (times: number, gapMs = 100) => {
  for (let i = 0; i < times; i += 1) {
    fireEvent.press(screen.getByRole('button', { name: 'Discover' }));
    // The clock moves after each press, the last one included, so this gap adds to any pause that
    // follows a call to `tap`.
    advanceTimers(gapMs);
  }
};

describe('mode rules', () => {
  // An unknown or missing mode has position -1, and (-1 + 1) % 3 = 0 picks the first mode. The
  // last one wraps round the same way: (2 + 1) % 3 = 0.
  it.each([
    ['vertical_stack', 'vertical_reel'],
    ['vertical_reel', 'horizontal_stack'],
    ['horizontal_stack', 'vertical_stack'],
    ['sideways', 'vertical_stack'],
    [undefined, 'vertical_stack'],
  ])('after %p comes %p', (mode, next) => {
    expect(nextDiscoveryMode(mode)).toBe(next);
  });

  it.each([
    ['vertical_stack', false, true],
    ['vertical_reel', true, true],
    ['horizontal_stack', false, false],
  ])('%s: reel %p, vertical %p', (mode, reel, vertical) => {
    expect(isReelMode(mode)).toBe(reel);
    expect(isVerticalMode(mode)).toBe(vertical);
  });

  // The mode is meant to last for one run of the app, so its key must stay out of the stored
  // snapshot.
  it('is never written to the device', () => {
    expect(isPersistedQuery({ queryKey: discoveryModeKey })).toBe(false);
  });
});

describe('tap counter', () => {
  // Feeds the counter one tap per gap, each gap being the time before its tap, and carries the
  // returned sequence into the next call.
  const run = (gaps: number[]) => {
    let sequence: TapSequence = EMPTY_TAP_SEQUENCE;
    let now = 50_000;
    const completed: boolean[] = [];
    for (const gap of gaps) {
      now += gap;
      const result = registerTap(sequence, now);
      sequence = result.sequence;
      completed.push(result.completed);
    }
    return { sequence, completed };
  };

  // The limit is inclusive: a gap of 2000 ms still continues the count and completes it, while
  // 2001 ms makes the tap the first of a new sequence. Completing puts the count back to 0.
  it.each([
    ['seven quick taps', [0, 100, 100, 100, 100, 100, 100], 0, true],
    ['six quick taps', [0, 100, 100, 100, 100, 100], 6, false],
    ['six, then a tap 2001 ms later', [0, 100, 100, 100, 100, 100, 2001], 1, false],
    ['six, then a tap exactly 2000 ms later', [0, 100, 100, 100, 100, 100, 2000], 0, true],
  ])('%s', (_label, gaps, count, fired) => {
    const { sequence, completed } = run(gaps);
    expect(sequence.count).toBe(count);
    expect(completed[completed.length - 1]).toBe(fired);
    // No earlier tap may complete the sequence, which checking the last one alone would miss.
    expect(completed.slice(0, -1)).not.toContain(true);
  });
});

describe('DiscoveryHeaderTitle', () => {
  it('cycles through the three modes, seven taps at a time, with a toast and a haptic', () => {
    const view = renderTitle();
    expect(view.mode()).toBe('vertical_reel');

    for (const [mode, label] of [
      ['horizontal_stack', 'Horizontal Stack'],
      ['vertical_stack', 'Vertical Stack'],
      ['vertical_reel', 'Vertical Reel'],
    ] as const) {
      // Six taps must change nothing. Each round also starts from 0, since the seventh tap of the
      // round before reset the count.
      tap(6);
      expect(view.mode()).not.toBe(mode);
      tap(1);
      expect(view.mode()).toBe(mode);
      expect(screen.getByText(`Mode: ${label}`)).toBeOnTheScreen();
      // A round takes 700 ms and a toast stays for 4000 ms, so earlier toasts can still be showing
      // the same line; hence at least one, not exactly one.
      expect(screen.getAllByText('Discovery interaction mode changed').length).toBeGreaterThan(0);
    }
    expect(hapticsControl.played).toEqual(
      Array(3).fill({ kind: 'notification', style: NotificationFeedbackType.Success }),
    );
  });

  it('a pause of more than two seconds starts the count again', () => {
    const view = renderTitle();
    tap(6);
    // The pause comes to 2101 ms with the 100 ms after the sixth tap. The next tap counts as 1,
    // five more make 6, and the last one completes the seven.
    advanceTimers(2001);
    tap(1);
    expect(view.mode()).toBe('vertical_reel');
    tap(5);
    expect(view.mode()).toBe('vertical_reel');
    tap(1);
    expect(view.mode()).toBe('horizontal_stack');
  });

  it('the toast goes after 4000 ms', () => {
    renderTitle();
    // No time passes between these taps, so the 4000 ms below are counted from the tap that raised
    // the toast. Taps at the same instant still count.
    tap(7, 0);
    expect(screen.getByText('Mode: Horizontal Stack')).toBeOnTheScreen();
    advanceTimers(4000);
    advanceTimers(500);
    expect(screen.queryByText('Mode: Horizontal Stack')).toBeNull();
  });

  it('still switches on a device without haptics', () => {
    // The haptic is only an extra: its failure must not stop the mode from changing.
    hapticsControl.fail();
    const view = renderTitle();
    tap(7);
    expect(view.mode()).toBe('horizontal_stack');
  });

  it('a new run (an emptied cache) starts on the reel again', () => {
    const view = renderTitle();
    tap(7);
    expect(view.mode()).toBe('horizontal_stack');
    // Unmounted before the cache is emptied, so the second render builds the query afresh from its
    // initial data.
    view.unmount();
    act(() => client.clear());
    const again = renderTitle();
    expect(again.mode()).toBe('vertical_reel');
  });
});
