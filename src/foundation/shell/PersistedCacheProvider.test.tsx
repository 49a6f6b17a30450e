/*
 * Checks the start-up restore in two parts. The first uses fresh clients and a probe screen to
 * show that the restore runs once per run, also across a remount, and that children see the
 * restoring state until it ends. The second uses the app's shared client with recorded requests to
 * show that the stored token is installed before the first request leaves, even when part of the
 * snapshot cannot be loaded. The restore promise is module state, so it is forgotten before each
 * test.
 */
import { onlineManager, useIsRestoring } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAuthToken } from '@/foundation/api/client';
import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient, queryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';
import { logger } from '@/foundation/logging/logger';
import { dehydrateOptions } from '@/foundation/storage/persistOptions';
import { queryPersister } from '@/foundation/storage/queryPersister';
import { registerResumableMutations } from '@/foundation/storage/resumableMutations';
import { storage } from '@/foundation/storage/storage';
import { ErrorBoundary } from '@/foundation/ui/ErrorBoundary';
import { userMutationKeys } from '@/foundation/user/keys';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { installRecordingFetch } from '../../../test/fakes/recordingFetch';

import { analyticsServices } from './analyticsServices';
import { forgetRestoreOfRun, PersistedCacheProvider } from './PersistedCacheProvider';

/**
 * Read at render time, so a test can let the screen fail once and then recover by flipping it
 * before the remount.
 */
let failing = false;
function Screen() {
  const restoring = useIsRestoring();
  // Throws only after the restore has ended, so the first restore is complete by the time the
  // error screen remounts the provider.
  if (!restoring && failing) throw new Error('render after restore fails');
  return <Text>{restoring ? 'restoring' : 'ready'}</Text>;
}

beforeEach(() => {
  // The promise outlives an unmount. Without this, a later test would join the finished restore of
  // an earlier one and its own client would stay empty.
  forgetRestoreOfRun();
});
afterEach(() => jest.restoreAllMocks());

describe('start-up after the error screen', () => {
  it('restores the snapshot once per run, even when "Try Again" remounts the provider', async () => {
    // The failing render is reported by React and by the boundary.
    expectConsole('error', 'render after restore fails');
    expectConsole('error', '[ErrorBoundary] Uncaught error while rendering');
    const restore = jest.spyOn(queryPersister, 'restoreClient');
    const client = createQueryClient();
    failing = true;
    render(
      <ErrorBoundary>
        <PersistedCacheProvider client={client}>
          <Screen />
        </PersistedCacheProvider>
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Try Again')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('ready')).toBeTruthy();
    // Gives the remounted provider's effects and promises time to run, so a second restore would
    // have been counted by now.
    await act(async () => undefined);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('keeps queries waiting until the restore has ended', async () => {
    render(
      <PersistedCacheProvider client={createQueryClient()}>
        <Screen />
      </PersistedCacheProvider>,
    );
    // The provider's state starts as restoring, so this holds on the first render, before any
    // promise has settled.
    expect(screen.getByText('restoring')).toBeTruthy();
    expect(await screen.findByText('ready')).toBeTruthy();
  });

  it('makes the five analytics adapters once, in their order', () => {
    const first = analyticsServices();
    // toBe compares identity: a second call must hand back the same array, not an equal one with
    // new adapters.
    expect(analyticsServices()).toBe(first);
    expect(first.map((service) => service.constructor.name)).toEqual([
      'OneSignalAdapter',
      'PostHogAdapter',
      'FirebaseAdapter',
      'MetaAdapter',
      'TikTokAdapter',
    ]);
  });
});

describe('the restore wiring that ships', () => {
  const TOKEN = 'tok-restored-31';
  let recorder: ReturnType<typeof installRecordingFetch>;

  function Profile() {
    const { data } = useOwnProfile();
    return <Text>{data?.name ?? 'no profile'}</Text>;
  }

  // Mounts with the shared client rather than a fresh one, which is why the cleanup below has to
  // clear it.
  const mountApp = () =>
    render(
      <PersistedCacheProvider client={queryClient}>
        <Profile />
      </PersistedCacheProvider>,
    );

  beforeEach(() => {
    // With storage empty and no token in memory, an Authorization header seen later can only come
    // from what the test itself stores or restores.
    storage.clearAll();
    setAuthToken(null);
    // The write's reply holds no profile, so the profile must come from GET /user.
    recorder = installRecordingFetch((request) =>
      request.path === '/user'
        ? { body: { success: true, data: { user: makeOwnProfile() }, message: '' } }
        : undefined,
    );
  });
  // The online state, the shared client and the token all outlive a test, so they are put back
  // here.
  afterEach(() => {
    recorder.restore();
    onlineManager.setOnline(true);
    queryClient.clear();
    setAuthToken(null);
  });

  it('sends the first GET /user and the resumed paused write with the restored token', async () => {
    const before = createQueryClient();
    registerResumableMutations(before);
    // The session goes into the first client's cache, so the snapshot saved below carries the
    // token.
    setAuthSession(before, TOKEN);
    // Offline before execute, so the write pauses instead of being sent and is still pending when
    // the snapshot is taken.
    onlineManager.setOnline(false);
    // Built from its key alone, with no function of its own. Its promise is not awaited, because
    // it does not settle while the write is paused.
    void before
      .getMutationCache()
      .build(before, { mutationKey: userMutationKeys.updateOneSignal })
      .execute({ subscription_id: 'sub-31' } as never)
      .catch(() => undefined);
    await persistQueryClientSave({
      queryClient: before,
      persister: queryPersister,
      dehydrateOptions,
    });
    // Stands for the end of the first run: cache and token leave memory, and only the snapshot
    // remains. The old client is emptied before the network returns, so it cannot send the paused
    // write itself.
    before.clear();
    setAuthToken(null);
    onlineManager.setOnline(true);

    mountApp();

    expect(await screen.findByText('Amani Otieno')).toBeTruthy();
    // Exactly two requests, matched below in either order, since the query and the resumed write
    // may leave in any order.
    await waitFor(() => expect(recorder.requests).toHaveLength(2));
    expect(
      recorder.requests.map((request) => [
        `${request.method} ${request.path}`,
        request.headers.Authorization,
      ]),
    ).toEqual(
      expect.arrayContaining([
        ['GET /user', `Bearer ${TOKEN}`],
        ['POST /user/one-signal', `Bearer ${TOKEN}`],
      ]),
    );
  });

  it('logs a failure while the snapshot goes into the cache and still installs the token', async () => {
    // The persister reports the failed restore on the console as well.
    expectConsole('error', /Cannot read properties of null/);
    expectConsole('warn', /error attempting to restore client cache/);
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The current time as timestamp keeps the snapshot from being dropped as too old before its
    // entries are loaded.
    jest.spyOn(queryPersister, 'restoreClient').mockResolvedValue({
      timestamp: Date.now(),
      buster: '',
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: [...authSessionKey],
            queryHash: JSON.stringify(authSessionKey),
            state: { data: { token: TOKEN }, dataUpdatedAt: Date.now(), status: 'success' },
          },
          // An entry the cache cannot take in: hydration throws here, after the session.
          { queryKey: ['likes', 'feed'], queryHash: '["likes","feed"]', state: null },
        ],
      },
    } as never);

    mountApp();

    expect(await screen.findByText('Amani Otieno')).toBeTruthy();
    // The TypeError comes from reading the null state, which shows that the failure arose while
    // entries were loaded and not while storage was read.
    expect(logError).toHaveBeenCalledWith(
      'QueryPersister',
      'Error restoring query cache',
      expect.any(TypeError),
    );
    // The first request already carries the token, so the token step ran after the failed load and
    // before queries were released.
    expect(recorder.requests[0]).toMatchObject({
      method: 'GET',
      path: '/user',
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
  });
});
