/*
 * Exercises the cache snapshot from write to restore: what goes in, how the session token is
 * sealed, what is refused on the way back, and what happens once a restore ends. Most tests fill a
 * client, save() it, sometimes tamper with the stored text, then restart() into an empty client
 * and compare. The two clients share nothing but the key-value store and the secure store, so
 * whatever reappears must have passed through them. The last group mounts the real provider or
 * calls handleCacheRestored itself, and watches the requests that result.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { Text } from 'react-native';

import { draftMessageQueryKeys, dialogsQueryKeys, messagesQueryKeys } from '@/chats/keys';
import { NoConnectionError, setAuthToken } from '@/foundation/api/client';
import { authSessionKey, type AuthSession } from '@/foundation/api/keys';
import { createQueryClient as createAppQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession, useAuth } from '@/foundation/api/session';
import { logger } from '@/foundation/logging/logger';
import { userMutationKeys, userQueryKeys } from '@/foundation/user/keys';
import { removeProfileMutationOptions } from '@/foundation/user/useRemoveProfileMutation';
import { updateOneSignalMutationOptions } from '@/foundation/user/useUpdateOneSignalMutation';
import { updatePhoneMutationOptions } from '@/foundation/user/useUpdatePhoneMutation';
import { updateProfileMutationOptions } from '@/foundation/user/useUpdateProfileMutation';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { installRecordingFetch } from '../../../test/fakes/recordingFetch';
import { secureStoreControl } from '../../../test/fakes/secureStore';
import {
  dehydrateOptions,
  handleCacheRestored,
  persistOptions,
  SNAPSHOT_MAX_AGE,
} from './persistOptions';
import { createQueryPersister, SNAPSHOT_KEY } from './queryPersister';
import { registerResumableMutations } from './resumableMutations';
import { storage } from './storage';

const HOUR = 3_600_000;

// Every cache of a test is emptied after it, so no collection timer outlives it.
const clients: QueryClient[] = [];
/**
 * Shadows the app's factory so that clients made in this file are recorded for the clean-up in
 * afterEach.
 */
function createQueryClient(): QueryClient {
  const client = createAppQueryClient();
  clients.push(client);
  return client;
}
const TOKEN = 'tok-7f3a9c-secret';

/**
 * A new persister brings a new cipher each time, so sealing cannot lean on state kept by an
 * earlier persister object.
 */
const save = (client: QueryClient) =>
  persistQueryClientSave({
    queryClient: client,
    persister: createQueryPersister(),
    dehydrateOptions,
  });

/** A new start: a fresh cache, a fresh persister, the same two stores. */
async function restart(): Promise<QueryClient> {
  // The resumable functions are registered before the restore, as persistOptions does for the
  // app's client: a snapshot holds a mutation's key and variables but no function.
  const client = createQueryClient();
  registerResumableMutations(client);
  await persistQueryClientRestore({
    queryClient: client,
    persister: createQueryPersister(),
    maxAge: SNAPSHOT_MAX_AGE,
  });
  return client;
}

const snapshotText = () => storage.getString(SNAPSHOT_KEY);
const sessionOf = (client: QueryClient) => client.getQueryData<AuthSession>(authSessionKey);

let logError: jest.SpyInstance;

// Both stores, the REST client's token and the logger outlive a single test, so they are put back
// here. The logger is silenced as well as watched, since several tests provoke errors on purpose.
beforeEach(() => {
  storage.clearAll();
  secureStoreControl.reset();
  setAuthToken(null);
  logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logError.mockRestore();
  onlineManager.setOnline(true);
  jest.useRealTimers();
  // splice(0) empties the list while handing over its clients, so the next test starts with none
  // recorded. Real timers are back by then.
  clients.splice(0).forEach((client) => client.clear());
});

describe('snapshot contents', () => {
  it('keeps the persisted entries and starts the others afresh', async () => {
    const client = createQueryClient();
    setAuthSession(client, TOKEN);
    client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile());
    client.setQueryData(userQueryKeys.notifications(), { new_messages_count: 2 });
    client.setQueryData(dialogsQueryKeys.detail(7), { id: 7 });
    client.setQueryData(messagesQueryKeys.list(7), { pages: [], pageParams: [] });
    client.setQueryData(draftMessageQueryKeys.message(7), { text: 'see you at 8', media: [] });
    await save(client);

    const restored = await restart();

    expect(sessionOf(restored)).toEqual({ token: TOKEN });
    expect(restored.getQueryData(userQueryKeys.ownProfile())).toEqual(makeOwnProfile());
    expect(restored.getQueryData(dialogsQueryKeys.detail(7))).toEqual({ id: 7 });
    expect(restored.getQueryData(draftMessageQueryKeys.message(7))).toEqual({
      text: 'see you at 8',
      media: [],
    });
    // Messages and notifications match no persisted prefix, even though the own profile shares the
    // 'user' root with the notifications.
    expect(restored.getQueryData(messagesQueryKeys.list(7))).toBeUndefined();
    expect(restored.getQueryData(userQueryKeys.notifications())).toBeUndefined();
  });

  it('never holds the token or its key in clear', async () => {
    const client = createQueryClient();
    setAuthSession(client, TOKEN);
    await save(client);

    const text = snapshotText() ?? '';
    const [key] = [...secureStoreControl.items.values()];
    // Shows that the session entry was written at all; without this, a snapshot lacking the
    // session would pass the next check too.
    expect(text).toContain('"auth"');
    expect(text).not.toContain(TOKEN);
    // The one item in the secure store is the sealing key: 64 hex digits, which is 32 bytes. It
    // must stay out of the snapshot, or the text would carry the means to open itself.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(text).not.toContain(key);
  });

  it('seals each write afresh, so equal tokens do not give equal texts', async () => {
    const client = createQueryClient();
    setAuthSession(client, TOKEN);
    await save(client);
    const first = snapshotText();
    await save(client);
    expect(snapshotText()).not.toEqual(first);
  });

  // Each case spoils the token in its own way: the key is gone, one extra hex digit is pushed in
  // after the marker, or the sealed part gives way to clear text. The snapshot stays valid JSON
  // with matching hashes, so the outcome rests on the cipher.
  it.each([
    ['the key was lost (app data kept, keystore wiped)', () => secureStoreControl.reset()],
    [
      'the sealed text was altered',
      () =>
        storage.set(SNAPSHOT_KEY, (snapshotText() ?? '').replace(/gcm1:([0-9a-f])/, 'gcm1:f$1')),
    ],
    [
      'a token was written in clear',
      () => storage.set(SNAPSHOT_KEY, (snapshotText() ?? '').replace(/gcm1:[0-9a-f]+/, TOKEN)),
    ],
  ])('restores no token when %s', async (_case, spoil) => {
    const client = createQueryClient();
    setAuthSession(client, TOKEN);
    client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile());
    await save(client);
    spoil();

    const restored = await restart();

    // The entry survives with a null token because opening it yields null and does not throw. A
    // throw would land in restoreClient's catch and lose the whole snapshot, so the profile check
    // below guards that too.
    expect(sessionOf(restored)).toEqual({ token: null });
    expect(restored.getQueryData(userQueryKeys.ownProfile())).toEqual(makeOwnProfile());
  });

  // The cache files an entry under its stored hash, so both cases break the link between that hash
  // and the entry's key.
  it.each([
    ['without a stored hash', (entry: Record<string, unknown>) => delete entry.queryHash],
    ["under another entry's hash", (entry: Record<string, unknown>) => (entry.queryHash = '["x"]')],
  ])(
    'drops a session entry %s, so a token written in clear never signs anyone in',
    async (_case, forge) => {
      const client = createQueryClient();
      setAuthSession(client, TOKEN);
      client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile());
      await save(client);
      const snapshot = JSON.parse(snapshotText() ?? '{}');
      const session = snapshot.clientState.queries.find(
        (entry: { queryKey: unknown[] }) => entry.queryKey[0] === 'auth',
      );
      // The session data now holds clear text, as if no cipher had been involved.
      session.state.data.token = 'forged-token';
      forge(session);
      storage.set(SNAPSHOT_KEY, JSON.stringify(snapshot));

      const restored = await restart();

      // Undefined, not { token: null }: the hash filter removes the whole entry before its token
      // is looked at, while the untouched profile entry passes.
      expect(sessionOf(restored)).toBeUndefined();
      expect(restored.getQueryData(userQueryKeys.ownProfile())).toEqual(makeOwnProfile());
    },
  );

  // The rule covers every entry, not just those keyed as the session. Here a draft borrows the
  // session's hash and would otherwise be filed in its place.
  it("drops any entry whose stored hash is not its key's", async () => {
    const client = createQueryClient();
    client.setQueryData(draftMessageQueryKeys.message(3), { text: 'hi', media: [] });
    client.setQueryData(draftMessageQueryKeys.message(4), { text: 'yo', media: [] });
    await save(client);
    const snapshot = JSON.parse(snapshotText() ?? '{}');
    // The draft of dialog 3 claims to be the session.
    snapshot.clientState.queries[0].queryHash = JSON.stringify(authSessionKey);
    storage.set(SNAPSHOT_KEY, JSON.stringify(snapshot));

    const restored = await restart();

    expect(sessionOf(restored)).toBeUndefined();
    // Drafts are dehydrated in the order they were added, so index 1 is dialog 4, the one entry
    // left alone.
    expect(
      restored
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([snapshot.clientState.queries[1].queryKey]);
  });

  // With the key unsaved, the cipher can still seal during this run, but the fresh one made by
  // restart() has no way to get that key back.
  it('still writes, with a key for this run only, when the keystore fails', async () => {
    secureStoreControl.failWrites(true);
    const client = createQueryClient();
    setAuthSession(client, TOKEN);
    await save(client);

    // toContain rejects undefined, so this also proves that a snapshot was written.
    expect(snapshotText()).not.toContain(TOKEN);
    expect(logError).toHaveBeenCalledWith(
      'QueryPersister',
      'Error saving the cache key',
      expect.any(Error),
    );
    expect(sessionOf(await restart())).toEqual({ token: null });
  });
});

describe('restoring', () => {
  // SNAPSHOT_MAX_AGE is 86,400,000 ms, or 24 hours, so 23 and 25 fall on either side of the limit.
  it.each([
    [23, true],
    [25, false],
  ])('a snapshot taken %i hours ago is restored: %s', async (hours, kept) => {
    jest.useFakeTimers({ now: Date.parse('2025-03-01T08:00:00Z') });
    const client = createQueryClient();
    setAuthSession(client, TOKEN);
    await save(client);

    // Moves the clock without firing timers, so age is the one thing that changes between save and
    // restore.
    jest.setSystemTime(Date.now() + hours * HOUR);
    const restored = await restart();

    expect(sessionOf(restored)?.token ?? null).toBe(kept ? TOKEN : null);
    // An expired snapshot is also removed from the store, not just ignored.
    expect(snapshotText() !== undefined).toBe(kept);
  });

  // The cases fail at successive points: JSON.parse throws, then queries is not an array, then an
  // entry's key and state have the wrong shape. The timestamp of 1 is long expired, but
  // restoreClient checks the layout before the library can judge the age.
  it.each([
    ['text that is not JSON', '{"timestamp": 17'],
    ['JSON of another layout', '{"timestamp": 1, "clientState": {"queries": 5}}'],
    [
      'entries of another layout',
      '{"timestamp": 1, "clientState": {"queries": [{"queryKey": "x", "state": 5}]}}',
    ],
  ])('logs %s once and starts empty', async (_case, text) => {
    storage.set(SNAPSHOT_KEY, text);

    const restored = await restart();

    expect(restored.getQueryCache().getAll()).toHaveLength(0);
    // restoreClient logs and returns undefined, leaving the library nothing to hydrate. A second
    // log would mean the bad data had travelled further.
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith(
      'QueryPersister',
      'Error restoring query cache',
      expect.any(Error),
    );
  });

  it('restores a snapshot taken while a first fetch was in flight', async () => {
    const client = createQueryClient();
    setAuthSession(client, TOKEN);
    // The promise callback assigns this, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let answer!: (profile: unknown) => void;
    const firstFetch = client.prefetchQuery({
      queryKey: userQueryKeys.ownProfile(),
      queryFn: () => new Promise((resolve) => (answer = resolve)),
    });
    // isPersistedQuery looks at the key and not the status, so a query with no data yet is written
    // too. Its in-flight promise has to be stripped, since JSON would turn it into {}.
    await save(client);
    expect(snapshotText()).toContain('"own"');

    const restored = await restart();

    expect(sessionOf(restored)).toEqual({ token: TOKEN });
    // The library discards the stored snapshot when hydration throws, so its presence shows that
    // the pending entry was hydrated without trouble.
    expect(snapshotText()).toBeDefined();
    // Pending but idle: no fetch is under way in the new client, so a screen that mounts is free
    // to start one.
    expect(restored.getQueryState(userQueryKeys.ownProfile())).toMatchObject({
      status: 'pending',
      fetchStatus: 'idle',
      data: undefined,
    });
    expect(logError).not.toHaveBeenCalled();
    // Left in flight, the first start's fetch would be cancelled when its cache is emptied.
    answer(makeOwnProfile());
    await firstFetch;
  });
});

describe('writing', () => {
  it('logs a failed write and keeps the previous snapshot', async () => {
    storage.set(SNAPSHOT_KEY, 'previous');
    // Keeps the real reads and fails on set, so the error comes up inside persistClient's own try
    // block.
    const broken = {
      ...storage,
      set: () => {
        throw new Error('disk full');
      },
    };
    const client = createQueryClient();
    setAuthSession(client, TOKEN);

    // Resolves despite the failed write, because persistClient catches and logs it. The old text
    // remains, as the store was not cleared beforehand.
    await persistQueryClientSave({
      queryClient: client,
      persister: createQueryPersister({ store: broken }),
      dehydrateOptions,
    });

    expect(snapshotText()).toBe('previous');
    expect(logError).toHaveBeenCalledWith(
      'QueryPersister',
      'Error persisting query cache',
      expect.any(Error),
    );
  });

  it('keeps only the paused push registration: other writes fail offline and stay out', async () => {
    // Must come before the writes start, since each one meets the network state at the moment it
    // executes.
    onlineManager.setOnline(false);
    const client = createQueryClient();
    registerResumableMutations(client);
    const cache = client.getMutationCache();
    const outcomes: Promise<unknown>[] = [];
    // Runs a mutation straight on the cache, with no component. The catch turns a rejection into a
    // value, so Promise.all below can collect the errors.
    const start = (options: object, variables: unknown) =>
      outcomes.push(
        cache
          .build(client, options)
          .execute(variables as never)
          .catch((e) => e),
      );
    start(updateOneSignalMutationOptions(), { subscription_id: 'sub-offline-1' });
    start(updateProfileMutationOptions(client), { description: 'Hiking on Sundays' });
    start(removeProfileMutationOptions(client), undefined);
    start(updatePhoneMutationOptions(client), { phone: '+254798765432', code: '4821' });
    // Only the registration is still waiting: the others have their answer.
    const settled = await Promise.race([
      Promise.all(outcomes.slice(1)),
      new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
    ]);
    // slice(1) leaves out the registration, which stays paused. Had any of the other three paused
    // as well, the race would give 'pending' after 50 ms.
    expect(settled).toEqual([
      expect.any(NoConnectionError),
      expect.any(NoConnectionError),
      expect.any(NoConnectionError),
    ]);
    await save(client);

    const text = snapshotText() ?? '';
    expect(text).toContain('sub-offline-1');
    expect(text).not.toContain('Hiking on Sundays');
    // The removal has no variables to search for, so its key is looked up in the form JSON gives
    // it.
    expect(text).not.toContain(JSON.stringify(userMutationKeys.removeProfile));
    // Searching for the last nine digits finds the number even if its prefix were written
    // differently.
    expect(text).not.toContain('798765432');
    expect(text).not.toContain('"code"');
  });
});

describe('the restore callback', () => {
  let recorder: ReturnType<typeof installRecordingFetch>;
  // Each test of this group installs its own recorder first; this hook relies on that.
  afterEach(() => recorder.restore());

  // Shows one of three texts: 'guest' when signed out, 'loading' while signed in without a
  // profile, then the name.
  function Profile() {
    const { isAuthenticated } = useAuth();
    const { data } = useOwnProfile();
    return <Text>{isAuthenticated ? (data?.name ?? 'loading') : 'guest'}</Text>;
  }

  // The persister is replaced because the module-level one is shared between tests. The client is
  // passed on explicitly, as handleCacheRestored would otherwise act on the app's own.
  function mount(client: QueryClient) {
    return render(
      <PersistQueryClientProvider
        client={client}
        persistOptions={{ ...persistOptions, persister: createQueryPersister() }}
        onSuccess={() => handleCacheRestored(client)}
      >
        <Profile />
      </PersistQueryClientProvider>,
    );
  }

  it('installs the restored token before the first request of the run', async () => {
    recorder = installRecordingFetch((request) =>
      request.path === '/user'
        ? { body: { success: true, data: { user: makeOwnProfile() }, message: '' } }
        : undefined,
    );
    const before = createQueryClient();
    setAuthSession(before, TOKEN);
    await save(before);
    // With the REST client emptied, the Authorization header below can only come from the restored
    // session.
    setAuthToken(null);

    const client = createQueryClient();
    mount(client);

    // Just the session was saved, so the name has to come from the server, through a request that
    // needs the token.
    expect(await screen.findByText('Amani Otieno')).toBeTruthy();
    expect(recorder.requests[0]).toMatchObject({
      method: 'GET',
      path: '/user',
      headers: { Authorization: `Bearer ${TOKEN}` },
    });

    // From here every change is written at once, whole.
    client.setQueryData(draftMessageQueryKeys.message(3), { text: 'on my way', media: [] });
    await waitFor(() => expect(snapshotText()).toContain('on my way'));
    // Each write replaces the whole text, so the fetched profile must stand next to the new draft.
    expect(snapshotText()).toContain('Amani Otieno');
  });

  it('leaves a first launch signed out and sends nothing', async () => {
    recorder = installRecordingFetch();
    mount(createQueryClient());

    expect(await screen.findByText('guest')).toBeTruthy();
    // Without a token no profile is fetched, and there is no paused write to resume.
    expect(recorder.requests).toHaveLength(0);
  });

  it('resumes a paused push registration with its function and the bearer token', async () => {
    recorder = installRecordingFetch((request) =>
      request.path === '/user/one-signal' ? { body: { success: true, data: {} } } : undefined,
    );
    onlineManager.setOnline(false);
    const before = createQueryClient();
    registerResumableMutations(before);
    setAuthSession(before, TOKEN);
    // Offline, the registration pauses and its promise stays open, so it is not awaited. Its
    // function comes from the defaults registered for this key.
    void before
      .getMutationCache()
      .build(before, { mutationKey: userMutationKeys.updateOneSignal })
      .execute({ subscription_id: 'sub-31' } as never)
      .catch(() => undefined);
    // Saved while still offline, so the snapshot holds the mutation as paused. The network returns
    // before the restart.
    await save(before);
    setAuthToken(null);
    onlineManager.setOnline(true);

    const client = await restart();
    // A remount of the provider runs the callback again.
    handleCacheRestored(client);
    // The second call comes while the first resume is still under way; the write must still go out
    // once.
    handleCacheRestored(client);

    await waitFor(() => expect(recorder.requests).toHaveLength(1));
    await waitFor(() =>
      expect(client.getMutationCache().getAll()[0]?.state.status).toBe('success'),
    );
    // Compared after the mutation has succeeded and against the full list, so a duplicate sent by
    // then would fail here.
    expect(recorder.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/user/one-signal',
        body: { subscription_id: 'sub-31' },
        headers: expect.objectContaining({ Authorization: `Bearer ${TOKEN}` }),
      }),
    ]);
  });

  it('drops an account deletion and a profile edit paused by an earlier version', async () => {
    recorder = installRecordingFetch();
    // Builds a paused mutation in the dehydrated layout; isPaused is what marks it for resuming.
    const paused = (mutationKey: readonly unknown[], variables: unknown, id: number) => ({
      mutationId: id,
      mutationKey,
      state: {
        context: undefined,
        data: undefined,
        error: null,
        failureCount: 0,
        failureReason: null,
        isPaused: true,
        status: 'pending',
        variables,
        submittedAt: Date.now(),
      },
    });
    // Written to the store by hand because dehydrateOptions would keep the first two out of a
    // snapshot saved now. The current timestamp and the empty buster stop the library from
    // discarding it as expired or mismatched.
    storage.set(
      SNAPSHOT_KEY,
      JSON.stringify({
        timestamp: Date.now(),
        buster: '',
        clientState: {
          queries: [],
          mutations: [
            paused(userMutationKeys.removeProfile, undefined, 1),
            paused(userMutationKeys.updateProfile, { description: 'old edit' }, 2),
            paused(userMutationKeys.deleteOneSignal, undefined, 3),
          ],
        },
      }),
    );

    const client = await restart();
    handleCacheRestored(client);

    // restoreClient filters mutations by key, so the deletion and the edit are gone before
    // hydration. The push removal is resumable and stays.
    expect(
      client
        .getMutationCache()
        .getAll()
        .map((m) => m.options.mutationKey),
    ).toEqual([userMutationKeys.deleteOneSignal]);
    await waitFor(() => expect(recorder.requests).toHaveLength(1));
    // The single request belongs to the mutation that was kept.
    expect(recorder.requests[0]).toMatchObject({ method: 'DELETE', path: '/user/one-signal' });
  });
});
