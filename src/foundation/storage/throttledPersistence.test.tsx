/*
 * Checks when the query cache is written to storage and what a later launch would find there. Each
 * test mounts the provider around a fresh client, changes the cache, moves fake time or the app
 * state, and then looks at two things: the number of calls on the spied persister and the data
 * read back from storage. The spy still calls the real method, so both views describe the same
 * writes.
 */
import { useIsRestoring, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dialogsQueryKeys, draftMessageQueryKey, messagesQueryKeys } from '@/chats/keys';
import { clearCacheToGuest } from '@/foundation/api/cacheReset';
import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { clearLocalSession, setAuthSession } from '@/foundation/api/session';
import {
  forgetRestoreOfRun,
  PersistedCacheProvider,
} from '@/foundation/shell/PersistedCacheProvider';

import { makeDialog } from '../../../test/builders/chats';
import { appStateControl } from '../../../test/fakes/appState';
import { createQueryPersister, queryPersister } from './queryPersister';
import { storage } from './storage';

function Ready() {
  return <Text>{useIsRestoring() ? 'restoring' : 'ready'}</Text>;
}

let client: QueryClient;
let writes: jest.SpyInstance;
let unmount: () => void;

// Storage and the memory of an earlier restore are cleared before the provider mounts, so each
// test starts from an empty snapshot. The restore finishes on real timers; fake ones take over
// only after that, so every later interval is moved by hand.
beforeEach(async () => {
  storage.clearAll();
  forgetRestoreOfRun();
  appStateControl.reset();
  client = createQueryClient();
  writes = jest.spyOn(queryPersister, 'persistClient');
  ({ unmount } = render(
    <PersistedCacheProvider client={client}>
      <Ready />
    </PersistedCacheProvider>,
  ));
  expect(await screen.findByText('ready')).toBeTruthy();
  jest.useFakeTimers();
});
// The tree is unmounted before the client is cleared, so emptying the cache happens with no
// provider mounted.
afterEach(() => {
  unmount();
  jest.useRealTimers();
  jest.restoreAllMocks();
  client.clear();
});

/** What a launch after the app was killed would read back. */
const storedData = (key: readonly unknown[]) =>
  (createQueryPersister().restoreClient() as PersistedClient | undefined)?.clientState.queries.find(
    (query) => JSON.stringify(query.queryKey) === JSON.stringify(key),
  )?.state.data;

/**
 * Stores one longer prefix per key and lets time pass after each, the last included: 'hi' at 10 ms
 * stores 'h', then 'hi', and takes 20 ms.
 */
const typeInto = (dialogId: number, text: string, msPerKey: number) => {
  for (let at = 1; at <= text.length; at += 1) {
    client.setQueryData(draftMessageQueryKey(dialogId), { text: text.slice(0, at), media: [] });
    jest.advanceTimersByTime(msPerKey);
  }
};

describe('the stored snapshot', () => {
  it('takes typing about once a second and ends with the whole text', () => {
    // 20 keys, one every 200 ms: four seconds of typing.
    typeInto(7, 'see you at the beach', 200);
    // The first key at 0 ms starts a timer that fires at 1000; the key at 1000 starts the next
    // one. Writes so fall at 1000, 2000, 3000 and 4000 ms, and the last one includes the key typed
    // at 3800.
    expect(writes).toHaveBeenCalledTimes(4);
    expect(storedData(draftMessageQueryKey(7))).toEqual({
      text: 'see you at the beach',
      media: [],
    });
  });

  it('is not written for entries that are not kept across launches', () => {
    client.setQueryData(messagesQueryKeys.list(7), { pages: [], pageParams: [] });
    client.setQueryData(['presence', 1007], { online: true });
    // Five whole intervals, so a write that was waiting would have run by now.
    jest.advanceTimersByTime(5000);
    expect(writes).not.toHaveBeenCalled();
  });

  it.each(['background', 'inactive'] as const)(
    'takes what was just typed at once when the app goes to the %s, so a kill loses nothing',
    (state) => {
      // Seven keys take 70 ms, well inside the interval, so the change is still waiting when the
      // app leaves the foreground.
      typeInto(7, 'see you', 10);
      expect(writes).not.toHaveBeenCalled();
      appStateControl.change(state);
      expect(writes).toHaveBeenCalledTimes(1);
      expect(storedData(draftMessageQueryKey(7))).toEqual({ text: 'see you', media: [] });
    },
  );

  it.each([
    ['sign-out', (c: QueryClient) => clearLocalSession(c)],
    ['a 401 reply', (c: QueryClient) => clearCacheToGuest(c)],
    ['account deletion', (c: QueryClient) => clearLocalSession(c, { token: null, user: null })],
  ])('after %s holds no session or data of the user, without waiting', async (_c, empty) => {
    setAuthSession(client, 'tok-signed-in');
    client.setQueryData(dialogsQueryKeys.detail(7), makeDialog(7));
    typeInto(7, 'hi', 10);
    // Lets the interval pass so that the session and the user's data really are in storage;
    // otherwise the checks for their absence would prove nothing.
    jest.advanceTimersByTime(1000);
    expect(storedData(authSessionKey)).toEqual({ token: 'tok-signed-in' });

    // This draft is still waiting for its write when the session ends, and must not reach storage
    // with it.
    client.setQueryData(draftMessageQueryKey(8), { text: 'unsent', media: [] });
    empty(client);
    // The write after a session change runs in a microtask, so one turn is enough and no timer is
    // moved.
    await Promise.resolve();
    expect(storedData(authSessionKey)).toMatchObject({ token: null });
    expect(storedData(dialogsQueryKeys.detail(7))).toBeUndefined();
    expect(storedData(draftMessageQueryKey(7))).toBeUndefined();
    expect(storedData(draftMessageQueryKey(8))).toBeUndefined();
  });
});
