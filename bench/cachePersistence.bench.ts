// How much one snapshot write and one restore cost beyond plain JSON, for a
// heavy user, and how many whole-snapshot writes typing a message costs.
// Prints ratios; asserts nothing on time.
import {
  dehydrate,
  hydrate,
  QueryClientProvider,
  useIsRestoring,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import {
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { act, render, screen } from '@testing-library/react-native';
import type { Config } from '@jest/types';
import { createElement, type ReactElement } from 'react';
import { Text } from 'react-native';

import { draftMessageQueryKeys, dialogsQueryKeys } from '@/chats/keys';
import type { DialogRecord, DialogsPage } from '@/chats/types';
import { useDraftMessage } from '@/chats/useDraftMessage';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';
import { PersistedCacheProvider } from '@/foundation/shell/PersistedCacheProvider';
import { dehydrateOptions, persistOptions } from '@/foundation/storage/persistOptions';
import {
  createQueryPersister,
  queryPersister,
  SNAPSHOT_KEY,
} from '@/foundation/storage/queryPersister';
import { storage } from '@/foundation/storage/storage';
import { userQueryKeys } from '@/foundation/user/keys';
import { likesQueryKeys } from '@/matching/likes/keys';

import { makeOwnProfile } from '../test/builders/ownProfile';

/**
 * The figures multiply out to 1,000 dialogs (50 pages of 20), 500 likes in 25 pages and 200
 * drafts. LIKES must stay a multiple of LIKES_PER_PAGE: 510 would give a length of 25.5, which
 * Array.from cuts to 25 pages, so ten likes would be missing while the printed line still said
 * 510.
 */
const DIALOG_PAGES = 50;
const DIALOGS_PER_PAGE = 20;
const LIKES = 500;
const LIKES_PER_PAGE = 20;
const DRAFTS = 200;
const WARM_UP = 5;
const RUNS = 40;

const participant = (id: number) => ({
  id,
  name: `Person ${id}`,
  avatar: `https://res.cloudinary.example/tovalen/avatars/${id}/main-photo.jpg`,
  person_verification: id % 3 === 0,
  last_seen_at: '2025-03-01T09:41:12.000000Z',
  is_deleted: false,
  description: 'Weekend hikes, Sunday markets and far too much chai.',
  properties: [],
});

function makeDialog(id: number): DialogRecord {
  return {
    id,
    from: participant(42),
    to: participant(1000 + id),
    user: { name: `Person ${1000 + id}` },
    blocked_by_user_id: null,
    is_deleted: false,
    is_instachat: id % 10 === 0,
    unread_messages_count_for_sender: id % 4,
    unread_messages_count_for_recipient: 0,
    is_unread_match_for_sender: false,
    is_unread_match_for_recipient: id % 7 === 0,
    last_message: {
      message: `See you at the coffee place near the station, around six? (${id})`,
      attachments: [],
      user_id_sender: id % 2 === 0 ? 42 : 1000 + id,
      created_at: '2025-03-01T09:30:00.000000Z',
    },
    updated_at: '2025-03-01T09:30:00.000000Z',
  };
}

/**
 * The remainders vary the records from one id to the next, so the snapshot is not one object
 * repeated. Distance even changes type: like 9 gets the text 'not shared', like 10 the number 10.
 * Gallery ids stay unique because n is below 10, so like 12 has 121, 122 and 123.
 */
function makeLike(id: number) {
  return {
    id,
    is_hidden: id % 2 === 0,
    is_read: id % 5 === 0,
    actionable_type: 'Image',
    actionable_id: 5000 + id,
    created_at: '2025-02-27T18:00:00.000000Z',
    user: {
      id: 2000 + id,
      name: `Admirer ${id}`,
      age: 20 + (id % 15),
      avatar: `https://res.cloudinary.example/tovalen/avatars/${2000 + id}/main-photo.jpg`,
      avatar_id: 7000 + id,
      gallery: [1, 2, 3].map((n) => ({
        id: id * 10 + n,
        path: `https://img.example/${id}/${n}.jpg`,
      })),
      person_verification: id % 4 === 0,
      distance: id % 9 === 0 ? 'not shared' : id % 80,
      description: null,
      actionable: true,
      dialog_id: null,
      last_seen_at: '2025-03-01T08:00:00.000000Z',
    },
  };
}

/**
 * Everything is put straight into the cache, so no request is needed. Both benchmarks start from
 * this same content, which keeps their figures comparable.
 */
function fillHeavyUser(client: QueryClient): void {
  setAuthSession(client, 'eyJhbGciOiJIUzI1NiJ9.heavy-user-session-token.c2lnbmF0dXJl');
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile());
  client.setQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists(), {
    pages: Array.from({ length: DIALOG_PAGES }, (_, page) => ({
      dialogs: Array.from({ length: DIALOGS_PER_PAGE }, (_, i) =>
        makeDialog(page * DIALOGS_PER_PAGE + i + 1),
      ),
      hasMorePages: page < DIALOG_PAGES - 1,
    })),
    pageParams: Array.from({ length: DIALOG_PAGES }, (_, page) => page + 1),
  });
  const likePages = LIKES / LIKES_PER_PAGE;
  client.setQueryData(likesQueryKeys.feed(), {
    pages: Array.from({ length: likePages }, (_, page) => ({
      data: Array.from({ length: LIKES_PER_PAGE }, (_, i) => makeLike(page * LIKES_PER_PAGE + i)),
      hasMore: page < likePages - 1,
    })),
    pageParams: Array.from({ length: likePages }, (_, page) => page + 1),
  });
  // Each draft is a cache entry of its own, so these add 200 separate queries to the snapshot,
  // whereas all the dialogs share one. The ids include 7, the draft that Composer edits.
  for (let id = 1; id <= DRAFTS; id += 1) {
    client.setQueryData(draftMessageQueryKeys.message(id), {
      text: `Half-written reply number ${id}, still thinking about it`,
      media: [],
    });
  }
}

// React Native's test environment gives performance.now() only millisecond steps.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Runs the callback unmeasured WARM_UP times, then times RUNS calls and takes the middle one, so a
 * single slow run hardly shifts the result. The callback has to finish its work synchronously,
 * because a returned promise is not awaited. With 40 runs the index is 20, the upper of the two
 * middle values.
 */
function median(run: () => void): number {
  for (let i = 0; i < WARM_UP; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = nowMs();
    run();
    times.push(nowMs() - start);
  }
  // The comparator is required: the default sort compares numbers as text and would put 10.2
  // before 9.8.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

it('prints the cost of one persist and one restore against plain JSON', () => {
  storage.clearAll();
  const client = createQueryClient();
  fillHeavyUser(client);
  const persister = createQueryPersister();

  // Dehydrates again on each call, so the persist figure below includes collecting the cache as
  // well as writing it. The plain JSON figure reuses the one state built beforehand and pays for
  // stringifying alone.
  const snapshot = (): PersistedClient => ({
    timestamp: Date.now(),
    buster: '',
    clientState: dehydrate(client, dehydrateOptions),
  });
  const state = snapshot();

  const persist = median(() => void persister.persistClient(snapshot()));
  const stringify = median(() => void JSON.stringify(state));

  // Reads what the last persist run left in storage, so this has to come after the persist
  // measurement. It is also the text whose size is reported.
  const text = storage.getString(SNAPSHOT_KEY) ?? '';
  // Each run hydrates a new client, since hydrate skips queries that are already present with data
  // just as recent, and a reused client would make later runs look cheaper. The cast relies on
  // restoreClient returning its value directly and not as a promise.
  const restore = median(() => {
    const restored = persister.restoreClient() as PersistedClient;
    const fresh = createQueryClient();
    hydrate(fresh, restored.clientState);
    fresh.clear();
  });
  const parse = median(() => void JSON.parse(text));

  const bytes = Buffer.byteLength(text, 'utf8');
  process.stdout.write(
    [
      '',
      `Cache snapshot of a heavy user (${DIALOG_PAGES * DIALOGS_PER_PAGE} dialogs in ${DIALOG_PAGES} pages, ${LIKES} likes, ${DRAFTS} drafts, own profile)`,
      `  snapshot size:                     ${bytes} bytes (${(bytes / 1024).toFixed(1)} KiB)`,
      `  persist / JSON.stringify:          ${(persist / stringify).toFixed(2)}x (${persist.toFixed(1)} ms vs ${stringify.toFixed(1)} ms)`,
      `  restore / JSON.parse:              ${(restore / parse).toFixed(2)}x (${restore.toFixed(1)} ms vs ${parse.toFixed(1)} ms)`,
      `  (medians of ${RUNS} runs after ${WARM_UP} warm-up runs, measured in this one run)`,
      '',
    ].join('\n'),
  );
  client.clear();
});

// A person typing on a phone: about four characters a second, never evenly.
const TYPED = 100;
/**
 * Gives gaps from 150 to 349 ms in a fixed pattern: press 0 waits 150, press 1 waits 187, press 5
 * waits 335 and press 6 drops back to 172. Being computed and not random, the gaps are identical
 * for both writers compared.
 */
const keyGapMs = (at: number) => 150 + ((at * 37) % 200);

/**
 * The two durations use different clocks: seconds is simulated typing time, while writingMs is
 * real time spent inside persistClient.
 */
type Typing = { writes: number; seconds: number; writingMs: number };

/** Types TYPED characters into one draft, a key press at a time, and counts the snapshot writes. */
function typeMessage(updateText: (text: string) => void): Typing {
  // The real method is bound before the spy takes its place; calling it through queryPersister
  // inside the mock would call the mock again without end.
  const write = queryPersister.persistClient.bind(queryPersister);
  let writes = 0;
  let writingMs = 0;
  const counting = jest.spyOn(queryPersister, 'persistClient').mockImplementation((snapshot) => {
    const start = nowMs();
    void write(snapshot);
    writingMs += nowMs() - start;
    writes += 1;
    return Promise.resolve();
  });
  let text = '';
  let elapsed = 0;
  for (let at = 0; at < TYPED; at += 1) {
    text += 'abcdefghij klmnopqrst'[at % 21];
    const gap = keyGapMs(at);
    elapsed += gap;
    // The key press comes first and its gap after it, so a write timer that falls due within the
    // gap fires before the next key, and a longer one stays pending across several keys.
    act(() => {
      updateText(text);
      jest.advanceTimersByTime(gap);
    });
  }
  // The last key's write, however long it waits, belongs to this message.
  act(() => jest.advanceTimersByTime(5000));
  // Without this the next typeMessage call would bind the mock as its real writer.
  counting.mockRestore();
  // The final five-second wait can add writes but is left out of elapsed, so the rate is per
  // second of typing.
  return { writes, seconds: elapsed / 1000, writingMs };
}

// The writes are timed on the real clock while the typing runs on Jest's.
const KEEP_CLOCK: Config.FakeTimersConfig = { doNotFake: ['hrtime', 'performance'] };

/**
 * Hands updateText out on each render once restoring is over, and shows a text that the mounting
 * code can wait for. Under a plain QueryClientProvider nothing is restored, so it is ready at
 * once.
 */
function Composer({ onReady }: { onReady: (updateText: (text: string) => void) => void }) {
  const { updateText } = useDraftMessage(7);
  const restoring = useIsRestoring();
  if (!restoring) onReady(updateText);
  return createElement(Text, null, restoring ? 'restoring' : 'ready');
}

async function mountComposer(wrap: (child: ReactElement) => ReactElement) {
  let updateText: (text: string) => void = () => undefined;
  const view = render(
    wrap(createElement(Composer, { onReady: (update) => (updateText = update) })),
  );
  // Until this text appears updateText is still the empty placeholder, and typed characters would
  // be lost.
  await screen.findByText('ready');
  // The returned function looks the variable up at call time, so it uses the callback from the
  // latest render.
  return { updateText: (text: string) => updateText(text), unmount: view.unmount };
}

it('prints the snapshot writes of typing a message, now and when every change was written', async () => {
  // Removes the snapshot stored by the previous test, which the provider could otherwise restore
  // into this client.
  storage.clearAll();
  const client = createQueryClient();
  fillHeavyUser(client);

  const shipped = await mountComposer((child) =>
    createElement(PersistedCacheProvider, { client, children: child }),
  );
  // Switched on only after mounting, so timers started by the typing belong to Jest's clock and
  // some 25 seconds of typing pass without real waiting.
  jest.useFakeTimers(KEEP_CLOCK);
  const now = typeMessage(shipped.updateText);
  jest.useRealTimers();
  shipped.unmount();

  const bare = await mountComposer((child) =>
    createElement(QueryClientProvider, { client, children: child }),
  );
  // This library call saves on each query or mutation cache event with no throttle of its own,
  // which makes it the baseline. It needs a manual stop, as no component owns the subscription.
  const stop = persistQueryClientSubscribe({ ...persistOptions, queryClient: client });
  jest.useFakeTimers(KEEP_CLOCK);
  const every = typeMessage(bare.updateText);
  jest.useRealTimers();
  stop();
  bare.unmount();

  const line = (label: string, run: Typing) =>
    `  ${label} ${String(run.writes).padStart(4)} writes, ${(run.writes / run.seconds).toFixed(2)} per second of typing, ${run.writingMs.toFixed(0)} ms spent writing`;
  process.stdout.write(
    [
      '',
      `Typing ${TYPED} characters into a draft over ${now.seconds.toFixed(1)} s, with the heavy user's cache (goal: at most 1 write per second of typing)`,
      line('throttled writer:    ', now),
      line('write on each change:', every),
      `  writes throttled / on each change: ${(now.writes / every.writes).toFixed(2)}x`,
      '',
    ].join('\n'),
  );
  client.clear();
});
