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

      expect(recorder.requests.map((request) => request.headers.Authorization)).toEqual([
        'Bearer tok-1',
        undefined,
      ]);
    } finally {
      recorder.restore();
    }
  });

  it('reads a guest again after the cache was emptied', async () => {
    setAuthSession(client, 'tok-1');
    client.clear();
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.session).toEqual({ token: null }));
  });
});
