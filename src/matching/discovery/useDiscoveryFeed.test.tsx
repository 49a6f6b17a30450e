/*
 * Drives the paged discovery feed through its hook against a local API server and checks which ids
 * each request leaves out, when paging ends and what may cause a new fetch. A test queues replies
 * with serveFeed, mounts the hook with renderFeed, advances it with loadPages and then reads the
 * URLs the server recorded. Replies must be queued before the hook mounts, because a signed-in
 * feed asks for its first page at once.
 */
import {
  focusManager,
  onlineManager,
  QueryClientProvider,
  type QueryClient,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { authSessionKey } from '@/foundation/api/keys';
import type { GuestProfile } from '@/foundation/user/types';

import { withApiServer } from '../../../test/support/apiServer';
import { makeGuestProfiles, renderWithQueryClient } from './testUtils';

const server = withApiServer();

/**
 * These types load nothing at run time; the modules themselves are required in beforeAll, after
 * withApiServer has been called above.
 */
let feedModule: typeof import('./useDiscoveryFeed');
let keys: typeof import('./keys');
let client: QueryClient | undefined;

beforeAll(() => {
  feedModule = require('./useDiscoveryFeed');
  keys = require('./keys');
});

// The optional call covers a test that failed before renderFeed set a client.
afterEach(() => client?.clear());

/** Answers the n-th explore request with the n-th page; later requests get an empty page. */
function serveFeed(pages: GuestProfile[][]) {
  let served = 0;
  server.current.reply((request) => {
    // Other calls get a plain success without moving the counter, so page n always answers the
    // n-th explore request.
    if (!request.url.startsWith('/api/users/explore')) return { body: { success: true } };
    const users = pages[served] ?? [];
    served += 1;
    return { body: { success: true, data: { users }, message: '' } };
  });
}

const exploreRequests = () =>
  server.current.received.filter((request) => request.url.startsWith('/api/users/explore'));

/**
 * Recorded URLs are bare paths, so parsing needs a dummy base. searchParams decodes the brackets,
 * and getAll keeps both order and repeats.
 */
const excludedIn = (url: string) =>
  new URL(url, 'http://x').searchParams.getAll('old_id[]').map(Number);

/**
 * The token enters the cache before the first render, so the query is enabled from the start;
 * without it the query stays disabled.
 */
function renderFeed({ signedIn = true } = {}) {
  // Spread, so every field is tracked and a late read still sees fresh state.
  const view = renderWithQueryClient(
    () => ({ ...feedModule.useDiscoveryFeed() }),
    (cache) => signedIn && cache.setQueryData(authSessionKey, { token: 'tok-feed' }),
  );
  client = view.client;
  return view;
}

/**
 * Loads until `count` pages are held. An empty reply is stored as a page too, so 30 profiles
 * followed by none makes two.
 */
async function loadPages(view: ReturnType<typeof renderFeed>, count: number) {
  await waitFor(() => expect(view.result.current.data?.pages).toHaveLength(1));
  for (let loaded = 1; loaded < count; loaded += 1) {
    await act(() => view.result.current.fetchNextPage());
    await waitFor(() => expect(view.result.current.data?.pages).toHaveLength(loaded + 1));
  }
}

describe('feed pages', () => {
  // The boundary is DISCOVERY_PAGE_SIZE: 29 is one short and ends the feed, while exactly 30
  // leaves a next page to ask for.
  it.each([
    [0, false],
    [29, false],
    [30, true],
  ])('a first page of %i profiles: next page %p', async (size, hasNext) => {
    serveFeed([makeGuestProfiles(1, size)]);
    const view = renderFeed();
    await loadPages(view, 1);
    expect(view.result.current.data?.pages[0]).toHaveLength(size);
    expect(view.result.current.hasNextPage).toBe(hasNext);
    expect(exploreRequests().map((request) => request.url)).toEqual(['/api/users/explore']);
  });

  it('asks for page 2 without the 30 served profiles, and an empty reply ends the feed', async () => {
    serveFeed([makeGuestProfiles(1, 30), []]);
    const view = renderFeed();
    await loadPages(view, 2);
    const second = exploreRequests()[1]!.url;
    expect(excludedIn(second)).toEqual(makeGuestProfiles(1, 30).map((profile) => profile.id));
    // excludedIn decodes the query, so the encoded form on the wire is checked on the raw URL.
    expect(second).toMatch(/^\/api\/users\/explore\?old_id%5B%5D=1&old_id%5B%5D=2&/);
    expect(view.result.current.hasNextPage).toBe(false);
  });

  it('the fourth request carries the 90 ids of three pages, page 1 first, repeats kept', async () => {
    const first = makeGuestProfiles(1, 30);
    // 29 new profiles plus a repeat of id 1 keep the page at 30; a shorter page would end the feed
    // before the fourth request.
    const second = [...makeGuestProfiles(31, 29), first[0]!];
    const third = makeGuestProfiles(61, 30);
    serveFeed([first, second, third, []]);
    const view = renderFeed();
    await loadPages(view, 4);
    const ids = excludedIn(exploreRequests()[3]!.url);
    expect(ids).toHaveLength(90);
    expect(ids).toEqual([...first, ...second, ...third].map((profile) => profile.id));
    expect(ids.filter((id) => id === 1)).toHaveLength(2);
  });

  it('sends only the latest 300 ids, so the request line stays under 8 KB', async () => {
    // Ten-digit ids: the longest a user id is expected to get.
    const pages = Array.from({ length: 12 }, (_, page) =>
      makeGuestProfiles(9_000_000_000 + page * 30, 30),
    );
    serveFeed(pages);
    const view = renderFeed();
    await loadPages(view, 13);

    // Twelve pages serve 360 ids, so the thirteenth request drops the oldest 60 and carries the
    // last 300.
    const last = exploreRequests()[12]!;
    const served = pages.flat().map((profile) => profile.id);
    expect(excludedIn(last.url)).toEqual(served.slice(-feedModule.MAX_EXCLUDED_IDS));
    expect(`GET ${last.url} HTTP/1.1`.length).toBeLessThan(8192);
  });
});

describe('feed lifecycle', () => {
  it('makes no request without a session token', async () => {
    serveFeed([makeGuestProfiles(1, 30)]);
    const view = renderFeed({ signedIn: false });
    // There is no event to wait for when nothing should happen, so a short real pause gives an
    // unwanted request time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.result.current.fetchStatus).toBe('idle');
    expect(exploreRequests()).toHaveLength(0);
  });

  it('starts again from an empty list after a reset', async () => {
    serveFeed([makeGuestProfiles(1, 30), makeGuestProfiles(31, 30), makeGuestProfiles(1, 5)]);
    const view = renderFeed();
    await loadPages(view, 2);
    // A reset discards the pages and their params, so the active query starts from the empty
    // exclusion list, unlike a request for the next page.
    await act(() => client!.resetQueries({ queryKey: keys.discoveryQueryKeys.feed() }));
    await waitFor(() => expect(view.result.current.data?.pages).toEqual([makeGuestProfiles(1, 5)]));
    expect(exploreRequests()[2]!.url).toBe('/api/users/explore');
  });

  it('a refetch reloads the pages in order, each without the ids reloaded before it', async () => {
    // The reloaded pages use ids from 101 up, so an exclusion list still built from the old pages,
    // ids 1 to 60, would fail the check.
    serveFeed([
      makeGuestProfiles(1, 30),
      makeGuestProfiles(31, 30),
      makeGuestProfiles(101, 30),
      makeGuestProfiles(131, 3),
    ]);
    const view = renderFeed();
    await loadPages(view, 2);
    await act(() => view.result.current.refetch());
    const [, , again1, again2] = exploreRequests();
    expect(again1!.url).toBe('/api/users/explore');
    expect(excludedIn(again2!.url)).toEqual(makeGuestProfiles(101, 30).map((p) => p.id));
    await waitFor(() =>
      expect(view.result.current.data?.pages.map((page) => page.length)).toEqual([30, 3]),
    );
  });

  it.each([
    [
      'the app returns to the foreground',
      () => {
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      },
    ],
    [
      'the network comes back',
      () => {
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
      },
    ],
    [
      'a second screen mounts the feed',
      () => {
        // A second observer on the same client stands for another screen; it must reuse the cached
        // pages instead of fetching on mount.
        renderHook(() => feedModule.useDiscoveryFeed(), {
          wrapper: ({ children }) => (
            <QueryClientProvider client={client!}>{children}</QueryClientProvider>
          ),
        });
      },
    ],
  ])(
    'is not fetched again when %s, so the deck is never rebuilt under its index',
    async (_label, event) => {
      serveFeed([makeGuestProfiles(1, 30), makeGuestProfiles(31, 30)]);
      await loadPages(renderFeed(), 1);
      // Hours later: no age makes the feed stale.
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 6 * 3_600_000);
      event();
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // The clock and the focus state are global, so both are put back before a failing assertion
      // could leave them changed for later tests.
      jest.restoreAllMocks();
      focusManager.setFocused(undefined);
      expect(exploreRequests()).toHaveLength(1);
    },
  );

  // A reply without a `users` array has to be an error: taken as an empty page, it would end the
  // feed silently.
  it.each([
    ['an HTTP error', { status: 500, body: { success: false, data: null, message: 'Down' } }],
    ['a reply without users', { body: { success: true, data: {}, message: '' } }],
    ['an empty body', { status: 200, body: '' }],
  ])('%s fails the page and keeps the pages loaded', async (_label, reply) => {
    serveFeed([makeGuestProfiles(1, 30)]);
    const view = renderFeed();
    await loadPages(view, 1);
    server.current.reply(reply);
    // fetchNextPage resolves even when the page fails, so the failure is read from the hook's
    // state.
    await act(() => view.result.current.fetchNextPage());
    await waitFor(() => expect(view.result.current.isFetchNextPageError).toBe(true));
    expect(view.result.current.data?.pages).toEqual([makeGuestProfiles(1, 30)]);
  });
});
