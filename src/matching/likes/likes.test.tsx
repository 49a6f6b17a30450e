/*
 * Exercises the likes hooks against a fake API server, checking both the requests sent and what
 * ends up in the query cache. Small builders make likes, pages and reply envelopes; a test queues
 * a reply, renders a hook through a helper that stores its `client`, then reads the result or
 * cache. The feed tests cover paging and flattening, the reveal tests the swap of a hidden liker,
 * and the read-mark tests the badge count. Replies must be set before the hook sends its request.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import type { NotificationIndicators } from '@/foundation/user/types';
import { inAct, makeGuestProfile, renderWithQueryClient } from '@/matching/discovery/testUtils';

import { withApiServer } from '../../../test/support/apiServer';
import { flattenLikes } from './flattenLikes';
import { likesQueryKeys } from './keys';
import { isRevealedUser, isShortUser, type LikeFeedItem, type LikesFeedPage } from './types';

const server = withApiServer();

/**
 * Filled by `require` in `beforeAll` instead of static imports, which would be evaluated before
 * `withApiServer()` above is called. The `typeof import` types keep them fully typed without
 * loading anything.
 */
let feedModule: typeof import('./useWhoLikedMeFeed');
let reveal: typeof import('./useRevealLikeMutation');
let readMark: typeof import('./useMarkLikesAsReadMutation');
let userKeys: typeof import('@/foundation/user/keys');
let client: QueryClient | undefined;

beforeAll(() => {
  feedModule = require('./useWhoLikedMeFeed');
  reveal = require('./useRevealLikeMutation');
  readMark = require('./useMarkLikesAsReadMutation');
  userKeys = require('@/foundation/user/keys');
});

// Empties the last rendered client so that cached data and its timers do not outlive the test.
// Tests that render nothing may leave `client` undefined, hence the optional call.
afterEach(() => client?.clear());

/**
 * Hidden because the user object has a `revealedLike` key; the `true` itself is never looked at.
 */
const hiddenLike = (actionId: number): LikeFeedItem => ({
  actionId,
  created_at: '2025-03-01 10:00:00',
  user: { revealedLike: true, avatar: null, name: 'Someone', person_verification: false },
  compliment: { actionable: null, actionable_type: 'Image', comment: 'Nice smile' },
});

/**
 * Counts as revealed because the guest profile has no `revealedLike` key. `userId` sets the liker
 * and is separate from the like's `actionId`.
 */
const revealedLike = (actionId: number, userId: number): LikeFeedItem => ({
  actionId,
  created_at: '2025-03-01 10:00:00',
  user: makeGuestProfile(userId),
});

const page = (likes: LikeFeedItem[], hasMorePages: boolean): LikesFeedPage => ({
  likes,
  hasMorePages,
});

/**
 * `success` stays true whatever the data, so `envelope(null)` tests the hooks' check on the data,
 * not their check on the success flag.
 */
const envelope = (data: unknown) => ({ body: { success: true, data, message: '' } });

const feedRequests = () =>
  server.current.received.filter((request) => request.url.startsWith('/api/likes/feed'));

function renderFeed() {
  // Spreading the result reads all its fields during render. React Query re-renders only for
  // fields that were read, so without the spread a test could wait on a field whose change never
  // triggers a render.
  const view = renderWithQueryClient(() => ({ ...feedModule.useWhoLikedMeFeed() }));
  client = view.client;
  return view;
}

describe('Liked You feed', () => {
  it('loads page 1 without a session check and stops when it has no more pages', async () => {
    server.current.reply(envelope(page([hiddenLike(1), revealedLike(2, 20)], false)));
    const view = renderFeed();
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    expect(view.result.current.hasNextPage).toBe(false);
    expect(feedRequests().map((request) => request.url)).toEqual(['/api/likes/feed?page=1']);
    expect(flattenLikes(view.result.current.data).map((like) => like.actionId)).toEqual([1, 2]);
  });

  it('numbers pages by the count loaded, and flattens them in page order', async () => {
    server.current.reply((request) => {
      // The received URL is a bare path, so `URL` needs some base to parse it. The ids come from
      // the page number: page 3 answers with likes 30 and 31, which lets the final check prove the
      // order.
      const number = Number(new URL(request.url, 'http://x').searchParams.get('page'));
      return envelope(page([hiddenLike(number * 10), hiddenLike(number * 10 + 1)], true));
    });
    const view = renderFeed();
    await waitFor(() => expect(view.result.current.data?.pages).toHaveLength(1));
    // Each page must land before the next is asked for, because the next number is the loaded
    // count plus one: with 1 page loaded the hook requests page 2.
    for (const loaded of [2, 3, 4]) {
      await act(() => view.result.current.fetchNextPage());
      await waitFor(() => expect(view.result.current.data?.pages).toHaveLength(loaded));
    }
    expect(feedRequests().map((request) => request.url)).toEqual([
      '/api/likes/feed?page=1',
      '/api/likes/feed?page=2',
      '/api/likes/feed?page=3',
      '/api/likes/feed?page=4',
    ]);
    expect(flattenLikes(view.result.current.data).map((like) => like.actionId)).toEqual([
      10, 11, 20, 21, 30, 31, 40, 41,
    ]);
  });

  // Both replies reach the same throw in `fetchLikesPage`: the first has `success` but no data,
  // the second has no success flag at all.
  it.each([
    ['success with null data', envelope(null)],
    ['an empty body', { status: 200, body: '' }],
  ])('%s fails the load with "Failed to fetch likes feed"', async (_label, reply) => {
    server.current.reply(reply);
    const view = renderFeed();
    await waitFor(() => expect(view.result.current.isError).toBe(true));
    expect(view.result.current.error?.message).toBe('Failed to fetch likes feed');
  });

  it('flattens nothing before the first page', () => {
    expect(flattenLikes(undefined)).toEqual([]);
    expect(flattenLikes({ pages: [] })).toEqual([]);
  });

  it('skips a page without likes instead of yielding undefined', () => {
    // The casts force in shapes the type forbids, one page with no `likes` key and one with null.
    // Their neighbours' likes must still come out in order.
    const pages = [
      page([hiddenLike(1)], true),
      { hasMorePages: true } as LikesFeedPage,
      { likes: null, hasMorePages: true } as unknown as LikesFeedPage,
      page([hiddenLike(2)], false),
    ];
    expect(flattenLikes({ pages }).map((like) => like.actionId)).toEqual([1, 2]);
  });

  // Null, false and 1 all count as hidden, since the test is whether the key exists. The two
  // guards are exact opposites here; a missing user, not covered in this table, fails both.
  it.each([
    [{ revealedLike: null, name: 'A', person_verification: false }, true],
    [{ revealedLike: false, name: 'A', person_verification: false }, true],
    [{ revealedLike: 1, name: 'A', person_verification: true }, true],
    [makeGuestProfile(3), false],
  ])('counts %p as hidden: %p', (user, hidden) => {
    expect(isShortUser(user)).toBe(hidden);
    expect(isRevealedUser(user)).toBe(!hidden);
  });
});

describe('reveal', () => {
  // A function, so that each test gets fresh objects. Like 7 sits on the second page, which makes
  // the reveal look past the first one.
  const cachedFeed = (): InfiniteData<LikesFeedPage> => ({
    pages: [page([hiddenLike(1), revealedLike(2, 20)], true), page([hiddenLike(7)], false)],
    pageParams: [1, 2],
  });

  // Null means nothing is cached; passing undefined would bring back the default feed.
  function renderReveal(feed: InfiniteData<LikesFeedPage> | null = cachedFeed()) {
    const view = renderWithQueryClient(
      () => reveal.useRevealLikeMutation(),
      (cache) => feed && cache.setQueryData(likesQueryKeys.feed(), feed),
    );
    client = view.client;
    const cached = () =>
      view.client.getQueryData<InfiniteData<LikesFeedPage>>(likesQueryKeys.feed());
    // `before` is read at once, ahead of any mutation, so it holds the very object that was cached
    // at the start.
    return { ...view, cached, before: cached() };
  }

  it('posts the like id with no body and swaps in the revealed liker, keeping the rest', async () => {
    const liker = makeGuestProfile(70, { name: 'Wanjiru' });
    server.current.reply(envelope({ user: liker }));
    const { result, cached, before } = renderReveal();

    await inAct(() => result.current.mutateAsync(7));

    const request = server.current.received[0]!;
    expect([request.method, request.url, request.body]).toEqual(['POST', '/api/likes/pay/7', '']);
    const after = cached()!;
    // Only `user` is replaced: the id, time and compliment of the hidden like have to survive.
    expect(after.pages[1]!.likes[0]).toEqual({ ...hiddenLike(7), user: liker });
    expect(isRevealedUser(after.pages[1]!.likes[0]!.user)).toBe(true);
    expect(after.pages[0]!.likes).toEqual(before!.pages[0]!.likes);
    expect(after.pageParams).toEqual([1, 2]);
  });

  // The first three replies carry no liker, so the mutation throws its own message; the 422
  // surfaces the server's message instead.
  it.each([
    ['a reply without data', envelope(null), 'The server revealed no one'],
    ['a reply without the liker', envelope({}), 'The server revealed no one'],
    ['an empty reply', { status: 200, body: '' }, 'The server revealed no one'],
    [
      'a refused reveal',
      { status: 422, body: { success: false, data: null, message: 'No credits' } },
      'No credits',
    ],
  ])('%s fails and changes no card', async (_label, reply, message) => {
    server.current.reply(reply);
    const { result, cached, before } = renderReveal();
    await inAct(() => expect(result.current.mutateAsync(7)).rejects.toThrow(message));
    // `toBe` demands the same object, which shows that a failed reveal writes nothing to the
    // cache, not even an equal copy.
    expect(cached()).toBe(before);
  });

  it('leaves a restored page without its list as it is', async () => {
    const liker = makeGuestProfile(70);
    server.current.reply(envelope({ user: liker }));
    const broken = { hasMorePages: false } as unknown as LikesFeedPage;
    const { result, cached } = renderReveal({
      pages: [broken, page([hiddenLike(7)], false)],
      pageParams: [1, 2],
    });
    await inAct(() => result.current.mutateAsync(7));
    // The page without a list must come back as the same object, while the reveal still reaches
    // the page after it.
    expect(cached()!.pages[0]).toBe(broken);
    expect(cached()!.pages[1]!.likes[0]!.user).toEqual(liker);
  });

  it('leaves a missing feed missing', async () => {
    server.current.reply(envelope({ user: makeGuestProfile(70) }));
    const { result, cached } = renderReveal(null);
    await inAct(() => result.current.mutateAsync(7));
    // The updater returns undefined for a missing feed, and `setQueryData` then writes nothing, so
    // no half-built feed appears.
    expect(cached()).toBeUndefined();
  });
});

describe('read mark', () => {
  // Three different non-zero counts, so that clearing or mixing up the wrong one would show.
  const counts: NotificationIndicators = {
    new_likes_count: 4,
    new_messages_count: 2,
    new_matches_count: 1,
  };

  function renderReadMark(cachedCounts: NotificationIndicators | null = counts) {
    const view = renderWithQueryClient(
      () => readMark.useMarkLikesAsReadMutation(),
      (cache) =>
        cachedCounts && cache.setQueryData(userKeys.userQueryKeys.notifications(), cachedCounts),
    );
    client = view.client;
    const cached = () => view.client.getQueryData(userKeys.userQueryKeys.notifications());
    return { ...view, cached };
  }

  it('sends GET /likes/read and zeroes only the new-likes count', async () => {
    const { result, cached } = renderReadMark();
    await inAct(() => result.current.mutateAsync());
    expect(server.current.received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/likes/read',
    ]);
    expect(cached()).toEqual({ ...counts, new_likes_count: 0 });
  });

  // Without cached counts there is nothing to zero, and the hook must not invent an entry holding
  // just one of the three.
  it('writes no counts when none are cached', async () => {
    const { result, cached } = renderReadMark(null);
    await inAct(() => result.current.mutateAsync());
    expect(cached()).toBeUndefined();
  });

  it.each([
    ['a failed mark', { status: 500, body: { success: false, data: null, message: 'Down' } }],
    ['an empty reply', { status: 200, body: '' }],
  ])('%s keeps the count', async (_label, reply) => {
    server.current.reply(reply);
    const { result, cached } = renderReadMark();
    // The catch lets one body serve both cases: a rejected mark is swallowed here, and a reply
    // that resolves without `success: true` leaves the count through the early return in
    // `onSuccess`.
    await inAct(() => result.current.mutateAsync().catch(() => undefined));
    expect(cached()).toEqual(counts);
  });
});
