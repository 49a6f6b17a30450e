// What one socket event costs the chat cache as it grows: a ".Message" for the open chat
// against 100 cached message pages and against 1 (goal: at most 2x), and a ".Dialogs"
// move to the top of a 50-page chats list against a 1-page one. Prints ratios only.
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { currentDialogStore } from '@/chats/currentDialogStore';
import { handleDialogUpdated } from '@/chats/handleDialogUpdated';
import { handleMessageReceived } from '@/chats/handleMessageReceived';
import { dialogsQueryKeys, messagesQueryKeys } from '@/chats/keys';
import type { DialogsPage, MessagesPage } from '@/chats/types';
import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';

import { makeDialog, makeMessage } from '../test/builders/chats';
import { makeOwnProfile } from '../test/builders/ownProfile';
import { installRestBackend } from '../test/fakes/restBackend';

/**
 * The page sizes are fixed, so the number of pages is what separates the small and large caches:
 * 30 messages against 3,000, and 20 dialogs against 1,000.
 */
const MESSAGES_PER_PAGE = 30;
const DIALOGS_PER_PAGE = 20;
const DIALOG_ID = 7;
const WARM_UP = 20;
const RUNS = 200;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Passes the callback a number that keeps rising through warm-up and timing: 0 to 19 are discarded
 * and 20 to 219 are timed. Callers build ids and times from it, so restarting it at 0 for the
 * timed part would send the warm-up messages a second time. The work must be synchronous to be
 * measured.
 */
function median(run: (i: number) => void): number {
  for (let i = 0; i < WARM_UP; i += 1) run(i);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = nowMs();
    run(WARM_UP + i);
    times.push(nowMs() - start);
  }
  times.sort((a, b) => a - b);
  // With 200 times this is index 100, the upper of the two middle values.
  return times[Math.floor(times.length / 2)] ?? 0;
}

/**
 * Message ids fall through the pages: page 0 holds 1,000,000 down to 999,971 and page 1 starts at
 * 999,970. Even 100 pages reach no lower than 997,001, so ids are unique within the chat and stay
 * clear of the incoming ones, which start at 2,000,000.
 */
function chatWithPages(pages: number): QueryClient {
  const client = createQueryClient();
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: 42 }));
  client.setQueryData(userQueryKeys.notifications(), {
    new_likes_count: 0,
    new_messages_count: 3,
    new_matches_count: 0,
  });
  client.setQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(DIALOG_ID), {
    pages: Array.from({ length: pages }, (_, page) => ({
      messages: Array.from({ length: MESSAGES_PER_PAGE }, (_, i) =>
        makeMessage(1_000_000 - page * MESSAGES_PER_PAGE - i, {
          message: 'See you at the coffee place near the station, around six?',
        }),
      ),
      hasMore: page < pages - 1,
    })),
    pageParams: Array.from({ length: pages }, (_, page) => (page === 0 ? undefined : `c${page}`)),
  });
  return client;
}

/**
 * Dialog ids rise from 1 through the pages, so in a 50-page list the last page holds 981 to 1,000.
 * Only that page reports that nothing follows.
 */
function listWithPages(pages: number): QueryClient {
  const client = createQueryClient();
  client.setQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists(), {
    pages: Array.from({ length: pages }, (_, page) => ({
      dialogs: Array.from({ length: DIALOGS_PER_PAGE }, (_, i) =>
        makeDialog(page * DIALOGS_PER_PAGE + i + 1),
      ),
      hasMorePages: page < pages - 1,
    })),
    pageParams: Array.from({ length: pages }, (_, page) => page + 1),
  });
  return client;
}

const ratio = (a: number, b: number) =>
  `${(a / b).toFixed(2)}x (${a.toFixed(3)} ms vs ${b.toFixed(3)} ms)`;

it('prints the cost of one chat event against the size of what is cached', () => {
  // The open chat's read mark goes to a fake server; its failure log is silenced.
  setAuthToken('bench-token');
  const backend = installRestBackend();
  backend.route('POST', `/dialogs/${DIALOG_ID}/read`, {
    body: { success: true, data: null, message: '' },
  });
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // Has to be set before any message is handled, since the benchmark is about the chat that is
  // currently open. The store is shared by the whole module, not tied to a client, so one call
  // serves both caches.
  currentDialogStore.setCurrentDialogId(DIALOG_ID);

  // Returns a runner tied to one client. Each call carries a new id, 2,000,000 plus the run
  // number, so a run never delivers a message that this client has already been given.
  const message = (client: QueryClient) => (i: number) =>
    handleMessageReceived(
      { message: makeMessage(2_000_000 + i, { message: 'On my way!' }), dialog_id: DIALOG_ID },
      client,
    );
  const small = chatWithPages(1);
  const large = chatWithPages(100);
  const messageSmall = median(message(small));
  const messageLarge = median(message(large));

  // Each run moves a dialog from the last page to the top.
  const move = (client: QueryClient, pages: number) => (i: number) => {
    const id = pages * DIALOGS_PER_PAGE - (i % DIALOGS_PER_PAGE);
    handleDialogUpdated(
      { dialog: makeDialog(id, { updated_at: new Date(i * 1000).toISOString() }) },
      client,
    );
  };
  const oneList = listWithPages(1);
  const fiftyList = listWithPages(50);
  const dialogsSmall = median(move(oneList, 1));
  const dialogsLarge = median(move(fiftyList, 50));

  // The goal is only printed beside the ratio; a slower result does not fail the run.
  process.stdout.write(
    [
      '',
      'Chat realtime handlers',
      `  ".Message" for the open chat, 100 pages / 1 page:   ${ratio(messageLarge, messageSmall)} (goal <= 2x)`,
      `  ".Dialogs" move to the top, 50 pages / 1 page:       ${ratio(dialogsLarge, dialogsSmall)}`,
      `  (${MESSAGES_PER_PAGE} messages and ${DIALOGS_PER_PAGE} dialogs a page; medians of ${RUNS} runs after ${WARM_UP} warm-up runs)`,
      '',
    ].join('\n'),
  );

  // Undoes the shared state: the store forgets the open chat, each client drops its queries along
  // with their pending clean-up timers, and the fake server is taken out last.
  currentDialogStore.setCurrentDialogId(null);
  for (const client of [small, large, oneList, fiftyList]) client.clear();
  backend.restore();
});
