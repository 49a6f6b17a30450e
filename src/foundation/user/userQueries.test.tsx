/*
 * Checks when the user query hooks fetch, retry and stop, mostly by counting the requests that
 * reach a recording fetch. beforeEach answers three paths and starts without a token; tests of
 * hooks that wait for a session sign in through setAuthSession. The retry and polling tests run on
 * fake timers, and the offline test switches the library's shared onlineManager, so both are put
 * back afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { installRecordingFetch } from '../../../test/fakes/recordingFetch';
import { useGuestProfile } from './useGuestProfile';
import { useNotificationIndicators } from './useNotificationIndicators';
import { useOwnProfile } from './useOwnProfile';

/**
 * Holds only some of the GuestProfile fields; the hook hands the record on without checking them.
 */
const guest = { id: 7, name: 'Baraka', age: 29, distance: 'not shared' };
const counts = { new_likes_count: 1, new_messages_count: 2, new_matches_count: 0 };

let client: QueryClient;
let recorder: ReturnType<typeof installRecordingFetch>;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });

beforeEach(() => {
  // The profile stays fresh for five minutes, so a client shared between tests could answer from
  // its cache and send nothing.
  client = createQueryClient();
  setAuthToken(null);
  recorder = installRecordingFetch((request) => {
    if (request.path === '/user') return ok({ user: makeOwnProfile() });
    if (request.path === '/user/7') return ok({ user: guest });
    if (request.path === '/user/notifications') return ok(counts);
    return undefined;
  });
});
afterEach(() => {
  recorder.restore();
  client.clear();
  // Done after each test, so a test that fails midway does not pass its fake timers on to the
  // next.
  jest.useRealTimers();
});

describe('useOwnProfile', () => {
  it('waits for a session token, then loads GET /user', async () => {
    const { result } = renderHook(() => useOwnProfile(), { wrapper });
    // Gives effects and promises a chance to run, so the empty request list shows that the hook
    // held back.
    await act(async () => undefined);
    expect(recorder.requests).toHaveLength(0);

    // The hook is already mounted; the session turns isAuthenticated true, which enables its
    // query.
    act(() => setAuthSession(client, 'tok-1'));

    await waitFor(() => expect(result.current.data).toEqual(makeOwnProfile()));
    expect(recorder.requests[0]?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('fails when the reply carries no user', async () => {
    recorder.restore();
    recorder = installRecordingFetch(() => ok({}));
    setAuthSession(client, 'tok-1');
    const { result } = renderHook(() => useOwnProfile(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });
});

describe('useOwnProfile when the first read fails', () => {
  // Answers the first request to /user with `reply` and later ones with a complete profile, so a
  // hook that retries succeeds and one that does not stays failed.
  function failFirst(reply: { status?: number; body?: unknown } | (() => Promise<never>)) {
    let calls = 0;
    recorder.restore();
    recorder = installRecordingFetch((request) => {
      if (request.path !== '/user') return undefined;
      calls += 1;
      return calls === 1 ? reply : ok({ user: makeOwnProfile({ register_completed: true }) });
    });
  }

  it.each<[string, { status?: number; body?: unknown } | (() => Promise<never>)]>([
    ['a server fault', { status: 503, body: { message: 'Try later' } }],
    ['a dropped connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('stays loading through %s and tries again after a back-off', async (_case, reply) => {
    jest.useFakeTimers();
    failFirst(reply);
    setAuthSession(client, 'tok-1');
    const { result } = renderHook(() => useOwnProfile(), { wrapper });

    // After 100 ms the first request has failed, but the back-off of 1,000 ms has not run out, so
    // the count is still 1.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(recorder.requests).toHaveLength(1);
    // Still loading, so start-up keeps the loader up instead of choosing signup.
    expect(result.current.isLoading).toBe(true);

    // This brings the clock to 1,100 ms, past the first back-off, and the second request gets the
    // profile.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(recorder.requests).toHaveLength(2);
    expect(result.current.data?.register_completed).toBe(true);
  });

  it('keeps counting as the first load while it waits offline, then loads on reconnect', async () => {
    const { isFirstProfileLoad } =
      require('@/foundation/shell/startupState') as typeof import('@/foundation/shell/startupState');
    onlineManager.setOnline(false);
    try {
      setAuthSession(client, 'tok-1');
      const { result } = renderHook(() => useOwnProfile(), { wrapper });
      await waitFor(() => expect(result.current.fetchStatus).toBe('paused'));
      // A paused query has no data but is not fetching either, so the library's isLoading is false
      // here; isFirstProfileLoad has to cover this state too.
      expect(isFirstProfileLoad(result.current)).toBe(true);
      expect(recorder.requests).toHaveLength(0);

      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(result.current.data).toEqual(makeOwnProfile()));
      expect(isFirstProfileLoad(result.current)).toBe(false);
    } finally {
      // onlineManager is shared by all clients, so a failed assertion above must not leave it
      // offline for the tests that follow.
      onlineManager.setOnline(true);
    }
  });

  it('does not ask again after a refusal, which would only repeat', async () => {
    jest.useFakeTimers();
    failFirst({ status: 403, body: { message: 'Blocked' } });
    setAuthSession(client, 'tok-1');
    const { result } = renderHook(() => useOwnProfile(), { wrapper });

    // Three retries would take 1 + 2 + 4 = 7 seconds, so within 10 any retry would show in the
    // request count.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(result.current.isError).toBe(true);
    expect(recorder.requests).toHaveLength(1);
  });
});

describe('useGuestProfile', () => {
  // Each row has one reason to stay off: the first two lack a usable id although enabled, the
  // third has the answered id 7 but is switched off.
  it.each([
    ['the id 0', 0, true],
    ['a missing id', undefined, true],
    ['enabled false', 7, false],
  ])('sends nothing for %s', async (_case, id, enabled) => {
    renderHook(() => useGuestProfile(id, enabled), { wrapper });
    await act(async () => undefined);
    expect(recorder.requests).toHaveLength(0);
  });

  // There is no setAuthSession here: unlike the other two hooks under test, useGuestProfile does
  // not look at isAuthenticated.
  it('loads GET /user/<id> without waiting for a session', async () => {
    const { result } = renderHook(() => useGuestProfile(7), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(guest));
  });
});

describe('useNotificationIndicators', () => {
  it('loads once signed in and polls every minute while observed', async () => {
    jest.useFakeTimers();
    setAuthSession(client, 'tok-1');
    const { result, unmount } = renderHook(() => useNotificationIndicators(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(counts));

    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    // The first load and one refetch at 60 seconds make 2.
    expect(recorder.requests.filter((r) => r.path === '/user/notifications')).toHaveLength(2);

    // The polling interval belongs to the mounted observer, so two more minutes without one leave
    // the count at 2.
    unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120_000);
    });
    expect(recorder.requests.filter((r) => r.path === '/user/notifications')).toHaveLength(2);
  });
});
