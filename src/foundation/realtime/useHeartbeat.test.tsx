/*
 * Runs the heartbeat hook under a real query client against a test API server, with the app state
 * and, in all but the last test, the clock under the test's control. Beats are counted as entries
 * in the client's mutation cache, so a beat shows as soon as it starts, answered or not. Each test
 * gets a fresh client, which sets the count back to zero, and the teardown waits for running
 * mutations before it clears that client.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { userMutationKeys } from '@/foundation/user/keys';

import { appStateControl } from '../../../test/fakes/appState';
import { withApiServer } from '../../../test/support/apiServer';
import { advanceTimers } from '../../../test/support/timers';

const server = withApiServer();

let client: QueryClient;
let useHeartbeat: typeof import('./useHeartbeat').useHeartbeat;

beforeAll(() => {
  useHeartbeat = require('./useHeartbeat').useHeartbeat;
});
beforeEach(() => {
  jest.useFakeTimers();
  appStateControl.reset('active');
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  server.current.reply({ body: { success: true, data: null, message: '' } });
});
afterEach(async () => {
  cleanup();
  // Real time has to be back before the wait below, which depends on requests being answered.
  jest.useRealTimers();
  // The online manager is shared by all clients, so the offline test's setting would otherwise
  // reach the next test.
  onlineManager.setOnline(true);
  // Beats sent under fake timers answer after the test; let them land inside it.
  await waitFor(() => expect(client.isMutating()).toBe(0));
  client.clear();
  appStateControl.reset();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);
const beats = () =>
  client.getMutationCache().findAll({ mutationKey: userMutationKeys.heartbeat }).length;
const advance = advanceTimers;
const moveTo = (state: 'active' | 'background' | 'inactive') =>
  act(() => appStateControl.change(state));

describe('useHeartbeat', () => {
  it('offline, a beat goes out at once instead of waiting to fire later', () => {
    onlineManager.setOnline(false);
    renderHook(() => useHeartbeat(), { wrapper });
    const [beat] = client.getMutationCache().findAll({ mutationKey: userMutationKeys.heartbeat });
    // By default the query library pauses a mutation started offline and resumes it once online,
    // which would report presence late.
    expect(beat?.state.isPaused).toBe(false);
  });

  it('beats at mount and then every 120000 ms', () => {
    renderHook(() => useHeartbeat(), { wrapper });
    expect(beats()).toBe(1);
    // Stopping 1 ms short and then adding it pins the exact period.
    advance(119_999);
    expect(beats()).toBe(1);
    advance(1);
    expect(beats()).toBe(2);
    advance(240_000);
    expect(beats()).toBe(4);
  });

  it('is silent in the background and beats at once on return, then 120000 ms later', () => {
    renderHook(() => useHeartbeat(), { wrapper });
    advance(30_000);
    moveTo('inactive');
    moveTo('background');
    // Five periods long, so an interval left running would show up in the count.
    advance(600_000);
    expect(beats()).toBe(1);

    moveTo('active');
    // The return starts a new period: the next beat is due a full 120,000 ms later, not after the
    // 90,000 ms left of the old one.
    expect(beats()).toBe(2);
    advance(119_999);
    expect(beats()).toBe(2);
    advance(1);
    expect(beats()).toBe(3);
  });

  it('mounted in the background, then brought to the foreground, keeps one period', () => {
    appStateControl.reset('background');
    renderHook(() => useHeartbeat(), { wrapper });
    // The hook beats at mount without asking for the app state.
    expect(beats()).toBe(1);
    advance(60_000);
    moveTo('active');
    expect(beats()).toBe(2);
    advance(120_000);
    // An interval left from the mount would have beaten 60,000 ms after the return, making this 4.
    expect(beats()).toBe(3);
    advance(120_000);
    expect(beats()).toBe(4);
  });

  it('a move between two background states changes nothing', () => {
    renderHook(() => useHeartbeat(), { wrapper });
    moveTo('background');
    moveTo('inactive');
    // Two periods pass, so a restart on either move would add beats.
    advance(240_000);
    expect(beats()).toBe(1);
  });

  it('stops on unmount, also its foreground subscription', () => {
    const view = renderHook(() => useHeartbeat(), { wrapper });
    view.unmount();
    advance(600_000);
    moveTo('background');
    // A subscription that outlived the hook would beat again on this return.
    moveTo('active');
    expect(beats()).toBe(1);
    expect(appStateControl.listenerCount).toBe(0);
  });

  it('the beat is GET /user/heart-beat', async () => {
    // The loop below polls with setTimeout and needs a real answer from the server, so faked time
    // would never let it finish.
    jest.useRealTimers();
    renderHook(() => useHeartbeat(), { wrapper });
    // Until the beat has come back, and the hook has heard of it.
    const tick = () => new Promise((r) => setTimeout(r, 10));
    await act(async () => {
      while (server.current.received.length === 0 || client.isMutating() > 0) await tick();
      await tick();
    });
    // Beats of the earlier tests may still be arriving; every one is the same request.
    expect(new Set(server.current.received.map((r) => `${r.method} ${r.url}`))).toEqual(
      new Set(['GET /api/user/heart-beat']),
    );
  });
});
