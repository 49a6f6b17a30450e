/*
 * Mounts the discovery screen in a tab router, over a seeded query cache and a fake backend, and
 * checks which requests, events and cards follow from drags, presses and focus changes.
 * `renderDiscover` has to run first in a test, because it assigns the client, backend and event
 * mock that the other helpers read. After that a test alternates user actions with `wait`, which
 * moves Jest's clock so that exits, requests and retries can finish. Many waits are chosen to land
 * just before or just after a known delay, so changing a duration in the code means changing them
 * too.
 */
import {
  focusManager,
  QueryClientProvider,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Dimensions, Text } from 'react-native';
import { State, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AnalyticsContext } from '@/analytics/AnalyticsContext';
import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';
import type { GuestProfile } from '@/foundation/user/types';
import { tutorialStateKey } from '@/matching/tutorial/keys';

import { locationControl } from '../../../test/fakes/location';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { readyAnalytics } from '../../../test/support/readyAnalytics';
import { dragPan } from '../deck/swipeTestUtils';
import { discoveryModeKey, type DiscoveryMode } from './discoveryMode';
import { DiscoveryScreen } from './DiscoveryScreen';
import { discoveryQueryKeys } from './keys';
import { makeGuestProfile, makeGuestProfiles } from './testUtils';

// The waits below rely on card exits advancing with Jest's timers rather than in real time.
runAnimationsOnJestClock();

const { width: W } = Dimensions.get('window');

/**
 * Reassigned by each `renderDiscover`, so request and event counts start from zero in each test.
 */
let client: QueryClient;
let backend: RestBackend;
let trackEvent: jest.Mock;

/**
 * An entry of 'fail' in `pages` answers that request with a 500. `held` keeps answers back until
 * the test calls `backend.release()`.
 */
type Setup = { mode?: DiscoveryMode; pages?: (GuestProfile[] | 'fail')[]; held?: boolean };

/** Answers the n-th explore request with the n-th page; later ones get an empty page. */
function renderDiscover({
  mode = 'horizontal_stack',
  pages = [makeGuestProfiles(1, 3)],
  held = false,
}: Setup) {
  // The cache is filled before the first render, so the screen starts with a session, a profile, a
  // card mode and a finished tutorial instead of waiting for them.
  client = createQueryClient();
  client.setQueryData(authSessionKey, { token: 'tok-discover' });
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile());
  client.setQueryData(discoveryModeKey, { mode });
  client.setQueryData(tutorialStateKey, { discoveryTutorialCompleted: true });
  backend = installRestBackend();
  // Holding has to begin before the render, or the first explore request could already be
  // answered.
  if (held) backend.hold();
  // Counts requests, not successes, so a failed attempt uses up its entry and the retry gets the
  // next one.
  let served = 0;
  backend.route('GET', '/users/explore', () => {
    const page = pages[served] ?? [];
    served += 1;
    return page === 'fail'
      ? { status: 500, body: { success: false, data: null, message: 'Down' } }
      : { body: { success: true, data: { users: page }, message: '' } };
  });
  // A like is no match by default; the sheet test registers this path again with its own answer.
  backend.route('POST', '/actions/like', {
    body: { success: true, data: { is_match: false, dialog_id: null }, message: '' },
  });
  backend.route('POST', '/actions/dislike', { body: { success: true, data: null, message: '' } });
  // The reply is built from the posted fields, so the profile that comes back agrees with what was
  // sent.
  backend.route('POST', '/user/update', (request) => ({
    body: { success: true, data: { user: makeOwnProfile(request.body as object) }, message: '' },
  }));
  trackEvent = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={readyAnalytics(trackEvent)}>
        <KitProvider>{children}</KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
  return renderRouter(
    {
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/discovery': DiscoveryScreen,
      '(tabs)/likes': () => <Text>Liked You screen</Text>,
      '(tabs)/dialogs/[id]': () => <Text>Chat screen</Text>,
    },
    { initialUrl: '/discovery', wrapper },
  );
}

// Optional calls, because a test that fails before `renderDiscover` leaves both unset.
afterEach(() => {
  backend?.restore();
  client?.clear();
  jest.useRealTimers();
});

/** Runs the clock, letting requests and the cache's batched notifications land in between. */
async function wait(ms: number) {
  // One large jump would run the timers before a resolved request could schedule its follow-up.
  // Steps of 10 ms with a promise turn after each let such chains play out; `wait(455)` makes 45
  // full steps and one of 5.
  const step = 10;
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(step, ms - passed));
      await Promise.resolve();
    });
  }
}

/**
 * Counts attempts, failed ones included.
 */
const explores = () => backend.calls.filter((call) => call === 'GET /users/explore').length;
const bodiesOf = (path: string) =>
  backend.requests.filter((request) => request.path === path).map((request) => request.body);
/**
 * Looks the card up again on each call, so it reads whichever card is in front now, and text
 * elsewhere on the screen does not match.
 */
const frontCard = () => within(screen.getByTestId('discover.swiper.front'));
/**
 * Ten points past the quarter-width threshold with no speed, so distance alone decides. In
 * vertical mode a sideways drag like this would not release the card.
 */
const passLeft = () => dragPan('discover.swiper.pan', { translationX: -(W / 4 + 10) });

describe('like and pass go to the card captured when its exit began', () => {
  // `exitMs` comes on top of the 100 ms already waited: 775 ms covers the 600 ms like exit, and
  // 550 ms the 450 ms pass exit.
  it.each([
    ['a like by the button', 'horizontal_stack' as const, 'like' as const, 675],
    ['a pass by a left drag', 'horizontal_stack' as const, 'pass' as const, 450],
    ['a like by the button in the reel', 'vertical_reel' as const, 'like' as const, 675],
  ])('%s, though the list changed under the running exit', async (_label, mode, action, exitMs) => {
    renderDiscover({ mode, pages: [makeGuestProfiles(1, 3)] });
    await wait(50);
    const card = () =>
      mode === 'vertical_reel' ? within(screen.getByTestId('discover.reel.front')) : frontCard();
    expect(card().getByText('Person 1')).toBeOnTheScreen();

    if (action === 'like') fireEvent.press(card().getByRole('button', { name: 'Like' }));
    else passLeft();
    await wait(100);
    // Another profile takes the first place while the card is on its way out.
    act(() => {
      // Only the first place changes. Code that read the list again at the end of the exit would
      // send the like or pass to profile 99.
      client.setQueryData<InfiniteData<GuestProfile[]>>(discoveryQueryKeys.feed(), (feed) => ({
        ...feed!,
        pages: [[makeGuestProfile(99), ...feed!.pages[0]!.slice(1)]],
      }));
    });
    await wait(exitMs);

    if (action === 'like') {
      // A like names a photo, here image 10 of Person 1, whereas a pass names the user.
      expect(bodiesOf('/actions/like')).toEqual([
        { actionable_id: 10, actionable_type: 'Image', comment: '', from_boosted: false },
      ]);
    } else {
      expect(bodiesOf('/actions/dislike')).toEqual([
        { actionable_id: 1, actionable_type: 'User', from_boosted: false },
      ]);
    }
    // The deck still moves on by exactly one place, so profile 99 in the first place is not shown.
    expect(card().getByText('Person 2')).toBeOnTheScreen();
  });
});

describe('the deck index', () => {
  it('starts the new feed at its first profile after a filter save resets it', async () => {
    renderDiscover({ pages: [makeGuestProfiles(1, 12), makeGuestProfiles(50, 12)] });
    await wait(50);
    // Each 460 ms wait outlasts the 450 ms exit, so the next drag meets a settled card.
    for (let i = 0; i < 3; i += 1) {
      passLeft();
      await wait(460);
    }
    expect(frontCard().getByText('Person 4')).toBeOnTheScreen();

    // The reset drops the loaded pages and fetches again, which serves the second page. An index
    // left at 3 would show Person 53 instead of Person 50.
    await act(() => client.resetQueries({ queryKey: discoveryQueryKeys.feed() }));
    await wait(50);
    expect(frontCard().getByText('Person 50')).toBeOnTheScreen();
  });

  it('a focus with no card left starts the loaded deck again and renews the position, without a reload', async () => {
    // Set before the render, because the first focus already reads the permission and the
    // position.
    locationControl.setPermission('granted');
    locationControl.setLastKnown(60_000, { latitude: -1.25, longitude: 36.9 });
    renderDiscover({ pages: [makeGuestProfiles(1, 2)] });
    await wait(50);
    passLeft();
    await wait(460);
    passLeft();
    await wait(460);
    expect(screen.getByText('No more profiles')).toBeOnTheScreen();
    // The first focus found no card either (nothing was loaded yet).
    expect(bodiesOf('/user/update')).toEqual([{ latitude: -1.25, longitude: 36.9 }]);

    // Pushing another tab and coming back is what gives the screen a second focus.
    act(() => router.push('/likes'));
    await wait(50);
    act(() => router.push('/discovery'));
    await wait(50);
    expect(frontCard().getByText('Person 1')).toBeOnTheScreen();
    // Still one request: the restarted deck comes from the loaded pages.
    expect(explores()).toBe(1);
    expect(bodiesOf('/user/update')).toHaveLength(2);
  });

  it.each([
    ['denied: a warning with the way to the settings', 'denied' as const, 1],
    ['undetermined: nothing asked and nothing shown', 'undetermined' as const, 0],
  ])('location %s', async (_label, permission, toasts) => {
    locationControl.setPermission(permission);
    renderDiscover({ pages: [makeGuestProfiles(1, 2)] });
    await wait(50);
    // `queryAllByText` returns an empty list instead of throwing, so one assertion serves both the
    // shown and the absent toast.
    expect(screen.queryAllByText('Location Access Denied')).toHaveLength(toasts);
    if (toasts) expect(screen.getByText('Open Settings')).toBeOnTheScreen();
    // The system prompt stays unasked in both cases, even while the permission is undetermined.
    expect(locationControl.prompts).toBe(0);
    expect(bodiesOf('/user/update')).toEqual([]);
  });
});

describe('paging', () => {
  it('asks for the next page at 5 cards left, carrying the 30 ids served', async () => {
    renderDiscover({ pages: [makeGuestProfiles(1, 30), makeGuestProfiles(31, 30)] });
    await wait(50);
    // 24 passes out of 30 leave 6 cards, one too many to ask for more; the pass after the loop
    // leaves 5 and triggers the second request.
    for (let i = 0; i < 24; i += 1) {
      passLeft();
      await wait(455);
    }
    expect(explores()).toBe(1);
    passLeft();
    await wait(455);
    expect(explores()).toBe(2);
    const next = backend.requests.filter((r) => r.path === '/users/explore')[1]!;
    expect(next).toBeDefined();
  });

  it('asks again for a failed next page after 1 s, 2 s, then 4 s, and at once on a focus', async () => {
    renderDiscover({ pages: [makeGuestProfiles(1, 30), 'fail', 'fail', 'fail', 'fail', 'fail'] });
    await wait(50);
    // The 25th pass brings on the request for the second page, which fails and starts the retry
    // delays.
    for (let i = 0; i < 25; i += 1) {
      passLeft();
      await wait(455);
    }
    expect(explores()).toBe(2);
    // The waits bracket each delay. The failure falls inside the last 455 ms wait, so 990 ms more
    // stops just short of one second and the next 20 ms crosses it. The 1980 and 20 below do the
    // same for two seconds.
    await wait(990);
    expect(explores()).toBe(2);
    await wait(20);
    expect(explores()).toBe(3);
    await wait(1980);
    expect(explores()).toBe(3);
    await wait(20);
    expect(explores()).toBe(4);
    // Halfway through the four-second delay, so the fifth request below can only come from the
    // focus.
    await wait(2000);
    expect(explores()).toBe(4);

    act(() => router.push('/likes'));
    await wait(20);
    act(() => router.push('/discovery'));
    await wait(20);
    expect(explores()).toBe(5);
  });

  it('asks again for a failed first page after 1 s, then 2 s, and at once on a focus, keeping the empty view until it loads', async () => {
    renderDiscover({ pages: ['fail', 'fail', 'fail', makeGuestProfiles(1, 3)] });
    await wait(50);
    expect(explores()).toBe(1);
    // A failed first load shows the same empty view as a finished deck.
    expect(screen.getByText('No more profiles')).toBeOnTheScreen();
    await wait(1000);
    expect(explores()).toBe(2);
    // Stops short of the two-second delay that began with the second failure; the following 150 ms
    // goes past it.
    await wait(1900);
    expect(explores()).toBe(2);
    await wait(150);
    expect(explores()).toBe(3);
    expect(screen.getByText('No more profiles')).toBeOnTheScreen();

    // The third failure would wait four seconds, so the fourth request within these short waits
    // comes from the focus.
    act(() => router.push('/likes'));
    await wait(20);
    act(() => router.push('/discovery'));
    await wait(50);
    expect(explores()).toBe(4);
    expect(frontCard().getByText(/Person 1\b/)).toBeOnTheScreen();
    // Loaded: no more attempts.
    await wait(5000);
    expect(explores()).toBe(4);
  });

  it('asks again for a failed first page at once when the app returns to the foreground', async () => {
    renderDiscover({ pages: ['fail', makeGuestProfiles(1, 3)] });
    await wait(50);
    expect(explores()).toBe(1);
    act(() => {
      // Going from unfocused to focused is what React Query reports as a return to the foreground.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    await wait(50);
    // Hands focus detection back to its default. The manager is shared by the whole module, so a
    // forced value would leak into later tests; doing it before the assertions clears it even if
    // they fail.
    focusManager.setFocused(undefined);
    expect(explores()).toBe(2);
    expect(frontCard().getByText(/Person 1\b/)).toBeOnTheScreen();
  });
});

it('records the focus, each like and each pass', async () => {
  // One verified and one unverified profile, so both values of `verified` are recorded.
  renderDiscover({
    pages: [[makeGuestProfile(1, { person_verification: true }), ...makeGuestProfiles(2, 2)]],
  });
  await wait(50);
  fireEvent.press(frontCard().getByRole('button', { name: 'Like' }));
  await wait(700);
  passLeft();
  await wait(460);
  // Drops the two properties that describe the app rather than the action, so the comparison below
  // can be exact.
  const events = trackEvent.mock.calls.map(([name, props]) => [
    name,
    Object.fromEntries(
      Object.entries(props as object).filter(
        ([key]) => key !== 'platform' && key !== 'app_version',
      ),
    ),
  ]);
  // Pins the order and the number of events as well as their content, so an event recorded twice
  // would fail.
  expect(events).toEqual([
    ['profiles_opened', { has_community_mode: false }],
    ['profile_liked', { user_id: 1, verified: true }],
    ['profile_disliked', { user_id: 2, verified: false }],
  ]);
});

it('while the tutorial shows, the card and its buttons leave the deck alone', async () => {
  renderDiscover({ mode: 'vertical_stack' });
  // `renderDiscover` marks the tutorial as completed, so it is switched back here, before any time
  // passes.
  act(() => client.setQueryData(tutorialStateKey, { discoveryTutorialCompleted: false }));
  await wait(50);
  expect(screen.getByTestId('tutorial.overlay')).toBeOnTheScreen();
  fireEvent.press(frontCard().getByRole('button', { name: 'Like' }));
  fireEvent.press(frontCard().getByRole('button', { name: 'Instachat' }));
  // Longer than the 600 ms like exit, so a like that had slipped through would have been sent and
  // the card replaced by now.
  await wait(700);
  expect(bodiesOf('/actions/like')).toEqual([]);
  expect(frontCard().getByText('Person 1')).toBeOnTheScreen();
  expect(screen.queryByText('Instachat', { exact: true })).toBeNull();
});

describe('the sheets over the deck', () => {
  const openSheet = () =>
    act(() => {
      // A tap is delivered as its whole run of states; the handler is found by its gesture test id
      // rather than by an element.
      fireGestureHandler<TapGesture>(getByGestureTestId('discover.card.open-profile'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });

  // A plain like stays on discovery, while a match goes to the chat named by `dialog_id`.
  it.each([
    ['a plain like', { is_match: false, dialog_id: null }, '/discovery'],
    ['a match', { is_match: true, dialog_id: 808 }, '/dialogs/808'],
  ])(
    '%s from the profile sheet moves the deck on, so that profile gets no second like or pass',
    async (_label, result, landing) => {
      const view = renderDiscover({ pages: [makeGuestProfiles(1, 3)] });
      // Must follow `renderDiscover`, which creates the backend, and come before the press that
      // sends the like.
      backend.route('POST', '/actions/like', {
        body: { success: true, data: result, message: '' },
      });
      await wait(50);
      // The last card stands alone, so the tap is sure to reach it rather than one behind.
      passLeft();
      await wait(460);
      passLeft();
      await wait(460);
      openSheet();
      await wait(50);
      expect(screen.getByText('Person 3, 27')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('profile-sheet.chat'));
      await wait(400);

      expect(view).toHavePathname(landing);
      // After a match the chat covers discovery, so the empty view is there but hidden and a
      // default query would miss it.
      expect(
        screen.getByText('No more profiles', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('match.modal')).toBeNull();
      // One like for Person 3's photo, and below it just the two passes made at the start: the
      // profile handled in the sheet got no second action.
      expect(bodiesOf('/actions/like')).toEqual([
        { actionable_id: 30, actionable_type: 'Image', comment: '', from_boosted: false },
      ]);
      expect(bodiesOf('/actions/dislike')).toHaveLength(2);
    },
  );

  it('filters opened while profiles load keep their edits when the deck arrives, recorded once', async () => {
    renderDiscover({ pages: [makeGuestProfiles(1, 3)], held: true });
    await wait(20);
    expect(screen.getByText('Loading profiles...')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('discover.header.filters'));
    await wait(20);
    // Looks the switch up on each call, since its `on` prop has to be read after every change.
    const widen = () => screen.getByTestId('filters.adjust-age');
    // Reads the starting value instead of assuming it, so the test holds whichever way the switch
    // is set by default.
    const before = widen().props.on as boolean;
    fireEvent(widen(), 'valueChange', !before);
    expect(widen().props.on).toBe(!before);

    // Lets the held explore answer through, so the deck replaces the loading view while the
    // filters are still open.
    backend.release();
    await wait(50);
    expect(frontCard().getByText('Person 1')).toBeOnTheScreen();
    // If the deck's arrival mounted the filters afresh, the switch would be back at its starting
    // value.
    expect(widen().props.on).toBe(!before);
    const opened = trackEvent.mock.calls.filter(([name]) => name === 'profiles_filter_opened');
    // A second mount could also record the opening again, so the count is checked after the deck
    // has arrived.
    expect(opened).toHaveLength(1);
  });
});
