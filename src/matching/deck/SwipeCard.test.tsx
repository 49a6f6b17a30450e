/*
 * Checks the Discover card from its pure helpers up to the rendered whole: tint opacities, the
 * activity line, photo stepping, labels and the two buttons. Time is faked throughout, because the
 * activity text depends on the clock and the like arrives by timer; a test has to advance the
 * timers before it can see either change. Card tests go through renderCard, which supplies the
 * query client that presence is read from and can show a second profile in the same mounted card.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';
import { StyleSheet } from 'react-native';

import { createQueryClient } from '@/foundation/api/queryClient';
import { presenceWrites } from '@/foundation/realtime/presence';
import type { GuestProfile } from '@/foundation/user/types';

import { makeGuestProfile } from '../discovery/testUtils';
import { cardActivity } from './cardActivity';
import { likeTintOpacity, passTintOpacity } from './cardTints';
import { CardTints } from './CardTints';
import { SwipeCard } from './SwipeCard';
import { SwipeInstachatButton } from './SwipeInstachatButton';
import { SwipeLikeButton } from './SwipeLikeButton';

/**
 * A plain object with a `value` is enough here, as the tests set drag values once and do not
 * animate them.
 */
const shared = (value: number) => ({ value }) as SharedValue<number>;
const NOW = Date.parse('2026-05-01T12:00:00Z');
/**
 * Negative minutes give a moment ahead of the clock: -0.1 is six seconds in the future.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

let client: QueryClient;
// The faked clock starts at NOW, so ages built by minutesAgo match what the card computes. A new
// client for each test keeps online users from leaking into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe('tints', () => {
  // The like rows follow dragX / 150, capped at 1: 75 gives 0.5 and 300 still gives 1. An upward
  // drag counts as a pass only beyond 50, and then at its full ratio: -50 gives 0, but -51 gives
  // 51 / 150 = 0.34. With -30 and -100 together the stronger one shows, 100 / 150 = 0.6667.
  it.each([
    // dragX, dragY, like, pass
    [0, 0, 0, 0],
    [75, 0, 0.5, 0],
    [150, 0, 1, 0],
    [300, 0, 1, 0],
    [-75, 0, 0, 0.5],
    [-200, 0, 0, 1],
    [0, -40, 0, 0],
    [0, -51, 0, 0.34],
    [0, -150, 0, 1],
    [0, -50, 0, 0],
    [-30, -100, 0, 0.6667],
    [90, 40, 0.6, 0],
  ])('drag x %p, y %p: like %p, pass %p', (x, y, like, pass) => {
    expect(likeTintOpacity(x)).toBeCloseTo(like, 3);
    expect(passTintOpacity(x, y)).toBeCloseTo(pass, 3);
  });

  // The second row drags up by 200, a full pass without the mark, yet a mark of 0.4 already forces
  // the pass tint to 0.
  it.each([
    [1, -200, -200],
    [0.4, 0, -200],
  ])('a like mark of %p overrides any drag (x %p, y %p)', (mark, x, y) => {
    expect(likeTintOpacity(x, mark)).toBe(mark);
    expect(passTintOpacity(x, y, mark)).toBe(0);
  });

  const opacityOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

  it('the layers take the opacities and touch nothing', () => {
    render(<CardTints dragX={shared(-75)} dragY={shared(0)} radius={16} />);
    expect(opacityOf('card.tint.like')).toBe(0);
    expect(opacityOf('card.tint.pass')).toBe(0.5);
    expect(screen.getByTestId('card.tint.pass').props.pointerEvents).toBe('none');
  });

  it('without drag values both layers stay clear', () => {
    render(<CardTints radius={0} />);
    expect(opacityOf('card.tint.like')).toBe(0);
    expect(opacityOf('card.tint.pass')).toBe(0);
  });
});

describe('activity line', () => {
  // The rows sit on the limits: 14 minutes is recent and 15 is away; 23 hours is still shown and
  // 24 gives no line. Hours round down, so 23 hours and 4 minutes reads 23h. Being online wins
  // over a last visit two days old.
  it.each([
    ['online, seen two days ago', true, minutesAgo(2880), { kind: 'online', text: 'Active now' }],
    ['14 minutes ago', false, minutesAgo(14), { kind: 'recent', text: 'Active 14m ago' }],
    ['15 minutes ago', false, minutesAgo(15), { kind: 'away', text: 'Active 15m ago' }],
    ['23 hours ago', false, minutesAgo(23 * 60 + 4), { kind: 'away', text: 'Active 23h ago' }],
    ['24 hours ago', false, minutesAgo(1440), null],
    ['a little in the future', false, minutesAgo(-0.1), { kind: 'recent', text: 'Active <1m ago' }],
    ['never seen', false, null, null],
  ])('%s', (_label, online, seen, expected) => {
    expect(cardActivity(5, online, seen)).toEqual(expected);
  });
});

/**
 * The callbacks and drag values are created once per call, so `show` changes nothing the card's
 * memo compares except the profile. `extra` is spread last and overrides the defaults.
 */
function renderCard(
  profile: GuestProfile | null,
  extra: Partial<Parameters<typeof SwipeCard>[0]> = {},
) {
  const onLike = jest.fn();
  const onInstachat = jest.fn();
  const dragX = shared(0);
  const dragY = shared(0);
  const tree = (p: GuestProfile | null) => (
    <QueryClientProvider client={client}>
      <SwipeCard
        profile={p}
        onLike={onLike}
        onOpenProfile={jest.fn()}
        onInstachat={onInstachat}
        dragX={dragX}
        dragY={dragY}
        {...extra}
      />
    </QueryClientProvider>
  );
  const view = render(tree(profile));
  return { onLike, onInstachat, show: (p: GuestProfile) => view.rerender(tree(p)) };
}

const photo = (id: number) => ({ id, path: `https://img.example/g-${id}.jpg` });
/**
 * The rendered image node carries its source as a list, although the card passes a single object.
 */
const shownPhoto = () => screen.getByTestId('discover.card.photo').props.source[0].uri;

describe('SwipeCard', () => {
  it('draws nothing without a profile', () => {
    renderCard(null);
    expect(screen.queryByTestId('discover.card')).toBeNull();
  });

  it.each([
    [
      'a full profile',
      { name: 'sUNNY dAY', age: 27, distance: 3 },
      ['Sunny Day', '27 years old', '3 km away'],
    ],
    [
      'no location shared',
      { name: 'neema', distance: 'not shared' },
      ['Neema', '27 years old', 'Location not shared'],
    ],
    ['no age and no distance', { name: 'kwame', age: undefined, distance: undefined }, ['Kwame']],
    ['a null age and distance', { name: 'kwame', age: null, distance: null }, ['Kwame']],
  ])('%s', (_label, fields, lines) => {
    // The cast lets a row hold null or undefined where the profile type may not allow it.
    renderCard({ ...makeGuestProfile(1), ...fields } as unknown as GuestProfile);
    const texts = screen.queryAllByText(/./).map((node) => String(node.props.children));
    // Compares the complete list in order, so an extra line, such as an activity line or a blank
    // age, fails as well.
    expect(texts).toEqual(lines);
  });

  it.each([
    ['one photo', makeGuestProfile(1), 1],
    ['no photo at all', makeGuestProfile(2, { avatar: '', gallery: [] }), 0],
  ])('%s: no indicator and no tap zones; text and buttons still show', (_l, profile, shown) => {
    renderCard(profile);
    expect(screen.queryByTestId('card.photo-segments')).toBeNull();
    expect(screen.queryByLabelText('Next photo')).toBeNull();
    expect(screen.queryAllByTestId('discover.card.photo')).toHaveLength(shown);
    expect(screen.getByText(profile.name)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Like' })).toBeOnTheScreen();
  });

  // Three photos, at index 0 to 2. Going back from 0 stays at 0; three steps forward go 1, 2, 2
  // and end on g-12; one step back shows g-11 at index 1.
  it('steps through the photos without wrapping, and starts again for a new profile', () => {
    const { show } = renderCard(makeGuestProfile(1, { gallery: [photo(11), photo(12)] }));
    expect(shownPhoto()).toBe('https://img.example/avatar-1.jpg');
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(shownPhoto()).toBe('https://img.example/avatar-1.jpg');
    fireEvent.press(screen.getByLabelText('Next photo'));
    fireEvent.press(screen.getByLabelText('Next photo'));
    fireEvent.press(screen.getByLabelText('Next photo'));
    expect(shownPhoto()).toBe('https://img.example/g-12.jpg');
    // The anchors keep the surrounding `card.photo-segments` element out of the count.
    expect(screen.getAllByTestId(/^card\.photo-segment(\.current)?$/)).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(shownPhoto()).toBe('https://img.example/g-11.jpg');

    // The old index was 1 and this profile also has a photo there, so an index carried over would
    // show g-21 instead of the avatar.
    show(makeGuestProfile(2, { gallery: [photo(21)] }));
    expect(shownPhoto()).toBe('https://img.example/avatar-2.jpg');
  });

  it('names the photo on view by the first name and its place, and only that photo', () => {
    const { show } = renderCard(
      makeGuestProfile(1, { name: 'amani WANJIKU', gallery: [photo(11), photo(12), photo(13)] }),
    );
    expect(screen.getByLabelText('Amani, photo 1 of 4')).toBe(
      screen.getByTestId('discover.card.photo'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(screen.getByLabelText('Amani, photo 2 of 4')).toBe(
      screen.getByTestId('discover.card.photo'),
    );
    expect(screen.queryByLabelText(/photo 1 of 4/)).toBeNull();
    // The picture loaded ahead for the next tap stays silent.
    expect(screen.getAllByLabelText(/photo \d of 4$/)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Previous photo' })).toBeOnTheScreen();

    show(makeGuestProfile(2, { name: '', gallery: [] }));
    expect(screen.getByLabelText('Photo 1 of 1')).toBe(screen.getByTestId('discover.card.photo'));
  });

  it('a profile without a main photo starts on its first gallery photo', () => {
    renderCard(makeGuestProfile(1, { avatar: '', gallery: [photo(11), photo(12)] }));
    expect(shownPhoto()).toBe('https://img.example/g-11.jpg');
  });

  it('turns to "Active now" as soon as the person comes online', () => {
    renderCard(makeGuestProfile(5, { last_seen_at: minutesAgo(20) }));
    expect(screen.getByText('Active 20m ago')).toBeOnTheScreen();
    // No prop changes here; the redraw has to come from the presence hook inside the card, past
    // its memo.
    act(() => {
      presenceWrites.setOnlineUsers(client, [5]);
      // The cache hands its notifications on through a zero-delay timer.
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('Active now')).toBeOnTheScreen();
  });

  // 14.9 minutes plus 10 seconds is about 15.07, just over the limit between recent and away, so a
  // single tick is enough to show the change.
  it('re-judges the activity line every 10 seconds', () => {
    renderCard(makeGuestProfile(5, { last_seen_at: minutesAgo(14.9) }));
    expect(screen.getByTestId('discover.card.activity.recent')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('discover.card.activity.away')).toBeOnTheScreen();
  });

  it('the buttons call the card actions; the like comes 75 ms after the press', () => {
    const { onLike, onInstachat } = renderCard(makeGuestProfile(1));
    fireEvent.press(screen.getByRole('button', { name: 'Instachat' }));
    expect(onInstachat).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    // 74 ms and then 1 ms more pin the delay to exactly 75.
    act(() => jest.advanceTimersByTime(74));
    expect(onLike).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLike).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeLikeButton', () => {
  it('a press the finger slid off (press-in and press-out only) likes nothing', () => {
    const onPress = jest.fn();
    render(<SwipeLikeButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Like' });
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled takes no press', () => {
    const onPress = jest.fn();
    render(<SwipeLikeButton onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    // The like is reported late, so without this wait the check below would pass even if the press
    // had been taken.
    act(() => jest.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('SwipeInstachatButton', () => {
  // Only a strict true brings the sparkles; a profile without the field gets the bubble.
  it.each([
    [true, 'discover.card.instachat.sparkles'],
    [false, 'discover.card.instachat.bubble'],
    [undefined, 'discover.card.instachat.bubble'],
  ])('is_boosted %p shows %s', (boosted, icon) => {
    render(<SwipeInstachatButton profile={{ is_boosted: boosted }} onPress={jest.fn()} />);
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
  });

  // Needs no timer step, since this button hands its press on at once.
  it('when disabled takes no press', () => {
    const onPress = jest.fn();
    render(<SwipeInstachatButton profile={{}} onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Instachat' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
