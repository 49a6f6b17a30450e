/*
 * Drives GestureSwiper through simulated pans and through its handle, on a fake clock, and checks
 * what the owner hears and when. A small stateful owner, Deck, renders the swiper and logs each
 * callback with the person, the elapsed milliseconds and the front card's offset. The drag values
 * and the order in which cards mount are collected in module variables that beforeEach resets, so
 * a test must render before it looks up a card.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, useEffect, useState } from 'react';
import { Dimensions, Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { GestureSwiper, type GestureSwiperHandle } from './GestureSwiper';
import type { SwipeMode } from './swipeDecisions';
import { advanceClock, dragPan, type PanPoint } from './swipeTestUtils';

runAnimationsOnJestClock();

const { width: W, height: H } = Dimensions.get('window');
const people = ['Amani', 'Baraka', 'Chiku', 'Dalia'];

interface DeckEvent {
  name: string;
  person: string | undefined;
  at: number;
  /**
   * Read at the moment of the callback, before the index change puts the offset back to 0. It is
   * NaN when no drag values are stored for that person.
   */
  frontDragX: number;
}

let events: DeckEvent[];
let drags: Map<string, { dragX: SharedValue<number>; dragY: SharedValue<number> }>;
let mounts: string[];
let start: number;

// Keeps the name it was built with, as a card keeps its own state (its photo on view).
function Card({ name }: { name: string }) {
  // The initial state is taken only on mount, so a card that were wrongly reused for another
  // person would still show the old name.
  const [builtFor] = useState(name);
  // builtFor never changes, so this runs once per mount and mounts becomes the list of cards
  // built, in order.
  useEffect(() => {
    mounts.push(builtFor);
  }, [builtFor]);
  return <Text>{builtFor}</Text>;
}

interface DeckProps {
  mode?: SwipeMode;
  disabled?: boolean;
  items?: string[];
  /** the owner normally moves on in onSwiped; false leaves the index alone */
  advance?: boolean;
  index?: number;
  handle?: React.Ref<GestureSwiperHandle>;
}

// Stands in for the Discover deck: moves on in onSwiped and acts on the person who was swiped.
function Deck({ mode, disabled, items = people, advance = true, index: fixed, handle }: DeckProps) {
  const [own, setIndex] = useState(0);
  // A fixed index wins over the own state, so setIndex then has no effect on the card shown.
  const index = fixed ?? own;
  // The person comes from the index of the render that made this callback. The direction callback
  // runs after onSwiped has asked for the next index, yet still names the person who left.
  const record = (name: string) => () =>
    events.push({
      name,
      person: items[index],
      at: Date.now() - start,
      frontDragX: drags.get(items[index] ?? '')?.dragX.value ?? NaN,
    });
  return (
    <GestureSwiper
      ref={handle}
      mode={mode}
      disabled={disabled}
      currentIndex={index}
      currentItem={items[index] ?? null}
      nextItem={items[index + 1] ?? null}
      renderCard={(name, dragX, dragY) => {
        // Runs on each render and replaces the entry, so a card that moves to the front is looked
        // up with the live offsets instead of the resting ones it had in the back slot.
        drags.set(name, { dragX, dragY });
        return <Card name={name} />;
      }}
      onSwiped={() => {
        record('swiped')();
        if (advance) setIndex((i) => i + 1);
      }}
      onSwipedLeft={record('left')}
      onSwipedRight={record('right')}
      onSwipedTop={record('top')}
    />
  );
}

const drag = (...points: PanPoint[]) => dragPan('discover.swiper.pan', ...points);
const advance = advanceClock;

beforeEach(() => {
  jest.useFakeTimers();
  events = [];
  drags = new Map();
  mounts = [];
  // Must follow useFakeTimers, as the event times are differences on the fake clock.
  start = Date.now();
});

afterEach(() => {
  jest.useRealTimers();
});

const front = (name: string) => drags.get(name)!;

describe('a drag past the threshold', () => {
  // Each row passes one limit by the smallest step: one unit over a quarter of the width or a
  // fifth of the height, or a speed of 801 with a short movement. An exit to the right takes 600
  // ms, the others 450 ms, and a top exit leaves dragX at 0.
  it.each([
    ['horizontal', 'right', 600, { translationX: W / 4 + 1 }, 2 * W],
    ['horizontal', 'left', 450, { translationX: -(W / 4 + 1) }, -2 * W],
    ['horizontal', 'right', 600, { translationX: 5, velocityX: 801 }, 2 * W],
    ['vertical', 'top', 450, { translationY: -(H / 5 + 1) }, 0],
    ['vertical', 'top', 450, { translationY: -20, velocityY: -801 }, 0],
  ] as const)(
    'in %s mode exits %s and calls back once, after %s ms, for the person swiped',
    (mode, direction, duration, release, exitX) => {
      render(<Deck mode={mode} />);
      drag({ ...release, velocityX: 0, velocityY: 0 }, release);
      // Stopping one millisecond early and then adding the last one pins the callback to the exact
      // end of the exit.
      advance(duration - 1);
      expect(events).toEqual([]);

      advance(1);
      expect(events).toEqual([
        { name: 'swiped', person: 'Amani', at: duration, frontDragX: exitX },
        { name: direction, person: 'Amani', at: duration, frontDragX: exitX },
      ]);
      // The long wait would show a second report, for example from another of the exit's
      // animations.
      advance(2000);
      expect(events).toHaveLength(2);
      expect(screen.getByText('Baraka')).toBeOnTheScreen();
    },
  );
});

describe('a release that does not swipe', () => {
  // The first row sits on both limits at once, a quarter of the width and a speed of 800, so it
  // shows that the comparisons are strict. The other rows move along an axis or in a direction
  // that the mode does not accept, or stop on the vertical limit.
  it.each([
    ['horizontal', 'exactly a quarter of the width', { translationX: W / 4, velocityX: 800 }],
    ['horizontal', 'an upward drag', { translationY: -H, velocityY: -3000 }],
    ['vertical', 'a sideways fling', { translationX: W, velocityX: 3000 }],
    ['vertical', 'a downward drag', { translationY: H / 2, velocityY: 3000 }],
    ['vertical', 'exactly a fifth of the height up', { translationY: -H / 5 }],
  ] as const)('in %s mode, %s, springs back and calls nothing', (mode, _case, release) => {
    render(<Deck mode={mode} />);
    drag({ translationX: 1, translationY: -1 }, release);
    advance(2000);
    expect(events).toEqual([]);
    expect(front('Amani').dragX.value).toBe(0);
    expect(front('Amani').dragY.value).toBe(0);
  });
});

describe('the window it is shown in', () => {
  // Taken before a test resizes anything, so afterEach can put back the sizes that W and H were
  // read from.
  const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const resize = (width: number, height: number) =>
    act(() => {
      Dimensions.set({ window: { ...initial.window, width, height } });
    });
  afterEach(() => {
    act(() => Dimensions.set(initial));
  });

  // A drag of 120 passes a quarter of 400 (100) but not of 600 (150). A drag up of 150 passes a
  // fifth of 700 (140) but not of 800 (160).
  it.each([
    ['horizontal', { translationX: 120 }, 400, 600, 'right'],
    ['vertical', { translationY: -150 }, 700, 800, 'top'],
  ] as const)(
    'in %s mode the same drag swipes in a small window and springs back in a larger one',
    (mode, release, small, large, direction) => {
      // Only the side that the mode measures changes; the other keeps its normal size.
      const size = (side: number): [number, number] =>
        mode === 'horizontal' ? [side, H] : [W, side];
      resize(...size(small));
      const first = render(<Deck mode={mode} />);
      drag(release);
      advance(2000);
      expect(events.map((event) => [event.name, event.person])).toEqual([
        ['swiped', 'Amani'],
        [direction, 'Amani'],
      ]);
      // The first deck has to go before the second is rendered, since both use the same test ids.
      first.unmount();

      events = [];
      resize(...size(large));
      render(<Deck mode={mode} />);
      drag(release);
      advance(2000);
      expect(events).toEqual([]);
      expect(front('Amani').dragX.value).toBe(0);
      expect(front('Amani').dragY.value).toBe(0);
    },
  );
});

it('ignores drags while disabled, but its handle still swipes', () => {
  const handle = createRef<GestureSwiperHandle>();
  render(<Deck mode="horizontal" disabled handle={handle} />);
  // This would be a clear swipe if the pan were enabled. The disabled flag reaches only the pan;
  // the handle checks just for a running animation and a current card.
  drag({ translationX: W, velocityX: 3000 });
  advance(2000);
  expect(events).toEqual([]);

  act(() => handle.current!.swipeRight());
  advance(600);
  expect(events.map((e) => e.name)).toEqual(['swiped', 'right']);
});

describe('the handle', () => {
  it.each([
    ['swipeRight', 'vertical', 'right', 600],
    ['swipeLeft', 'vertical', 'left', 450],
    ['swipeTop', 'horizontal', 'top', 450],
    ['swipeRight', 'horizontal', 'right', 600],
  ] as const)('%s in %s mode runs the %s exit (%s ms)', (operation, mode, direction, duration) => {
    const handle = createRef<GestureSwiperHandle>();
    render(<Deck mode={mode} handle={handle} />);
    act(() => handle.current![operation]());
    advance(duration - 1);
    expect(events).toEqual([]);
    advance(1);
    expect(events.map((e) => [e.name, e.person, e.at])).toEqual([
      ['swiped', 'Amani', duration],
      [direction, 'Amani', duration],
    ]);
  });

  it('is ignored during an exit and when there is no current card', () => {
    const handle = createRef<GestureSwiperHandle>();
    const { rerender } = render(<Deck mode="horizontal" handle={handle} />);
    act(() => handle.current!.swipeRight());
    // 300 ms is halfway through the 600 ms exit, so the left swipe is dropped, not queued: the
    // later wait brings no second pair of events.
    advance(300);
    act(() => handle.current!.swipeLeft());
    advance(2000);
    expect(events.map((e) => e.name)).toEqual(['swiped', 'right']);

    // An empty list gives a null current item, which stops the handle even though the earlier exit
    // has finished and freed it.
    rerender(<Deck mode="horizontal" handle={handle} items={[]} />);
    act(() => handle.current!.swipeRight());
    advance(2000);
    expect(events).toHaveLength(2);
  });
});

it('a drag during a sideways exit cancels it, and its own release decides again', () => {
  const handle = createRef<GestureSwiperHandle>();
  render(<Deck mode="horizontal" handle={handle} />);
  act(() => handle.current!.swipeRight());
  // At 300 of 600 ms the drag writes translateX and rotate directly. That ends the exit's
  // animation of rotate as unfinished, so nothing is reported, and the release at 10 is too short
  // to swipe and springs back.
  advance(300);
  drag({ translationX: 10 });
  advance(2000);
  expect(events).toEqual([]);
  expect(front('Amani').dragX.value).toBe(0);

  // the snap back freed the handle again
  act(() => handle.current!.swipeLeft());
  advance(450);
  expect(events.map((e) => e.name)).toEqual(['swiped', 'left']);
});

it('leaves the card out of sight until the owner moves on, then the next card starts at rest', () => {
  const { rerender } = render(<Deck mode="horizontal" advance={false} index={0} />);
  // Half the width is past the quarter needed. The owner keeps index 0, so the offset stays at 2 *
  // W: only a change of index resets it.
  drag({ translationX: W / 2 });
  advance(600);
  expect(events.map((e) => e.name)).toEqual(['swiped', 'right']);
  expect(front('Amani').dragX.value).toBe(2 * W);

  rerender(<Deck mode="horizontal" advance={false} index={1} />);
  expect(front('Baraka').dragX.value).toBe(0);
  expect(front('Baraka').dragY.value).toBe(0);
});

it('keeps the waiting card built when it comes to the front and builds only the new one', () => {
  render(<Deck mode="horizontal" />);
  // At index 0, slot 1 holds Amani and slot 2 Baraka. At index 1, slot 2 becomes the front with
  // the same item key, so Baraka is not mounted again, while slot 1 gets a new key and builds
  // Chiku.
  expect(mounts).toEqual(['Amani', 'Baraka']);
  drag({ translationX: -W / 2 });
  advance(450);
  expect(mounts).toEqual(['Amani', 'Baraka', 'Chiku']);
  expect(screen.queryByText('Amani')).toBeNull();
  // the front card is the one that takes drags and gets the live offsets
  expect(screen.getByTestId('discover.swiper.front')).toHaveTextContent('Baraka');
  expect(screen.getByTestId('discover.swiper.back')).toHaveTextContent('Chiku');
});

it('leaves the back slot empty without a next card, and shows nothing without a current one', () => {
  render(<Deck items={['Amani']} />);
  expect(screen.getByTestId('discover.swiper.back')).toBeEmptyElement();
  screen.unmount();

  // With no current item the slots are not drawn at all and the pan is disabled, so even a fast
  // upward drag reports nothing.
  render(<Deck items={[]} />);
  expect(screen.getByTestId('discover.swiper')).toBeEmptyElement();
  drag({ translationY: -H, velocityY: -3000 });
  advance(2000);
  expect(events).toEqual([]);
});
