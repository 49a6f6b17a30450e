/*
 * Drives the Liked You tab inside a test router, with a real query client and a local HTTP server
 * behind it. Tests seed the cache and choose replies through renderLikes, act through the visible
 * buttons, then check the screen, the requests the server received and the cached data. The client
 * is shared by the whole file and replaced at each render, so cache checks must come after
 * renderLikes. Tests about timing hold a reply back and release it by hand.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { userQueryKeys } from '@/foundation/user/keys';
import type { NotificationIndicators } from '@/foundation/user/types';
import { walletQueryKeys } from '@/matching/credits/keys';
import { makeGuestProfile, renderInTabs } from '@/matching/discovery/testUtils';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { withApiServer } from '../../../test/support/apiServer';
import { heldReply, type ReceivedRequest, type Reply } from '../../../test/support/localServer';
import {
  iconsDrawn,
  nativeAnimationsSettled,
  requestsSettled,
} from '../../../test/support/settled';
import { likesQueryKeys } from './keys';
import type { LikeFeedItem, LikesFeedPage } from './types';

const server = withApiServer();

// Real requests to a local server: give them room when the machine is busy.
configure({ asyncUtilTimeout: 4000 });

let LikesScreen: () => React.JSX.Element;
let client: QueryClient;

// Requires the screen when the suite starts rather than with the imports above, so that happens
// after the top-level setup here, withApiServer included, has run.
beforeAll(() => {
  ({ LikesScreen } = require('./LikesScreen'));
});

// Drops cached queries and mutations between tests; the optional call covers a test that fails
// before any client exists.
afterEach(() => client?.clear());

/**
 * The user carries a name although the like is hidden, which lets the grid test prove that the
 * name never reaches the screen.
 */
const hidden = (actionId: number, name = 'Wanjiru'): LikeFeedItem => ({
  actionId,
  created_at: '2025-03-01 10:00:00',
  user: { revealedLike: false, avatar: null, name, person_verification: false },
});

/**
 * Here the user is a whole guest profile with an id, which is what makes the tile open a profile
 * instead of the reveal sheet.
 */
const revealed = (actionId: number, userId: number, name: string): LikeFeedItem => ({
  actionId,
  created_at: '2025-03-01 10:00:00',
  user: makeGuestProfile(userId, { name, age: 29 }),
});

const page = (likes: LikeFeedItem[], hasMorePages = false): LikesFeedPage => ({
  likes,
  hasMorePages,
});

/**
 * Builds the cache shape of an infinite query, which needs one page param for each page. Params
 * count from 1, so two pages get [1, 2].
 */
const feedOf = (...pages: LikesFeedPage[]): InfiniteData<LikesFeedPage> => ({
  pages,
  pageParams: pages.map((_, index) => index + 1),
});

/**
 * Wraps data in the success envelope the API client reads; delayMs makes the server answer late.
 */
const ok = (data: unknown, delayMs?: number): Reply => ({
  body: { success: true, data, message: '' },
  delayMs,
});

/**
 * Leaving a field out takes the default in renderLikes, while null means that nothing is cached
 * for it. The two differ because destructuring defaults apply to undefined only.
 */
type Setup = {
  feed?: InfiniteData<LikesFeedPage> | null;
  counts?: NotificationIndicators | null;
  wallet?: number | null;
  serve?: (request: ReceivedRequest) => Reply | undefined;
};

const counts = (likes: number): NotificationIndicators => ({
  new_likes_count: likes,
  new_messages_count: 1,
  new_matches_count: 0,
});

/**
 * Seeds the cache and the server before rendering, so the first render already finds its data and
 * tests can query without waiting. By default there is one hidden like with actionId 1, one
 * revealed like from user 20, two new likes and 5 credits.
 */
function renderLikes({
  feed = feedOf(page([hidden(1), revealed(2, 20, 'brian KAMAU')])),
  counts: cachedCounts = counts(2),
  wallet = 5,
  serve,
}: Setup = {}) {
  client = createQueryClient();
  client.setQueryData(authSessionKey, { token: 'tok-likes' });
  // The profile needs a balance even when the wallet entry is left out, so a null wallet becomes 0
  // here while the wallet query itself stays uncached.
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ balance: wallet ?? 0 }));
  if (feed) client.setQueryData(likesQueryKeys.feed(), feed);
  if (cachedCounts) client.setQueryData(userQueryKeys.notifications(), cachedCounts);
  if (wallet !== null) client.setQueryData(walletQueryKeys.balance(), { credits: wallet });
  // The test's own serve is asked first, and undefined passes the request on: the feed then gets
  // an empty page and everything else a success with null data.
  server.current.reply(
    (request) =>
      serve?.(request) ?? (request.url.startsWith('/api/likes/feed') ? ok(page([])) : ok(null)),
  );
  const router = renderInTabs(
    client,
    { likes: LikesScreen, discovery: () => <Text>Discover screen</Text> },
    '/likes',
  );
  // The router's test render turns fake timers on; these tests wait on a real server.
  jest.useRealTimers();
  return { router };
}

/**
 * Matches by the start of the URL, so '/api/likes/pay/' collects the payments for every like, in
 * the order they arrived.
 */
const sent = (path: string) => server.current.received.filter((r) => r.url.startsWith(path));
const cachedFeed = () => client.getQueryData<InfiniteData<LikesFeedPage>>(likesQueryKeys.feed());
/**
 * Gives requests sent on mount 30 ms to arrive, which a test needs before it can claim that none
 * was sent.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('the grid', () => {
  // The hidden like is found by its generic label, and the last query checks that its stored name
  // appears nowhere.
  it('shows hidden and revealed likes under the info line', async () => {
    renderLikes();
    expect(screen.getByTestId('likes.info')).toHaveTextContent(
      'See who liked you instantly for 1 credit! Or, browse profiles in Discover and if you match, seeing them is always free.',
    );
    expect(screen.getByRole('button', { name: 'Brian Kamau' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reveal who liked you' })).toBeOnTheScreen();
    expect(screen.queryByText(/Wanjiru/)).toBeNull();
    await iconsDrawn();
    await requestsSettled(client);
  });

  it('shows only a spinner line while the first load runs', () => {
    renderLikes({
      feed: null,
      // The 300 ms delay keeps the first load pending while the spinner text is checked.
      serve: (r) => (r.url.startsWith('/api/likes/feed') ? ok(page([]), 300) : undefined),
    });
    expect(screen.getByText('Loading likes ...')).toBeOnTheScreen();
  });

  it('an empty feed offers Discover', async () => {
    const { router } = renderLikes({ feed: feedOf(page([])) });
    expect(screen.getByText('No likes yet')).toBeOnTheScreen();
    expect(screen.getByText('Keep swiping to find your matches.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Profiles' }));
    await waitFor(() => expect(router).toHavePathname('/discovery'));
  });

  // After the error the feed is no longer loading and still has no likes, so the screen falls
  // through to its empty state instead of spinning on.
  it('a failed load with nothing cached shows the empty state', async () => {
    renderLikes({
      feed: null,
      serve: (r) =>
        r.url.startsWith('/api/likes/feed')
          ? { status: 500, body: { success: false, data: null, message: 'Down' } }
          : undefined,
    });
    expect(await screen.findByText('No likes yet')).toBeOnTheScreen();
  });
});

describe('read marking', () => {
  // Each row is the cached count and the expected number of requests: 2 new likes send one mark
  // for them all, and 0 sends nothing.
  it.each([
    [2, 1],
    [0, 0],
  ])('with %i new likes cached, opening the tab sends %i read mark(s)', async (count, marks) => {
    renderLikes({ counts: counts(count) });
    await settle();
    expect(sent('/api/likes/read')).toHaveLength(marks);
    if (marks) {
      await waitFor(() =>
        expect(client.getQueryData(userQueryKeys.notifications())).toEqual(counts(0)),
      );
    }
  });

  // The screen first gains focus with a count of 0 and sends nothing. The count then rises to 3
  // while Discover is in front, so the single mark on return shows that the count was read at
  // focus time.
  it('judges each focus by the latest cached count, not the one it rendered with', async () => {
    renderLikes({ counts: counts(0) });
    await settle();
    act(() => router.push('/discovery'));
    await screen.findByText('Discover screen');
    act(() => {
      client.setQueryData(userQueryKeys.notifications(), counts(3));
    });
    act(() => router.push('/likes'));
    await waitFor(() => expect(sent('/api/likes/read')).toHaveLength(1));
    await waitFor(() =>
      expect(client.getQueryData(userQueryKeys.notifications())).toEqual(counts(0)),
    );
    await nativeAnimationsSettled();
  });
});

describe('reveal', () => {
  // Answers the pay requests alone; other URLs return undefined and fall back to the defaults of
  // renderLikes.
  const revealReply = (reply: Reply) => (request: ReceivedRequest) =>
    request.url.startsWith('/api/likes/pay/') ? reply : undefined;
  const openReveal = () =>
    fireEvent.press(screen.getByRole('button', { name: 'Reveal who liked you' }));
  const confirm = () => screen.getByRole('button', { name: 'Confirm' });

  // The two balances cover the singular and the plural wording, and both are enough for the price
  // of 1 credit.
  it.each([
    [1, '1 credit'],
    [7, '7 credits'],
  ])('with a balance of %i the sheet asks to pay, showing %p', async (wallet, shown) => {
    renderLikes({ wallet });
    openReveal();
    await nativeAnimationsSettled();
    await requestsSettled(client);
    expect(screen.getByText('Reveal who liked you')).toBeOnTheScreen();
    expect(
      screen.getByText('Pay 1 credit to reveal who liked you and see their full profile.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('reveal.balance')).toHaveTextContent(shown);
  });

  // The held reply keeps the reveal pending long enough to see the blocked buttons. The path ends
  // in 1, the actionId of the like, while the liker who comes back has user id 70.
  it('confirming pays for that like, blocks both buttons meanwhile and shows the liker', async () => {
    const liker = makeGuestProfile(70, { name: 'wanjiru njeri', age: 24 });
    const reply = heldReply();
    renderLikes({ serve: revealReply({ ...ok({ user: liker }), until: reply.until }) });
    openReveal();
    fireEvent.press(confirm());
    // The spinner takes the label's place, and Cancel waits with it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    expect(screen.queryByText('Confirm')).toBeNull();

    reply.release();
    await screen.findByText('Profile revealed successfully!');
    expect(sent('/api/likes/pay/').map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/likes/pay/1'],
    ]);
    // The tile now carries the liker's name, so the reply has replaced the hidden user in the
    // cached feed.
    expect(screen.getByRole('button', { name: 'Wanjiru Njeri' })).toBeOnTheScreen();
    expect(screen.queryByText(/Pay 1 credit/)).toBeNull();
    // Money is never optimistic: the balance waits for the server's event.
    expect(client.getQueryData(walletQueryKeys.balance())).toEqual({ credits: 5 });
  });

  // The last two cases arrive as HTTP 200 yet bring no liker, so a good status alone must not
  // count as a reveal.
  it.each([
    [
      'a refused reveal',
      { status: 422, body: { success: false, data: null, message: 'No credits' } },
    ],
    ['an empty reply', { status: 200, body: '' }],
    ['a reply without the liker', { body: { success: true, data: {}, message: '' } }],
  ])('%s is a failure: the sheet stays to try again', async (_label, reply) => {
    renderLikes({ serve: revealReply(reply as Reply) });
    const before = cachedFeed();
    openReveal();
    fireEvent.press(confirm());
    await screen.findByText('Failed to reveal profile. Please try again.');
    expect(screen.queryByText('Profile revealed successfully!')).toBeNull();
    expect(confirm()).toBeEnabled();
    // toBe compares by reference: a failed reveal must leave the very same feed object in the
    // cache, not an equal copy.
    expect(cachedFeed()).toBe(before);
  });

  // The balance starts uncached and the server reports 0 after 200 ms. The same open sheet must
  // then move from the top-up offer to Confirm when the cached balance becomes 1, without being
  // opened again.
  it('with no credits it offers the top-up, and turns into the confirmation once credits arrive', async () => {
    renderLikes({
      wallet: null,
      serve: (r) => (r.url === '/api/user/wallet' ? ok({ credits: 0 }, 200) : undefined),
    });
    // Supplies one package to sell; its tariffId of 1 is the number at the end of the topup test
    // ids used below.
    client.setQueryData(walletQueryKeys.countryData(), {
      tariffs: [{ tariffId: 1, credits: 5, amount: 50 }],
      currency: 'KES',
      alternatePaymentPrompt: 'Pay from:',
    });
    openReveal();
    expect(
      screen.getByText(
        "Revealing who liked you costs 1 credit. Top up now to see who's interested in you!",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('topup.package.1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // A toast raised from inside the sheet reaches the screen.
    fireEvent.press(screen.getByTestId('topup.buy.1'));
    expect(await screen.findByText('Payment Request Sent')).toBeOnTheScreen();
    // The server's own zero lands before the credits do, not over them.
    await requestsSettled(client);

    act(() => {
      client.setQueryData(walletQueryKeys.balance(), { credits: 1 });
    });
    await waitFor(() => expect(confirm()).toBeEnabled());
    await nativeAnimationsSettled();
    await requestsSettled(client);
  });

  // Closing must cost nothing, so the test also checks that no pay request went out.
  it('Cancel closes the sheet and forgets the like', async () => {
    renderLikes();
    openReveal();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(/Pay 1 credit/)).toBeNull());
    expect(sent('/api/likes/pay/')).toEqual([]);
  });
});

describe('a revealed like', () => {
  // User 20 appears on both pages, as likes 2 and 9. After the match only like 3 is left on the
  // first page and like 10 on the second, which shows that the removal goes by person and not by
  // the pressed like.
  it('opens the profile sheet with like back; a match drops that person from every page', async () => {
    const brian = makeGuestProfile(20, { name: 'brian KAMAU', age: 29 });
    const view = renderLikes({
      feed: feedOf(
        page([revealed(2, 20, 'brian KAMAU'), hidden(3)], true),
        page([{ ...revealed(9, 20, 'brian KAMAU'), user: brian }, revealed(10, 21, 'neema')]),
      ),
      serve: (r) =>
        r.url === '/api/actions/like' ? ok({ is_match: true, dialog_id: 555 }) : undefined,
    });
    // Both of that person's likes share one label, hence getAllByRole and the first match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Brian Kamau' })[0]!);
    expect(await screen.findByText('Brian Kamau has liked you!')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('profile-sheet.like-back'));

    await waitFor(() => expect(view.router).toHavePathname('/dialogs/555'));
    expect(cachedFeed()!.pages.map((p) => p.likes.map((like) => like.actionId))).toEqual([
      [3],
      [10],
    ]);
    await nativeAnimationsSettled();
    // The sheet hands its close to the screen once it has slid away.
    const { PROFILE_SHEET_CLOSE_MS } =
      require('@/matching/matches/ProfileSheet') as typeof import('@/matching/matches/ProfileSheet');
    // Waiting inside act lets the delayed close update the screen before the test ends, rather
    // than after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, PROFILE_SHEET_CLOSE_MS)));
  });
});

// These tests set the order of events by hand: a payment is held open while the balance changes or
// another sheet is opened, and then released. The liker's id is the like's actionId plus 70, so
// like 3 returns user 73; a URL without a gate is answered at once.
describe('the reveal sheet while its reveal runs', () => {
  // Each reply waits for its like's gate, when the test gives one.
  const payReply =
    (held: Record<string, Promise<unknown>> = {}) =>
    (request: ReceivedRequest) =>
      request.url.startsWith('/api/likes/pay/')
        ? {
            ...ok({ user: makeGuestProfile(Number(request.url.split('/').pop()) + 70) }),
            until: held[request.url],
          }
        : undefined;
  const confirm = () => screen.getByRole('button', { name: 'Confirm' });
  // Waits inside act, so replies that land meanwhile render before the next look.
  const waitMs = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  // The backdrop is hidden from accessibility, so role queries can't reach it. It is found as the
  // first node that is both aria-hidden and pressable.
  const tapBackdrop = () => {
    const backdrop = screen.UNSAFE_root.findAll(
      (node) => node.props['aria-hidden'] === true && !!node.props.onPress,
    )[0];
    fireEvent.press(backdrop!);
  };

  // With a wallet of 1, the spend brings the balance to 0 while the reply is still held. Judged by
  // balance alone the sheet would switch to the top-up offer, so the running reveal has to take
  // priority.
  it('keeps its confirmation when the spent credit is announced before the reply', async () => {
    const reply = heldReply();
    renderLikes({ wallet: 1, serve: payReply({ '/api/likes/pay/1': reply.until }) });
    fireEvent.press(screen.getByRole('button', { name: 'Reveal who liked you' }));
    fireEvent.press(confirm());
    await waitFor(() => expect(sent('/api/likes/pay/')).toHaveLength(1));
    // The wallet event of the spend lands first, as the back-end sends it.
    act(() => {
      client.setQueryData(walletQueryKeys.balance(), { credits: 0 });
    });
    // Gives a wrong switch to the top-up time to render; without the wait the absence checks below
    // could pass too early.
    await waitMs(30);
    expect(screen.queryByText(/You need 1 more credit/)).toBeNull();
    expect(screen.queryByTestId('topup.buy.1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

    reply.release();
    expect(await screen.findByText('Profile revealed successfully!')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
  });

  // Like 1 is paid for and its sheet dismissed, then the sheet for like 3 is opened before the
  // first reply lands. That reply must show its toast yet leave the second sheet open and ready to
  // confirm.
  it("a reply closes only its own like's sheet, and another like's sheet can confirm meanwhile", async () => {
    const firstReply = heldReply();
    renderLikes({
      feed: feedOf(page([hidden(1), hidden(3, 'Zawadi')])),
      serve: payReply({ '/api/likes/pay/1': firstReply.until }),
    });
    const [first, second] = screen.getAllByRole('button', { name: 'Reveal who liked you' });
    fireEvent.press(first!);
    fireEvent.press(confirm());
    await waitFor(() => expect(sent('/api/likes/pay/')).toHaveLength(1));
    // Cancel is disabled while a reveal runs, so the backdrop is the way out of the sheet here.
    tapBackdrop();
    await waitFor(() => expect(screen.queryByText(/Pay 1 credit/)).toBeNull());

    fireEvent.press(second!);
    await waitFor(() => expect(confirm()).toBeEnabled());
    firstReply.release();
    expect(await screen.findByText('Profile revealed successfully!')).toBeOnTheScreen();
    expect(screen.getByText(/Pay 1 credit/)).toBeOnTheScreen();
    expect(confirm()).toBeEnabled();

    fireEvent.press(confirm());
    await waitFor(() => expect(screen.queryByText(/Pay 1 credit/)).toBeNull());
    // Exactly two payments, one per like and in press order, show that neither reveal was blocked
    // or repeated by the other.
    expect(sent('/api/likes/pay/').map((r) => r.url)).toEqual([
      '/api/likes/pay/1',
      '/api/likes/pay/3',
    ]);
  });
});
