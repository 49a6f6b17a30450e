/*
 * Checks what warmStart asks for, given what a restore left in the query cache. A scripted server
 * answers the explore route, restored() seeds the session and perhaps a profile, warmStart runs,
 * and mountFeed() then plays the screen on the same client. Because both share that client,
 * counting explore requests shows whether the screen reused the warm page, joined it or fetched it
 * again. Each test must script the server and seed the cache before calling warmStart, which reads
 * the cache once and returns without waiting.
 */
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { userQueryKeys } from '@/foundation/user/keys';
import { discoveryQueryKeys } from '@/matching/discovery/keys';
import { makeGuestProfile, makeGuestProfiles } from '@/matching/discovery/testUtils';

import { imageCacheControl } from '../../../test/fakes/expoImage';
import { withApiServer } from '../../../test/support/apiServer';

const server = withApiServer();

/**
 * Static imports run before any statement of the module, so importing these two normally would
 * load them ahead of withApiServer(). They are typed here and required in beforeAll instead.
 */
let warmStart: typeof import('./warmStart').warmStart;
let useDiscoveryFeed: typeof import('@/matching/discovery/useDiscoveryFeed').useDiscoveryFeed;
let client: QueryClient;

beforeAll(() => {
  ({ warmStart } = require('./warmStart'));
  ({ useDiscoveryFeed } = require('@/matching/discovery/useDiscoveryFeed'));
});

beforeEach(() => {
  client = createQueryClient();
});

afterEach(() => client.clear());

/**
 * One profile has a known photo address, so the image assertions can name exactly what was
 * prefetched.
 */
const FIRST_PAGE = [
  makeGuestProfile(7, { avatar: 'https://img.example/first.jpg' }),
  ...makeGuestProfiles(8, 4),
];

/** Serves the first page, or `status` with an error envelope, after `delayMs`. */
function serveExplore({ status = 200, delayMs = 0 } = {}) {
  server.current.reply((request) => {
    if (!request.url.startsWith('/api/users/explore')) return { body: { success: true } };
    return status === 200
      ? { delayMs, body: { success: true, data: { users: FIRST_PAGE }, message: '' } }
      : { status, body: { success: false, message: 'Server error' } };
  });
}

const exploreRequests = () =>
  server.current.received.filter((request) => request.url.startsWith('/api/users/explore'));

/** What a restore leaves in the cache. */
function restored(token: string | null, profile?: Record<string, unknown>) {
  // A missing profile leaves its key unset, which warmStart takes as "group not known yet" and
  // stops.
  client.setQueryData(authSessionKey, { token });
  if (profile) client.setQueryData(userQueryKeys.ownProfile(), profile);
}

function mountFeed() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // If the hook returns a tracked TanStack Query result, the spread reads all its fields, so a
  // change in any of them renders again.
  return renderHook(() => ({ ...useDiscoveryFeed() }), { wrapper });
}

/**
 * An absent request cannot be waited for, so this gives an unwanted one 50 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a start with a stored session', () => {
  it('asks for the deck and its first photo when the tabs are next, before the screen mounts', async () => {
    serveExplore();
    restored('tok-warm', { id: 1, register_completed: true });
    warmStart(client);

    await waitFor(() =>
      expect(client.getQueryData(discoveryQueryKeys.feed())).toEqual({
        pages: [FIRST_PAGE],
        pageParams: [[]],
      }),
    );
    await waitFor(() =>
      expect(imageCacheControl.memory.has('https://img.example/first.jpg')).toBe(true),
    );
    // Only the card on show: the deck prefetches the next ones itself.
    expect([...imageCacheControl.memory]).toEqual(['https://img.example/first.jpg']);

    // The page must be there on the first render, hence no waitFor.
    const view = mountFeed();
    expect(view.result.current.data?.pages).toEqual([FIRST_PAGE]);
    await settle();
    expect(exploreRequests().map((request) => request.url)).toEqual(['/api/users/explore']);
  });

  it('the screen joins a page still on its way instead of asking again', async () => {
    // The delay keeps the request unanswered while the screen mounts, so the test meets a fetch in
    // flight.
    serveExplore({ delayMs: 300 });
    restored('tok-warm', { id: 1, register_completed: true });
    warmStart(client);
    await waitFor(() => expect(exploreRequests()).toHaveLength(1));

    const view = mountFeed();
    expect(view.result.current.isLoading).toBe(true);
    await waitFor(() => expect(view.result.current.data?.pages).toEqual([FIRST_PAGE]));
    expect(exploreRequests()).toHaveLength(1);
  });

  it('a page that failed is asked for again by the screen, which then shows it', async () => {
    serveExplore({ status: 500 });
    restored('tok-warm', { id: 1, register_completed: true });
    warmStart(client);
    await waitFor(() => expect(exploreRequests()).toHaveLength(1));
    // Lets the 500 arrive first, so the screen finds a failed query and not one still loading.
    await settle();

    serveExplore();
    const view = mountFeed();
    await waitFor(() => expect(view.result.current.data?.pages).toEqual([FIRST_PAGE]));
    expect(exploreRequests()).toHaveLength(2);
    // The photo is warmed only after a successful warm page; this page came through the screen's
    // hook.
    expect(imageCacheControl.memory.size).toBe(0);
  });

  it('offline, the deck waits for the network and the screen shows it once back', async () => {
    serveExplore();
    restored('tok-warm', { id: 1, register_completed: true });
    onlineManager.setOnline(false);
    try {
      warmStart(client);
      const view = mountFeed();
      await settle();
      expect(exploreRequests()).toHaveLength(0);
      expect(view.result.current.fetchStatus).toBe('paused');

      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(view.result.current.data?.pages).toEqual([FIRST_PAGE]));
      expect(exploreRequests()).toHaveLength(1);
    } finally {
      // onlineManager is shared by the whole module, so a failed assertion must not leave later
      // tests offline.
      onlineManager.setOnline(true);
    }
  });

  // (token, cached own profile) → a start that does not open on the tabs asks for no deck
  it.each([
    ['a guest', null, undefined],
    ['signup still open', 'tok-warm', { id: 1, register_completed: false }],
    ['registration given as text', 'tok-warm', { id: 1, register_completed: 'true' }],
    ['no own profile cached yet', 'tok-warm', undefined],
  ])('%s: no deck is asked for', async (_case, token, profile) => {
    serveExplore();
    restored(token, profile);
    warmStart(client);
    await settle();
    expect(exploreRequests()).toHaveLength(0);
    expect(client.getQueryData(discoveryQueryKeys.feed())).toBeUndefined();
  });
});
