/*
 * Exercises the auth mutation hooks and the login state hooks over HTTP, so that the REST client,
 * the query cache and the bearer token are checked together. A typical test describes the server's
 * answers with routes(), runs hooks inside a provider for the current query client, then reads
 * back the received requests and the cache entries. The query client is new for each test, whereas
 * the bearer token lives in the client module and has to be reset separately.
 */
import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { withApiServer } from '../../../test/support/apiServer';
import {
  startLocalServer,
  type ReceivedRequest,
  type Reply,
} from '../../../test/support/localServer';

const server = withApiServer();

/**
 * These declarations take types alone; the values arrive through require in beforeAll. A static
 * import would be evaluated before the withApiServer() call above, and so before the test server
 * is set up.
 */
let client: typeof import('@/foundation/api/client');
let session: typeof import('@/foundation/api/session');
let hooks: typeof import('./useLoginMutation') &
  typeof import('./useLogoutMutation') &
  typeof import('./useSendOtpMutation') &
  typeof import('./useUpdateRegisterMutation') &
  typeof import('./loginState');
let createQueryClient: () => QueryClient;

// Cache notifications land inside the awaited act() instead of on a later timer.
notifyManager.setScheduler(queueMicrotask);

beforeAll(() => {
  client = require('@/foundation/api/client');
  session = require('@/foundation/api/session');
  createQueryClient = require('@/foundation/api/queryClient').createQueryClient;
  hooks = {
    ...require('./useLoginMutation'),
    ...require('./useLogoutMutation'),
    ...require('./useSendOtpMutation'),
    ...require('./useUpdateRegisterMutation'),
    ...require('./loginState'),
  };
});

let queryClient: QueryClient;
beforeEach(() => {
  // A new client for each test keeps sessions, profiles and failed mutations of one test out of
  // the next.
  queryClient = createQueryClient();
});
afterEach(() => {
  // Clearing the query cache would not remove the bearer token from the REST client, so a
  // signed-in test would otherwise leak its token into the next one's requests.
  client.setAuthToken(null);
  queryClient.clear();
});

/**
 * The keys are spelled out instead of imported, so a changed key in the hooks makes these tests
 * fail.
 */
const ownKey = ['user', 'own'];
const sessionKey = ['auth', 'session'];

/**
 * Reads the module variable when it renders, and so picks up the client that beforeEach has just
 * created.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

const renderWithCache = <T,>(hook: () => T) => renderHook(hook, { wrapper });

/** A small back-end: routes by "METHOD /path" (under /api). */
function routes(table: Record<string, Reply>) {
  // The table is consulted for each request: a POST to "/api/auth" is looked up as "POST /auth".
  // The rest of the URL stays in the key, query string included, and a request without an entry
  // gets the 404 envelope.
  server.current.reply((request: ReceivedRequest) => {
    const path = request.url.replace(/^\/api/, '');
    return (
      table[`${request.method} ${path}`] ?? {
        status: 404,
        body: { success: false, data: null, message: 'Not found' },
      }
    );
  });
}

const requests = () => server.current.received.map((r) => `${r.method} ${r.url}`);
/**
 * Needs at least one received request; with none, at(-1) is undefined and reading its body throws.
 */
const lastBody = () => JSON.parse(server.current.received.at(-1)!.body) as unknown;
/**
 * The index is the order of arrival, starting at 0; the result is undefined if there was no such
 * request or it carried no authorization header.
 */
const bearerOf = (index: number) => server.current.received[index]?.headers.authorization;

const user = makeOwnProfile({ id: 7, register_completed: false });

describe('send code and login against the REST client', () => {
  it('asks for a code with the number and signs in with the code', async () => {
    routes({
      'POST /auth': { body: { success: true, data: null, message: 'Verification code sent.' } },
      'POST /auth/login': {
        body: { success: true, data: { token: 'tok-7', user }, message: 'Logged in.' },
      },
      'GET /user/heart-beat': { body: { success: true, data: null, message: '' } },
    });
    // Running the three hooks in one render puts them on the same cache, so the auth reader sees
    // the session that the login mutation writes.
    const { result } = renderWithCache(() => ({
      send: hooks.useSendOtpMutation(),
      login: hooks.useLoginMutation(),
      auth: session.useAuth(),
    }));

    await act(() => result.current.send.mutateAsync({ phone: '+254712345678' }));
    expect(lastBody()).toEqual({ phone: '+254712345678' });
    // No session exists yet when the code is requested, so the first request must go out without a
    // token.
    expect(bearerOf(0)).toBeUndefined();

    await act(() => result.current.login.mutateAsync({ code: '1234', phone: '+254712345678' }));
    // Comparing the whole list also shows that signing in triggered no further request, such as
    // one for the profile.
    expect(requests()).toEqual(['POST /api/auth', 'POST /api/auth/login']);
    expect(lastBody()).toEqual({ code: '1234', phone: '+254712345678' });
    await waitFor(() =>
      expect(result.current.auth).toMatchObject({ token: 'tok-7', isAuthenticated: true }),
    );
    // The profile comes straight from the login reply, as the request list above holds no fetch
    // for it.
    expect(queryClient.getQueryData<OwnProfile>(ownKey)).toEqual(user);

    // The REST client now carries the new session.
    await client.api.get('/user/heart-beat');
    // Index 2 is the heart-beat, after the code request at 0 and the login at 1.
    expect(bearerOf(2)).toBe('Bearer tok-7');
  });

  it('a wrong code fails with the server message and signs nobody in', async () => {
    routes({
      'POST /auth/login': {
        status: 422,
        body: { success: false, data: null, message: 'Invalid verification code.' },
      },
    });
    const { result } = renderWithCache(() => hooks.useLoginMutation());
    // The expected rejection is awaited inside act(), so the state updates that go with it are
    // flushed before the assertions below.
    await act(async () => {
      await expect(
        result.current.mutateAsync({ code: '0000', phone: '+254712345678' }),
      ).rejects.toThrow('Invalid verification code.');
    });
    // The promise can reject before the hook has rendered its error state, hence the wait.
    await waitFor(() => expect(result.current.error?.message).toBe('Invalid verification code.'));
    expect(queryClient.getQueryData(sessionKey)).toBeUndefined();
    expect(queryClient.getQueryData(ownKey)).toBeUndefined();
  });

  // A 401, a missing token and an empty token must all end in the same error. The last two arrive
  // with success: true, so the envelope's flag alone does not prove that a session was started.
  it.each<[string, Reply]>([
    ['a 401 (the client yields nothing)', { status: 401, body: { success: false, message: 'No' } }],
    ['a reply without a token', { body: { success: true, data: { user }, message: '' } }],
    [
      'a reply with an empty token',
      { body: { success: true, data: { token: '', user }, message: '' } },
    ],
  ])('fails without writing anything on %s', async (_, reply) => {
    routes({ 'POST /auth/login': reply });
    const { result } = renderWithCache(() => hooks.useLoginMutation());
    await act(async () => {
      await expect(
        result.current.mutateAsync({ code: '1234', phone: '+254700000001' }),
      ).rejects.toThrow('The server did not start a session');
    });
    expect(queryClient.getQueryData(sessionKey)).toBeUndefined();
    expect(queryClient.getQueryData(ownKey)).toBeUndefined();
  });

  it('a reply without a user opens the session and leaves the own profile to its fetch', async () => {
    routes({
      'POST /auth/login': { body: { success: true, data: { token: 'tok-8' }, message: '' } },
    });
    const { result } = renderWithCache(() => hooks.useLoginMutation());
    await act(() => result.current.mutateAsync({ code: '1234', phone: '+254700000001' }));
    // The token alone is enough for a session. The profile entry stays undefined instead of being
    // filled with a placeholder, so a reader of that key still sees it as not loaded.
    expect(queryClient.getQueryData(sessionKey)).toEqual({ token: 'tok-8' });
    expect(queryClient.getQueryData(ownKey)).toBeUndefined();
  });
});

describe('logout', () => {
  // Seeds four entries: the session, the profile, the stored phone number and a list unrelated to
  // login. The last one shows that logout empties the cache as a whole and not just the auth keys.
  function signedInCache() {
    session.setAuthSession(queryClient, 'tok-9');
    queryClient.setQueryData(ownKey, user);
    queryClient.setQueryData(['login', 'state'], { phoneNumber: '+254712345678' });
    queryClient.setQueryData(['dialogs', 'list'], { pages: [] });
  }

  async function expectSignedOut() {
    // Only the guest session is left, the very entry mounted readers watch.
    const left = queryClient.getQueryCache().getAll();
    // The full cache is compared, so one forgotten entry fails the test. The session entry has to
    // remain with a null token; removing it would leave the list empty and fail as well.
    expect(left.map((query) => [query.queryKey, query.state.data])).toEqual([
      [sessionKey, { token: null }],
    ]);
    // The logout mutation itself is gone too, along with the variables of earlier writes.
    expect(queryClient.getMutationCache().getAll()).toHaveLength(0);
    // The bearer token went too: the next request goes out without one.
    routes({ 'GET /user/heart-beat': { body: { success: true, data: null, message: '' } } });
    // The table set just above includes the heart-beat route, which the logout tests' own tables
    // lack. What counts here is the header of this last request.
    await client.api.get('/user/heart-beat');
    expect(server.current.received.at(-1)!.headers.authorization).toBeUndefined();
  }

  const loggedOut: Reply = { body: { success: true, data: null, message: 'Logged out.' } };

  it.each<[string, Reply]>([
    ['accepted', { body: { success: true, data: null, message: '' } }],
    // A 401 there ends the session locally; the revocation still names it.
    ['answered 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['refused', { status: 500, body: { message: 'Server down' } }],
  ])(
    'withdraws the push registration (%s), revokes with the same token, then signs out',
    async (_, withdrawal) => {
      // Three different answers to the withdrawal lead to the same sequence, so its outcome must
      // not stop the revocation that follows.
      routes({ 'DELETE /user/one-signal': withdrawal, 'GET /auth/logout': loggedOut });
      signedInCache();
      const { result } = renderWithCache(() => ({
        logout: hooks.useLogoutMutation(),
        auth: session.useAuth(),
      }));
      expect(result.current.auth.isAuthenticated).toBe(true);

      await act(() => result.current.logout.mutateAsync());
      expect(requests()).toEqual(['DELETE /api/user/one-signal', 'GET /api/auth/logout']);
      // Both requests have to carry the old token, even where the first was answered with 401. If
      // the session were dropped between them, the second bearer would be missing.
      expect([bearerOf(0), bearerOf(1)]).toEqual(['Bearer tok-9', 'Bearer tok-9']);
      await waitFor(() => expect(result.current.auth.isAuthenticated).toBe(false));
      await expectSignedOut();
    },
  );

  it('signs out at once while the device is offline, instead of waiting for the network', async () => {
    const { onlineManager } =
      require('@tanstack/react-query') as typeof import('@tanstack/react-query');
    routes({ 'GET /auth/logout': loggedOut });
    signedInCache();
    // The online flag belongs to the library's shared manager and not to this query client, so it
    // has to be set back in the finally block or later tests would start offline.
    onlineManager.setOnline(false);
    try {
      const { result } = renderWithCache(() => hooks.useLogoutMutation());
      // How the promise settles is left open here; the test asks only that the local session and
      // the profile are gone once it has.
      await act(() => result.current.mutateAsync().catch(() => undefined));
      expect(queryClient.getQueryData(sessionKey)).toEqual({ token: null });
      expect(queryClient.getQueryData(ownKey)).toBeUndefined();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('signs out once the time limits pass when the server never answers', async () => {
    jest.useFakeTimers();
    // This fetch never resolves and rejects only when its signal is aborted, so nothing but the
    // client's own time limit can end a request.
    const spy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(
        (_input, init = {}) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
    try {
      signedInCache();
      const { result } = renderWithCache(() => hooks.useLogoutMutation());
      let caught: unknown;
      // Not awaited, because the promise cannot settle until the clock is moved below; awaiting it
      // here would hang the test.
      void result.current.mutateAsync().catch((error: unknown) => (caught = error));

      // Withdrawal and revocation run one after the other, and each hangs until it is aborted.
      // After 30 s the session is still "tok-9"; after another 30 s, 60 s in all, the second limit
      // has passed and the user is signed out.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(queryClient.getQueryData(sessionKey)).toEqual({ token: 'tok-9' });
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect((caught as Error | undefined)?.message).toBe('The request timed out');
      expect(queryClient.getQueryData(sessionKey)).toEqual({ token: null });
      expect(queryClient.getQueryData(ownKey)).toBeUndefined();
    } finally {
      spy.mockRestore();
      jest.useRealTimers();
    }
  });

  // The second column prepares the failure and the third is the message expected to reach the
  // caller. Both cases still have to end with a complete local sign-out.
  it.each<[string, () => Promise<void> | void, string | RegExp]>([
    [
      'answers 500',
      () =>
        routes({
          'GET /auth/logout': { status: 500, body: { success: false, message: 'Server down' } },
        }),
      'Server down',
    ],
    [
      'cannot be reached',
      async () => {
        // Starting a server and closing it again yields an origin with a port that was just given
        // up, so connecting to it fails.
        const dead = await startLocalServer();
        await dead.close();
        // Both the push withdrawal and the revocation meet a closed port.
        const realFetch = globalThis.fetch;
        // The real fetch is captured before the spy is installed, otherwise the replacement would
        // call itself. It ignores the requested URL, so each request goes to the closed port.
        jest
          .spyOn(globalThis, 'fetch')
          .mockImplementation(() => realFetch(`${dead.origin}/api/auth/logout`));
      },
      'fetch failed',
    ],
  ])(
    'signs out locally when the server %s, then hands the error on',
    async (_, arrange, message) => {
      await arrange();
      signedInCache();
      const { result } = renderWithCache(() => ({
        logout: hooks.useLogoutMutation(),
        auth: session.useAuth(),
      }));

      let caught: unknown;
      await act(async () => {
        // The caller learns of the failure only once the session is already gone.
        await result.current.logout.mutateAsync().catch((error: unknown) => {
          caught = error;
          // An assertion that fails inside this handler rejects the awaited chain and with it the
          // test, so the order of sign-out first and error second is really enforced.
          expect(queryClient.getQueryData(sessionKey)).toEqual({ token: null });
        });
      });
      expect((caught as Error).message).toMatch(message);
      await waitFor(() => expect(result.current.auth.isAuthenticated).toBe(false));
      // The real fetch must be back before expectSignedOut(), whose heart-beat request has to
      // reach the local server.
      jest.restoreAllMocks();
      await expectSignedOut();
    },
  );
});

describe('register update', () => {
  it('sends the final step with its description as UTF-8 JSON and caches the reply', async () => {
    // Differs from the seeded user in the completion flag alone, so the cache check at the end
    // proves that the reply was stored.
    const completed = { ...user, register_completed: true };
    routes({
      'POST /auth/update': { body: { success: true, data: { user: completed }, message: '' } },
    });
    const { result } = renderWithCache(() => hooks.useUpdateRegisterMutation());
    const description = "Hey 👋 I'm excited to meet new people! 🙂";
    await act(() => result.current.mutateAsync({ latitude: -1.29, longitude: 36.82, description }));
    const request = server.current.received.at(-1)!;
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ latitude: -1.29, longitude: 36.82, description });
    expect(request.body).toContain('👋');
    expect(queryClient.getQueryData(ownKey)).toEqual(completed);
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: 422, body: { success: false, message: 'Name is required.' } },
      'Name is required.',
    ],
    [
      'a reply without a user',
      { body: { success: true, data: {}, message: '' } },
      'The server sent no user',
    ],
    ['a 401', { status: 401, body: { success: false, message: 'No' } }, 'The server sent no data'],
  ])('leaves the cached own profile as it was on %s', async (_, reply, message) => {
    // Seeds the profile first, so that "unchanged" can be told apart from "never written".
    queryClient.setQueryData(ownKey, user);
    routes({ 'POST /auth/update': reply });
    const { result } = renderWithCache(() => hooks.useUpdateRegisterMutation());
    await act(async () => {
      await expect(
        result.current.mutateAsync({
          name: 'Amani',
          birthday: '1996-04-12',
          gender: 'female',
          looking_for: 3,
        }),
      ).rejects.toThrow(message);
    });
    // Compares by identity: the entry still holds the very object seeded at the start.
    expect(queryClient.getQueryData(ownKey)).toBe(user);
  });
});

describe('login state', () => {
  it('starts empty, takes partial updates and is cleared back to the initial record', async () => {
    // Reader, updater and clearer are separate hooks that meet in one cache entry, which is why
    // they are rendered together.
    const { result } = renderWithCache(() => ({
      state: hooks.useLoginState(),
      update: hooks.useUpdateLoginState(),
      clear: hooks.useClearLoginState(),
    }));
    expect(result.current.state).toEqual({ phoneNumber: '' });

    act(() => result.current.update({ phoneNumber: '+254712345678' }));
    await waitFor(() => expect(result.current.state).toEqual({ phoneNumber: '+254712345678' }));

    act(() => result.current.clear());
    // Clearing gives back the initial record with an empty number, so readers do not have to deal
    // with undefined.
    await waitFor(() => expect(result.current.state).toEqual({ phoneNumber: '' }));
  });
});

describe('persistence', () => {
  it('never keeps an auth write made offline, whose variables hold a number and a code', async () => {
    const { registerResumableMutations, isResumableMutation } =
      require('@/foundation/storage/resumableMutations') as typeof import('@/foundation/storage/resumableMutations');
    const { onlineManager } =
      require('@tanstack/react-query') as typeof import('@tanstack/react-query');
    registerResumableMutations(queryClient);
    onlineManager.setOnline(false);
    try {
      // The logout hook is mounted but not triggered, so three writes are expected below, not
      // four.
      const { result } = renderWithCache(() => ({
        send: hooks.useSendOtpMutation(),
        login: hooks.useLoginMutation(),
        logout: hooks.useLogoutMutation(),
        update: hooks.useUpdateRegisterMutation(),
      }));
      act(() => {
        result.current.send.mutate({ phone: '+254712345678' });
        result.current.login.mutate({ code: '1234', phone: '+254712345678' });
        result.current.update.mutate({ latitude: 1, longitude: 2 });
      });
      // Offline they fail at once rather than wait, so none is left to keep.
      const writes = () => queryClient.getMutationCache().getAll();
      // The statuses are listed in the order of the mutate() calls: send, login, update.
      await waitFor(() =>
        expect(writes().map((m) => m.state.status)).toEqual(['error', 'error', 'error']),
      );
      // The hooks hear of it a tick later.
      await waitFor(() => {
        const { send, login, update } = result.current;
        expect([send.status, login.status, update.status]).toEqual(['error', 'error', 'error']);
      });
      // None of the three failed writes may qualify for resuming, since two of them hold the phone
      // number and one the code as well.
      expect(writes().filter(isResumableMutation)).toEqual([]);
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
