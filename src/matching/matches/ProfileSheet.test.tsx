/*
 * Drives the profile sheet through a real router and a local API server, so a press is followed
 * all the way to the request, the route and the owner's callbacks. renderSheet plays the owner: it
 * holds the open state, and it both records the close and acts on it. Tests that like a profile
 * queue the server's reply before the press, then wait for the outcome. Closing is timed by
 * stepping the fake clock, because the owner hears of it 300 ms after the request.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { createQueryClient } from '@/foundation/api/queryClient';
import type { GuestProfile } from '@/foundation/user/types';

import { withApiServer } from '../../../test/support/apiServer';
import { makeGuestProfile, renderInTabs } from '../discovery/testUtils';
import type { ProfileSheetProps } from './ProfileSheet';

/**
 * The helpers below read server.current when they run, not when they are defined, so they act on
 * whatever it holds during the test.
 */
const server = withApiServer();

/**
 * The import of the props above is type-only and leaves no runtime code, so the component itself
 * is first loaded by the hook below.
 */
let ProfileSheet: ComponentType<ProfileSheetProps>;
let logger: typeof import('@/foundation/logging/logger').logger;
let client: QueryClient;

beforeAll(() => {
  ({ ProfileSheet } = require('./ProfileSheet'));
  // Must be the same logger object the sheet uses, because the spy in the error test replaces a
  // method on that object.
  ({ logger } = require('@/foundation/logging/logger'));
});

// A new client for each test keeps cached queries and mutations from carrying over.
beforeEach(() => {
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  // Takes the logger spy off again, so one test's logged errors are not counted in another.
  jest.restoreAllMocks();
});

const photo = (id: number) => ({ id, path: `https://img.example/g-${id}.jpg` });

/**
 * The mixed-case name shows that title casing happens, and three photos are enough to show the
 * gallery being split around the About card.
 */
const full = makeGuestProfile(7, {
  name: 'sUNNY dAY',
  age: 27,
  distance: 12,
  person_verification: true,
  description: 'Sunsets and street food.',
  gallery: [photo(1), photo(2), photo(3)],
});

type Host = Partial<ProfileSheetProps> & { profile: GuestProfile | null };

/** The sheet on a screen of its own, opened, with the chat route beside it. */
function renderSheet(props: Host) {
  // Stands for the owner's callback. The wrapper below is placed after the spread props, so it is
  // the one the sheet receives, and it also flips the state as an owner must.
  const onClose = jest.fn();
  function Screen() {
    const [open, setOpen] = useState(true);
    return (
      <ProfileSheet
        isOpen={open}
        {...props}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    );
  }
  // The screen is the index route, so a pathname of '/' later means that no navigation took place.
  const router = renderInTabs(client, { index: Screen }, '/');
  return { router, onClose };
}

/**
 * Collects the non-empty text nodes as strings, so a stray "undefined" anywhere in the sheet can
 * be caught with one pattern.
 */
const texts = () => screen.queryAllByText(/./).map((node) => String(node.props.children));

const likeReply = (data: unknown) =>
  server.current.reply({ body: { success: true, data, message: '' } });
/**
 * Filters by URL so that other traffic does not disturb the count of likes.
 */
const likeRequests = () => server.current.received.filter((r) => r.url === '/api/actions/like');

describe('what the sheet shows', () => {
  it('a full profile: title, details, gallery after the main photo, About, the Chat button', () => {
    renderSheet({ profile: full });
    expect(screen.getByRole('heading', { name: 'Sunny Day, 27' })).toBeOnTheScreen();
    expect(screen.getByText('Sunny Day')).toBeOnTheScreen();
    expect(screen.getByText('Verified')).toBeOnTheScreen();
    expect(screen.getByText('27 years old')).toBeOnTheScreen();
    expect(screen.getByText('12 km away')).toBeOnTheScreen();
    expect(screen.getByText('About')).toBeOnTheScreen();
    expect(screen.getByText('Sunsets and street food.')).toBeOnTheScreen();
    // main photo, first gallery photo, then (after About) the other two
    const photos = screen.getAllByTestId('profile-sheet.photo');
    // expo-image hands its source down as a list, hence source[0]. The main photo carries no such
    // test id, so the expected paths are exactly the gallery's, in order 1, 2, 3.
    expect(photos.map((p) => p.props.source[0].uri)).toEqual(full.gallery.map((g) => g.path));
    expect(screen.getByTestId('profile-sheet.chat')).toBeOnTheScreen();
    // There is no dialog yet, so the card leading to an existing chat must be absent.
    expect(screen.queryByText('Go to Chat')).toBeNull();
    expect(screen.queryByText(/has liked you!/)).toBeNull();
  });

  it('a sparse profile draws no "undefined" and only the main photo', () => {
    // The cast lets fields be missing that the type requires, as a server reply might leave them
    // out.
    const sparse = {
      ...makeGuestProfile(8, { name: '', description: '', actionable: false }),
      age: undefined,
      distance: undefined,
      gallery: undefined,
    } as unknown as GuestProfile;
    renderSheet({ profile: sparse });
    expect(screen.getByRole('heading', { name: 'Unknown' })).toBeOnTheScreen();
    // One pattern covers several rules: no missing value is printed, and the age, distance and
    // About parts vanish when they have nothing to show.
    expect(texts().join(' ')).not.toMatch(/undefined|null|years old|km away|About/);
    expect(screen.queryAllByTestId('profile-sheet.photo')).toHaveLength(0);
    expect(screen.getByTestId('profile-sheet.main-photo')).toBeOnTheScreen();
    // Not actionable, no dialog, not revealed: no action at all.
    expect(screen.queryByText('Chat')).toBeNull();
  });

  it('without an age the title is the name alone', () => {
    // A null age must drop the comma along with the number: "Neema", not "Neema, ".
    renderSheet({
      profile: { ...makeGuestProfile(9, { name: 'neema' }), age: null } as unknown as GuestProfile,
    });
    expect(screen.getByRole('heading', { name: 'Neema' })).toBeOnTheScreen();
  });

  it.each([
    ['not shared', 'Location not shared'],
    ['3', '3 km away'],
  ])('distance %p reads %p', (distance, line) => {
    // Distance may come as text: the string '3' reads "3 km away" just as a number would, and 'not
    // shared' gets a sentence of its own. The cast passes a string where the type objects.
    renderSheet({ profile: makeGuestProfile(10, { distance: distance as never }) });
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('a revealed like offers the like-back card instead of the floating button', () => {
    // The card and the floating button lead to the same like, so showing both would offer one
    // action twice.
    renderSheet({ profile: makeGuestProfile(11, { name: 'amani' }), isRevealed: true });
    expect(screen.getByText('Amani has liked you!')).toBeOnTheScreen();
    expect(screen.getByText('Start a conversation and see where it goes')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-sheet.like-back')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-sheet.chat')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('an existing chat, hideChat %p: "Go to Chat" shown %p, no floating button', (hide, shown) => {
    // A dialog id rules out the floating button whatever hideChat says; hideChat then decides
    // whether the "Go to Chat" card is drawn. With hideChat true neither is there.
    renderSheet({ profile: makeGuestProfile(12, { dialog_id: 55 }), hideChat: hide });
    expect(screen.queryByText('Go to Chat') !== null).toBe(shown);
    expect(screen.queryByTestId('profile-sheet.chat')).toBeNull();
  });

  it('while loading: "Loading...", a spinner, and nothing else', () => {
    // A full profile is passed on purpose: loading must win even when there is data to show.
    renderSheet({ profile: full, isLoading: true });
    expect(screen.getByRole('heading', { name: 'Loading...' })).toBeOnTheScreen();
    expect(screen.getByTestId('profile-sheet.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-sheet.main-photo')).toBeNull();
    expect(screen.queryByTestId('profile-sheet.chat')).toBeNull();
  });

  it('the photo frame follows the window width', () => {
    // Dimensions are global to the test process, so the old values are kept and put back at the
    // end.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const frameHeight = () =>
      StyleSheet.flatten(screen.getByTestId('profile-sheet.main-photo').props.style).height;
    renderSheet({ profile: full });
    const width = Dimensions.get('window').width;
    expect(frameHeight()).toBe((width - 16) * 1.25);
    act(() => {
      Dimensions.set({
        window: { ...Dimensions.get('window'), width: 416 },
        screen: { ...Dimensions.get('screen'), width: 416 },
      });
    });
    // Worked out by hand: (416 - 16) * 1.25 = 500. The sheet is not rendered anew, so this also
    // shows that it listens for size changes.
    expect(frameHeight()).toBe(500);
    act(() => Dimensions.set(before));
  });
});

// renderRouter runs on Jest's fake clock.
describe('closing', () => {
  it('two quick presses of the close control tell the owner once, 300 ms later', () => {
    const { onClose } = renderSheet({ profile: full });
    const close = screen.getByRole('button', { name: 'Close' });
    fireEvent.press(close);
    // Falls inside the closing time of the first press and must neither start a second timer nor
    // restart the first.
    fireEvent.press(close);
    // 299 and then 1 pin the boundary at exactly 300 ms.
    act(() => jest.advanceTimersByTime(299));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Long enough for a second timer to have fired, had the second press started one.
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Go to Chat" closes the sheet and replaces the route with the chat', () => {
    const { router, onClose } = renderSheet({ profile: makeGuestProfile(12, { dialog_id: 55 }) });
    fireEvent.press(screen.getByText('Go to Chat'));
    // The route changes at once, while the owner is told only after the closing time has run. The
    // screen must stay mounted for that, since unmounting cancels the timer.
    expect(router.getPathname()).toBe('/dialogs/55');
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('liking from the sheet', () => {
  it('a match calls onMatch with the dialog, then lands in its chat', async () => {
    likeReply({ is_match: true, dialog_id: 91 });
    const pathAtMatch: string[] = [];
    // Refers to view before its declaration, which works because the callback first runs after the
    // press, when view has been assigned.
    const onMatch = jest.fn(() => pathAtMatch.push(view.router.getPathname()));
    const view = renderSheet({ profile: full, onMatch });
    const { router, onClose } = view;
    fireEvent.press(screen.getByTestId('profile-sheet.chat'));
    await waitFor(() => expect(router.getPathname()).toBe('/dialogs/91'));
    expect(onMatch).toHaveBeenCalledWith(91);
    // Still '/' when onMatch ran, so the owner hears of the match before the chat replaces the
    // route.
    expect(pathAtMatch).toEqual(['/']);
    // The like is addressed to the profile's avatar_id, not to the user's own id.
    expect(JSON.parse(likeRequests()[0]!.body)).toEqual({
      actionable_id: full.avatar_id,
      actionable_type: 'Image',
      comment: '',
      from_boosted: false,
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  // In these cases no chat route can be built: '../settings' is not all digits, so it is refused
  // rather than put into a path. The like itself still landed, which is why the sheet closes.
  it.each([
    ['no match', { is_match: false, dialog_id: null }],
    ['a match without a dialog', { is_match: true }],
    ['a match with a dialog id that is not an id', { is_match: true, dialog_id: '../settings' }],
  ])('%s only closes the sheet', async (_label, data) => {
    likeReply(data);
    const onMatch = jest.fn();
    const { router, onClose } = renderSheet({ profile: full, onMatch });
    fireEvent.press(screen.getByTestId('profile-sheet.chat'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onMatch).not.toHaveBeenCalled();
    expect(router.getPathname()).toBe('/');
  });

  // An empty reply has status 200 and does not fail by itself; the sheet turns it into an error so
  // that both cases end in the same handler.
  it.each([
    ['an error reply', { status: 422, body: { success: false, data: null, message: 'Nope' } }],
    ['an empty reply', { status: 200, body: '' }],
  ])('%s is logged, the sheet stays open and Chat works again', async (_label, reply) => {
    server.current.reply(reply);
    const logged = jest.spyOn(logger, 'error');
    const { onClose } = renderSheet({ profile: full });
    fireEvent.press(screen.getByTestId('profile-sheet.chat'));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        'ProfileSheet',
        'Failed to like profile',
        expect.anything(),
      ),
    );
    // Waited for separately, because the error is logged before the busy state is cleared.
    await waitFor(() => expect(screen.getByText('Chat')).toBeOnTheScreen());
    expect(screen.getByTestId('profile-sheet.chat')).toBeEnabled();
    // 350 ms is past the 300 ms closing time, so a close begun by mistake would have reached the
    // owner by now.
    act(() => jest.advanceTimersByTime(350));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a second press while the like is in flight sends nothing more', async () => {
    likeReply({ is_match: false });
    // Revealed, so the press goes through the like-back card; the floating button shares the same
    // handler and the same guard.
    renderSheet({ profile: makeGuestProfile(13), isRevealed: true });
    fireEvent.press(screen.getByTestId('profile-sheet.like-back'));
    fireEvent.press(screen.getByTestId('profile-sheet.like-back'));
    await waitFor(() => expect(likeRequests()).toHaveLength(1));
    // Gives a second request a moment to turn up before the count is taken again.
    act(() => jest.advanceTimersByTime(50));
    expect(likeRequests()).toHaveLength(1);
  });
});
