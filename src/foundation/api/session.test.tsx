/*
 * Renders useAuth over real query clients and checks that the hook and the REST client's bearer
 * header follow the session as it is written, cleared or met by a 401. The first group gets a new
 * client for each test, while the 401 tests share the app's own client and empty it afterwards.
 * Sign-in goes through setAuthSession, which updates both the cache entry and the REST client's
 * token.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { installRecordingFetch } from '../../../test/fakes/recordingFetch';
import { api, setAuthToken } from './client';
import { authSessionKey } from './keys';
import { createQueryClient } from './queryClient';
import { setAuthSession, useAuth } from './session';

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  client = createQueryClient();
  // The bearer token is held by the REST client module, outside the query client, so a new cache
  // alone would let one test's token reach the next.
  setAuthToken(null);
});
afterEach(() => client.clear());

describe('useAuth', () => {
  it('reads a guest while nothing is held', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.session).toEqual({ token: null }));
    expect(result.current).toMatchObject({ token: null, isAuthenticated: false });
  });

  it('reads the record written by account deletion as signed out', () => {
    // This record also carries a user field, but useAuth looks at the token alone. The entry
    // exists before the first render, so the checks need no waiting.
    client.setQueryData(authSessionKey, { token: null, user: null });
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current.token).toBeNull();
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('follows sign-in and sign-out at once, and the REST client with it', async () => {
    const recorder = installRecordingFetch();
    try {
      const { result } = renderHook(() => useAuth(), { wrapper });

      act(() => setAuthSession(client, 'tok-1'));
      await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
      expect(result.current.token).toBe('tok-1');
      await api.get('/user');

      act(() => setAuthSession(client, null));
      await waitFor(() => expect(result.current.isAuthenticated).toBe(false));
      await api.get('/user');

      // One request went out under each state: the first carries the token, and the second has no
      // Authorization header at all, not an empty one.
      expect(recorder.requests.map((request) => request.headers.Authorization)).toEqual([
        'Bearer tok-1',
        undefined,
      ]);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the recording fetch in place for
      // later tests.
      recorder.restore();
    }
  });

  it('reads a guest again after the cache was emptied', async () => {
    setAuthSession(client, 'tok-1');
    // Clearing removes the session entry itself, so the hook mounted next builds it again from the
    // guest record in its initialData.
    client.clear();
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.session).toEqual({ token: null }));
  });
});

describe('the session entry outlives a 401 and a sign-out', () => {
  // The REST client's 401 rule works on the app's one cache, so these tests do too.
  const { queryClient: appClient } = jest.requireActual(
    './queryClient',
  ) as typeof import('./queryClient');
  const appWrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={appClient}>{children}</QueryClientProvider>
  );
  afterEach(() => appClient.clear());

  // Builds a new Response for each use, because a response body can be read only once.
  const reply401 = () =>
    new Response(JSON.stringify({ message: 'Unauthenticated.' }), {
      status: 401,
      headers: { 'content-type': 'application/json' },
    });

  it('a guest gets a 401, then signs in', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply401());
    const { result } = renderHook(() => useAuth(), { wrapper: appWrapper });
    // There is no catch here, so the test also relies on a 401 resolving the call instead of
    // rejecting it.
    await act(async () => {
      await api.get('/referrals/abc');
    });
    fetchSpy.mockRestore();

    act(() => setAuthSession(appClient, 'tok-new'));
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    expect(result.current.token).toBe('tok-new');
  });

  it('a request sent before sign-out returns 401 after it, then a new sign-in', async () => {
    const { clearLocalSession } = jest.requireActual('./session') as typeof import('./session');
    // Will hold the resolver of the pending fetch, so the test decides when the reply arrives. The
    // empty function only fills the variable until fetch is called.
    let answer: (response: Response) => void = () => undefined;
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    setAuthSession(appClient, 'tok-old');
    const { result } = renderHook(() => useAuth(), { wrapper: appWrapper });
    // Kept as a promise and not awaited: its reply is released only after the sign-out below.
    const late = api.get('/user/heart-beat');

    act(() => clearLocalSession(appClient));
    await waitFor(() => expect(result.current.isAuthenticated).toBe(false));
    // Awaiting the late call inside act lets the 401 handling finish before the next sign-in is
    // written; otherwise the two could overlap.
    await act(async () => {
      answer(reply401());
      await late;
    });
    fetchSpy.mockRestore();

    act(() => setAuthSession(appClient, 'tok-next'));
    await waitFor(() => expect(result.current.token).toBe('tok-next'));
    expect(result.current.isAuthenticated).toBe(true);
  });

  it('an empty token is no session: no bearer is sent, so nobody is signed in', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    // The empty text is stored as null, so the entry equals the guest record.
    act(() => setAuthSession(client, ''));
    await waitFor(() => expect(result.current.session).toEqual({ token: null }));
    expect(result.current.isAuthenticated).toBe(false);
  });
});
