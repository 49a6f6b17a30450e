/*
 * Checks ReelSwiper, the vertical deck with a pass by drag and a pass or like by handle, on a fake
 * clock. Reel plays the owner: it renders the swiper, stores the shared values given to each card
 * and logs each callback with the time and those values. The tests then move the clock to just
 * before and just onto the end of an exit and compare the log. beforeEach empties the shared
 * records, so lookups work only after a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState } from 'react';
import { Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { ReelSwiper, type ReelSwiperHandle } from './ReelSwiper';
import { advanceClock as advance, dragPan, type PanPoint } from './swipeTestUtils';

runAnimationsOnJestClock();

const people = ['Amani', 'Baraka', 'Chiku', 'Dalia'];

interface CardValues {
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
  likeIndicator: SharedValue<number>;
}

interface ReelEvent {
  name: string;
  person: string | undefined;
  at: number;
  dragY: number;
  /**
   * Taken inside the callback, which shows whether the like had already been cleared when the
   * owner was told.
   */
  likeIndicator: number;
}

let events: ReelEvent[];
let cards: Map<string, CardValues>;
let mounts: string[];
let start: number;

// Keeps the name it was built with, as a card keeps its own state.
function Card({ name }: { name: string }) {
  // Fixed at mount, so the text shows which person the card was built for even if its name prop
  // changes.
  const [builtFor] = useState(name);
  // Runs once per mount; a card that was kept adds no second entry.
  useEffect(() => {
    mounts.push(builtFor);
  }, [builtFor]);
  return <Text>{builtFor}</Text>;
}

interface ReelProps {
  disabled?: boolean;
  items?: string[];
  /** a fixed index: the owner does not move on by itself */
  index?: number;
  handle?: React.Ref<ReelSwiperHandle>;
}

// Stands in for the Discover deck: moves on in onSwiped and acts on the person who was shown.
function Reel({ disabled, items = people, index: fixed, handle }: ReelProps) {
  const [own, setIndex] = useState(0);
  const index = fixed ?? own;
  // Reads the values by the person of the render that made the callback. If none are stored, NaN
  // makes the comparison with an expected offset fail.
  const record = (name: string) => () => {
    const values = cards.get(items[index] ?? '');
    events.push({
      name,
      person: items[index],
      at: Date.now() - start,
      dragY: values?.dragY.value ?? NaN,
      likeIndicator: values?.likeIndicator.value ?? NaN,
    });
  };
  return (
    <ReelSwiper
      ref={handle}
      disabled={disabled}
      currentIndex={index}
      currentItem={items[index] ?? null}
      nextItem={items[index + 1] ?? null}
      renderCard={(name, dragX, dragY, likeIndicator) => {
        // Replaced on each render, so a lookup gives the values from the latest one.
        cards.set(name, { dragX, dragY, likeIndicator });
        return <Card name={name} />;
      }}
      onSwiped={() => {
        record('swiped')();
        if (fixed === undefined) setIndex((i) => i + 1);
      }}
      onSwipedTop={record('top')}
      onSwipedLike={record('like')}
    />
  );
}

const drag = (...points: PanPoint[]) => dragPan('discover.reel.pan', ...points);
/**
 * Reports a height to the swiper by hand, as no real layout happens in the test renderer.
 */
const layOut = (height: number) =>
  fireEvent(screen.getByTestId('discover.reel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });
const card = (name: string) => cards.get(name)!;

beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  cards = new Map();
  mounts = [];
  start = Date.now();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a drag', () => {
  // The limit is a fifth of the height: 140 at 700 and 200 at 1000, and each drag row goes 0.5
  // past it. The flick moves only 3 but passes on speed, 801. The exit runs one full height
  // upwards, and a measured height of 0 leaves 700 in use.
  it.each([
    ['unmeasured (700)', undefined, { translationY: -140.5 }, -700],
    ['unmeasured (700), an upward flick', undefined, { translationY: -3, velocityY: -801 }, -700],
    ['measured at 1000', 1000, { translationY: -200.5 }, -1000],
    ['measured at 0 (ignored)', 0, { translationY: -140.5 }, -700],
  ] as const)(
    '%s past the advance rule scrolls the card out in 450 ms, then reports a pass',
    (_case, height, release, exitY) => {
      render(<Reel />);
      // undefined means that no layout event is sent at all, which is a different case from a
      // layout with height 0.
      if (height !== undefined) layOut(height);
      drag(release);
      advance(449);
      expect(events).toEqual([]);
      advance(1);
      expect(events).toEqual([
        { name: 'swiped', person: 'Amani', at: 450, dragY: exitY, likeIndicator: 0 },
        { name: 'top', person: 'Amani', at: 450, dragY: exitY, likeIndicator: 0 },
      ]);
    },
  );

  // The first three rows stop right on a limit, 140, 200 or 800, and must not pass. The fourth
  // shows that upward speed does not count while the finger is still below its starting point.
  it.each([
    ['exactly a fifth of 700 up', undefined, { translationY: -140 }],
    ['a fifth of 1000 up', 1000, { translationY: -200 }],
    ['a flick of exactly 800', undefined, { translationY: -20, velocityY: -800 }],
    ['a fast flick back below the start', undefined, { translationY: 10, velocityY: -3000 }],
    ['a fast downward drag', undefined, { translationY: 300, velocityY: 3000 }],
    ['a sideways drag', undefined, { translationX: 300, velocityX: 3000 }],
  ] as const)('%s springs back and reports nothing', (_case, height, release) => {
    render(<Reel />);
    if (height !== undefined) layOut(height);
    drag({ translationY: -10 }, release);
    // Long enough for the spring to settle, so the offset can be compared with a plain 0.
    advance(2000);
    expect(events).toEqual([]);
    expect(card('Amani').dragY.value).toBe(0);
  });

  it('is ignored while disabled, though the handle still works', () => {
    const handle = createRef<ReelSwiperHandle>();
    render(<Reel disabled handle={handle} />);
    drag({ translationY: -600, velocityY: -3000 });
    advance(2000);
    expect(events).toEqual([]);

    // Nothing was reported for the drag, so the two names expected below can come only from this
    // call.
    act(() => handle.current!.swipeTop());
    advance(450);
    expect(events.map((e) => e.name)).toEqual(['swiped', 'top']);
  });
});

describe('the handle', () => {
  it('swipeLike shows the like at full strength for 600 ms, clears it, then reports a like', () => {
    const handle = createRef<ReelSwiperHandle>();
    render(<Reel handle={handle} />);
    act(() => handle.current!.swipeLike());
    // The indicator jumps straight to 1 with no fade, before the clock has moved.
    expect(card('Amani').likeIndicator.value).toBe(1);
    advance(599);
    expect(events).toEqual([]);
    expect(card('Amani').likeIndicator.value).toBe(1);

    // In this last millisecond the indicator drops to 0 and both callbacks run. The logged dragY
    // of -700 shows that the card has also scrolled out by then.
    advance(1);
    expect(events).toEqual([
      { name: 'swiped', person: 'Amani', at: 600, dragY: -700, likeIndicator: 0 },
      { name: 'like', person: 'Amani', at: 600, dragY: -700, likeIndicator: 0 },
    ]);
    // the waiting card never shows a tint
    expect(card('Baraka').likeIndicator.value).toBe(0);
  });

  it('swipeTop scrolls out in 450 ms and reports it like a dragged pass', () => {
    const handle = createRef<ReelSwiperHandle>();
    render(<Reel handle={handle} />);
    act(() => handle.current!.swipeTop());
    advance(449);
    expect(events).toEqual([]);
    advance(1);
    expect(events.map((e) => [e.name, e.person, e.at])).toEqual([
      ['swiped', 'Amani', 450],
      ['top', 'Amani', 450],
    ]);
  });

  // 200 ms falls inside both the 450 ms pass and the 600 ms like. The long wait after it would
  // reveal a second report if the later call had been queued.
  it.each([
    ['swipeLike', 'swipeTop'],
    ['swipeTop', 'swipeLike'],
    ['swipeLike', 'swipeLike'],
  ] as const)('ignores %s during a running %s', (second, first) => {
    const handle = createRef<ReelSwiperHandle>();
    render(<Reel handle={handle} />);
    act(() => handle.current![first]());
    advance(200);
    act(() => handle.current![second]());
    advance(2000);
    expect(events.map((e) => e.name)).toEqual(['swiped', first === 'swipeLike' ? 'like' : 'top']);
  });

  it('does nothing without a current card', () => {
    const handle = createRef<ReelSwiperHandle>();
    // With an empty list there is no item to act on, so neither operation starts and no slots are
    // drawn.
    render(<Reel handle={handle} items={[]} />);
    act(() => handle.current!.swipeLike());
    act(() => handle.current!.swipeTop());
    advance(2000);
    expect(events).toEqual([]);
    expect(screen.getByTestId('discover.reel')).toBeEmptyElement();
  });
});

it('a drag during a like cancels it; the indicator stays on until the index changes', () => {
  const handle = createRef<ReelSwiperHandle>();
  const { rerender } = render(<Reel handle={handle} index={0} />);
  act(() => handle.current!.swipeLike());
  // Halfway through the 600 ms like. The drag of 20 is far below the limit of 140, so the card
  // springs back to 0 and the like is not reported later either.
  advance(300);
  drag({ translationY: -20 });
  advance(2000);
  expect(events).toEqual([]);
  expect(card('Amani').likeIndicator.value).toBe(1);
  expect(card('Amani').dragY.value).toBe(0);

  // The owner moves the index by hand here, since no swipe was reported that would have done it.
  rerender(<Reel handle={handle} index={1} />);
  expect(card('Baraka').likeIndicator.value).toBe(0);
});

it('a new index brings the next card into view at rest', () => {
  const { rerender } = render(<Reel index={0} />);
  drag({ translationY: -400 });
  advance(450);
  // The index is fixed at 0, so the passed card stays one height up until the owner moves on.
  expect(card('Amani').dragY.value).toBe(-700);

  rerender(<Reel index={1} />);
  expect(card('Baraka').dragY.value).toBe(0);
  expect(card('Baraka').dragX.value).toBe(0);
});

it('keeps the waiting card built when it scrolls into view and builds only the new one', () => {
  render(<Reel />);
  // Both slots are built at the start. After the pass only Chiku is added: Baraka comes into view
  // as the same mounted card, with its own state intact.
  expect(mounts).toEqual(['Amani', 'Baraka']);
  drag({ translationY: -400 });
  advance(450);
  expect(mounts).toEqual(['Amani', 'Baraka', 'Chiku']);
  expect(screen.getByTestId('discover.reel.front')).toHaveTextContent('Baraka');
  expect(screen.getByTestId('discover.reel.back')).toHaveTextContent('Chiku');
});
