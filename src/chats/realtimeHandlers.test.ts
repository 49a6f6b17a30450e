/*
 * Runs the two socket handlers and the read marks against a query client, with a fake REST backend
 * and an app state the tests control. The handler tests seed cached pages and the badge, pass in a
 * payload, then read back the cache, the requests sent and the logged errors. The built dialogs
 * have the own id 42 on the sender's side, so the sender's unread count is the one that matters
 * here. The current dialog and the app state outlive a single test, so the setup resets both
 * before each one.
 */
import { InfiniteQueryObserver, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';

import {
  cacheDialogPages,
  cacheMessagePages,
  dialogPagesOf,
  makeDialog,
  makeMessage,
  messagePagesOf,
} from '../../test/builders/chats';
import { makeOwnProfile } from '../../test/builders/ownProfile';
import { appStateControl } from '../../test/fakes/appState';
import { installRestBackend, type RestBackend } from '../../test/fakes/restBackend';
import { currentDialogStore } from './currentDialogStore';
import { handleDialogUpdated } from './handleDialogUpdated';
import { handleMessageReceived } from './handleMessageReceived';
import { markDialogRead, takeOpeningShare } from './markDialogRead';
import { dialogsQueryKeys, messagesQueryKeys } from './keys';
import type { DialogsPage, MessagesPage } from './types';
import { infiniteMessagesQueryOptions } from './useInfiniteMessages';

let client: QueryClient;
let backend: RestBackend;
let logError: jest.SpyInstance;

const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });
/**
 * Read marks are sent without being awaited. A zero timeout lets the pending promise callbacks run
 * first, so a mark is in the backend's call list before a test checks it or ends.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  client = createQueryClient();
  setAuthToken('tok-1');
  // The store is shared by all tests here: a dialog left open by one would make a message in the
  // next send a read mark.
  currentDialogStore.setCurrentDialogId(null);
  appStateControl.reset('active');
  backend = installRestBackend();
  backend.route('POST', '/dialogs/7/read', ok(null));
  logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // The read marks take the own id from this entry. Without it the id falls back to 0, and the
  // recipient's count would be read and zeroed instead of the sender's.
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: 42 }));
});
afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
});

describe('handleDialogUpdated', () => {
  it('changes nothing while the chats list is not cached', () => {
    // A list made here from one dialog would look like a loaded list to whatever reads the cache,
    // so the entry has to stay undefined.
    handleDialogUpdated({ dialog: makeDialog(7) }, client);
    expect(client.getQueryData(dialogsQueryKeys.lists())).toBeUndefined();
  });

  it.each([
    [
      'on the second page',
      [
        [1, 2],
        [7, 3],
      ],
      [[7, 1, 2], [3]],
    ],
    ['already first', [[7, 1], [3]], [[7, 1], [3]]],
    [
      'on two pages at once',
      [
        [1, 7],
        [7, 3],
      ],
      [[7, 1], [3]],
    ],
    ['not in the list yet', [[1, 2], [3]], [[7, 1, 2], [3]]],
  ])('a dialog %s moves to the top once', (_case, before, after) => {
    // The numbers are dialog ids, one inner array per page. With [1, 7] and [7, 3] both copies of
    // 7 leave their pages before one goes first, which gives [7, 1] and [3].
    cacheDialogPages(
      client,
      before.map((ids) => ids.map((id) => makeDialog(id))),
    );
    client.setQueryData(dialogsQueryKeys.detail(7), makeDialog(7));
    const updated = makeDialog(7, { updated_at: '2025-03-02T09:00:00Z' });

    handleDialogUpdated({ dialog: updated }, client);

    const list = client.getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists());
    expect(dialogPagesOf(client)).toEqual(after);
    expect(list?.pages[0]?.dialogs[0]).toEqual(updated);
    // Only dialogs move between pages. The flags and page params stay as they were, because the
    // query pairs each page with its param and works out further fetches from them.
    expect(list?.pages.map((page) => page.hasMorePages)).toEqual([true, false]);
    expect(list?.pageParams).toEqual([1, 2]);
    // The detail keeps its older record: the pushed one, with its new updated_at, goes to the list
    // only.
    expect(client.getQueryData(dialogsQueryKeys.detail(7))).toEqual(makeDialog(7));
  });

  it('makes one closing page when the cached list has none', () => {
    // With no page to put the dialog on, the handler has to make one, and it says that nothing
    // follows.
    client.setQueryData(dialogsQueryKeys.lists(), { pages: [], pageParams: [] });
    handleDialogUpdated({ dialog: makeDialog(7) }, client);
    expect(client.getQueryData(dialogsQueryKeys.lists())).toMatchObject({
      pages: [{ dialogs: [makeDialog(7)], hasMorePages: false }],
    });
  });

  it('reads a dialog id sent as text as the number', () => {
    cacheDialogPages(client, [[makeDialog(1), makeDialog(7)]]);
    // The payload check turns '7' into 7 before the cache is touched. Kept as text, the id would
    // not equal the cached 7 and the chat would stand in the list twice.
    handleDialogUpdated({ dialog: { ...makeDialog(7), id: '7' } }, client);
    expect(dialogPagesOf(client)).toEqual([[7, 1]]);
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
    ['a dialog without sides', { dialog: { id: 7 } }],
    ['a dialog id that is no number', { dialog: { ...makeDialog(7), id: 'seven' } }],
  ])('ignores and logs %s, keeping the list as it was', (_case, payload) => {
    cacheDialogPages(client, [[makeDialog(1)]]);
    const before = client.getQueryData(dialogsQueryKeys.lists());

    expect(() => handleDialogUpdated(payload, client)).not.toThrow();

    expect(client.getQueryData(dialogsQueryKeys.lists())).toBe(before);
    expect(logError).toHaveBeenCalledWith(
      'DialogListener',
      'Ignored a malformed .Dialogs payload',
      expect.anything(),
    );
  });

  it('keeps a restored list as old as it was, so it is still fetched again', () => {
    cacheDialogPages(client, [[makeDialog(1)]]);
    // The updater returns the list unchanged; the call is made for updatedAt, which dates the data
    // to one second after the epoch, as old as a restored list may be.
    client.setQueryData(dialogsQueryKeys.lists(), (list: unknown) => list, { updatedAt: 1000 });
    handleDialogUpdated({ dialog: makeDialog(7) }, client);
    // A plain cache write stamps the data with the current time. The list would then count as
    // fresh, and the refetch it still needs could be skipped.
    expect(client.getQueryState(dialogsQueryKeys.lists())?.dataUpdatedAt).toBe(1000);
  });
});

describe('handleMessageReceived', () => {
  const counts = () => client.getQueryData(userQueryKeys.notifications());
  const readMarks = () => backend.calls.filter((call) => call.endsWith('/read'));

  beforeEach(() => {
    client.setQueryData(userQueryKeys.notifications(), {
      new_likes_count: 4,
      new_messages_count: 9,
      new_matches_count: 1,
    });
  });

  it.each([
    ['a new message goes first on the newest page', makeMessage(5), [5, 3, 2]],
    ['a known id on the newest page is replaced, not repeated', makeMessage(3), [3, 2]],
  ])('%s', (_case, incoming, newest) => {
    cacheMessagePages(client, 7, [
      [makeMessage(3, { message: 'old' }), makeMessage(2)],
      [makeMessage(1)],
    ]);

    handleMessageReceived({ message: incoming, dialog_id: 7 }, client);

    expect(messagePagesOf(client, 7)).toEqual([newest, [1]]);
    const pages = client.getQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(7))?.pages;
    // Ids alone cannot tell a replaced message from a kept one. The cached message 3 has the text
    // 'old', so finding the whole incoming record shows that it took the place.
    expect(pages?.[0]?.messages).toContainEqual(incoming);
  });

  it.each([
    ['the open dialog, cached', 7, true, [[2, 1]], ['POST /dialogs/7/read']],
    ['the open dialog, not cached', 7, false, undefined, ['POST /dialogs/7/read']],
    ['another dialog than the open one', 8, true, [[2, 1]], []],
    ['no dialog open', null, true, [[2, 1]], []],
  ])('a message for %s', async (_case, open, cached, pages, marks) => {
    // The mark depends on which dialog is open, not on cached messages: without a cached list the
    // pages stay undefined, yet the mark is still sent.
    currentDialogStore.setCurrentDialogId(open);
    if (cached) cacheMessagePages(client, 7, [[makeMessage(1)]]);

    handleMessageReceived({ message: makeMessage(2), dialog_id: 7 }, client);

    expect(messagePagesOf(client, 7)).toEqual(pages);
    await flush();
    expect(readMarks()).toEqual(marks);
  });

  it('reads a dialog_id sent as text as the number', () => {
    cacheMessagePages(client, 7, [[makeMessage(1)]]);
    handleMessageReceived({ message: makeMessage(2), dialog_id: '7' }, client);
    expect(messagePagesOf(client, 7)).toEqual([[2, 1]]);
  });

  it('finds the dialog by the payload dialog before dialog_id', () => {
    cacheMessagePages(client, 7, [[makeMessage(1)]]);
    cacheMessagePages(client, 8, [[makeMessage(2)]]);
    // Both ids are valid and disagree. The nested dialog's 8 wins; dialog_id is used only when the
    // nested id is missing or cannot be read.
    handleMessageReceived({ message: makeMessage(9), dialog: makeDialog(8), dialog_id: 7 }, client);
    expect(messagePagesOf(client, 8)).toEqual([[9, 2]]);
    expect(messagePagesOf(client, 7)).toEqual([[1]]);
  });

  it('sends no read mark while the app is in the background, and keeps the badge', async () => {
    cacheDialogPages(client, [[makeDialog(7, { unread_messages_count_for_sender: 3 })]]);
    cacheMessagePages(client, 7, [[makeMessage(1)]]);
    currentDialogStore.setCurrentDialogId(7);
    // The dialog stays the current one, but in the background that no longer counts as reading.
    // The message still enters the cache, while no request goes out and the badge stays at 9.
    appStateControl.change('background');

    handleMessageReceived({ message: makeMessage(2), dialog_id: 7 }, client);

    expect(messagePagesOf(client, 7)).toEqual([[2, 1]]);
    expect(counts()).toMatchObject({ new_messages_count: 9 });
    await flush();
    expect(readMarks()).toEqual([]);
  });

  it('logs a failed read mark and keeps the rest', async () => {
    backend.route('POST', '/dialogs/7/read', { status: 500, body: { message: 'Server down' } });
    currentDialogStore.setCurrentDialogId(7);
    cacheMessagePages(client, 7, [[makeMessage(1)]]);

    handleMessageReceived({ message: makeMessage(2), dialog_id: 7 }, client);

    expect(messagePagesOf(client, 7)).toEqual([[2, 1]]);
    // The request fails after the handler has returned, so the log has to be waited for. The error
    // ends in the catch of markDialogRead and never reaches the handler's caller.
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith(
        'DialogListener',
        'Failed to mark dialog as read',
        expect.objectContaining({ message: 'Server down' }),
      ),
    );
  });

  it('puts the delivered copy of a sent message in place of its entry, once', () => {
    // A send that has settled: the entry keeps its temporary id and carries the stored id in
    // serverId. The socket's copy has id 50, so it can be matched through serverId alone.
    const sent = makeMessage('pending_1_2', { serverId: 50, user_id_sender: 42, message: 'Hi' });
    cacheMessagePages(client, 7, [[sent, makeMessage(1)]]);

    handleMessageReceived(
      { message: makeMessage(50, { user_id_sender: 42, message: 'Hi' }), dialog_id: 7 },
      client,
    );

    // The temporary id stays, so the entry keeps its identity in the list, and 50 does not appear
    // as a second message.
    expect(messagePagesOf(client, 7)).toEqual([['pending_1_2', 1]]);
    const first = client.getQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(7))
      ?.pages[0]?.messages[0];
    expect(first).toMatchObject({ id: 'pending_1_2', serverId: 50, loading: false });
  });

  // An unreadable dialog_id does not fail on its own field: it becomes undefined, the resolved id
  // becomes 0, and the payload is then refused just as one without an id is.
  it.each([
    ['null', null],
    ['an empty object', {}],
    ['no message', { dialog_id: 7 }],
    ['a message without an id', { message: { ...makeMessage(1), id: undefined }, dialog_id: 7 }],
    ['no dialog id', { message: makeMessage(1) }],
    ['a dialog id that is no number', { message: makeMessage(1), dialog_id: 'x' }],
  ])('ignores and logs %s', async (_case, payload) => {
    // With dialog 7 open, a payload let through by mistake would show up as a read mark too, not
    // only as a cached message.
    currentDialogStore.setCurrentDialogId(7);
    cacheMessagePages(client, 7, [[makeMessage(3)]]);

    expect(() => handleMessageReceived(payload, client)).not.toThrow();

    expect(messagePagesOf(client, 7)).toEqual([[3]]);
    expect(counts()).toMatchObject({ new_messages_count: 9 });
    expect(logError).toHaveBeenCalledWith(
      'DialogListener',
      'Ignored a malformed .Message payload',
      expect.anything(),
    );
    await flush();
    expect(readMarks()).toEqual([]);
  });

  it('keeps a message that arrives while an older page is loading', async () => {
    const older = { messages: [makeMessage(2), makeMessage(1)], hasMore: false };
    const newest = { messages: [makeMessage(4), makeMessage(3)], hasMore: true };
    let served = 0;
    // The first request gets the newest page and later ones the older page, so the order of the
    // requests decides the reply.
    backend.route('GET', '/dialogs/7/message', () => ok(served++ === 0 ? newest : older));
    const observer = new InfiniteQueryObserver(client, infiniteMessagesQueryOptions(7));
    const stop = observer.subscribe(() => undefined);
    await waitFor(() => expect(messagePagesOf(client, 7)).toEqual([[4, 3]]));

    backend.hold();
    const loading = observer.fetchNextPage();
    // The second request must have reached the backend before the message comes in; otherwise the
    // message could be written before the page fetch starts, and nothing would overlap.
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    handleMessageReceived({ message: makeMessage(5), dialog_id: 7 }, client);
    expect(messagePagesOf(client, 7)).toEqual([[5, 4, 3]]);
    backend.release();
    await loading;

    // The fetch builds its result on the pages it found at its start, [4, 3]. Its landing would
    // drop message 5 if the edit were not written again afterwards.
    expect(messagePagesOf(client, 7)).toEqual([
      [5, 4, 3],
      [2, 1],
    ]);
    stop();
  });
});

describe('read marks of the chat on screen', () => {
  const badge = () =>
    client.getQueryData<{ new_messages_count: number }>(userQueryKeys.notifications())
      ?.new_messages_count;
  // Looks through all pages, since an update can move the row to the first one; the result is
  // undefined when no row has id 7.
  const rowUnread = () =>
    client
      .getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists())
      ?.pages.flatMap((page) => page.dialogs)
      .find((dialog) => dialog.id === 7)?.unread_messages_count_for_sender;
  const setBadge = (count: number) =>
    client.setQueryData(userQueryKeys.notifications(), {
      new_likes_count: 0,
      new_messages_count: count,
      new_matches_count: 0,
    });
  // The back-end counts each message unread before the read mark reaches it.
  const serverDialog = (unread: number) =>
    makeDialog(7, { unread_messages_count_for_sender: unread });
  // The number serves both as message id and as the server's unread count: the third message comes
  // with a record that says 3. The two events may arrive in either order, and both must end the
  // same.
  const live = (n: number, order: 'message first' | 'dialogs first') => {
    const message = () => handleMessageReceived({ message: makeMessage(n), dialog_id: 7 }, client);
    const dialogs = () => handleDialogUpdated({ dialog: serverDialog(n) }, client);
    if (order === 'message first') {
      message();
      dialogs();
    } else {
      dialogs();
      message();
    }
  };

  beforeEach(() => {
    backend.route('POST', '/dialogs/8/read', ok(null));
    // Row 7 starts at 0 and row 8 at 3, so the badge's 3 belongs wholly to chat 8. Reading live
    // messages in chat 7 must take nothing off it.
    cacheDialogPages(client, [
      [serverDialog(0), makeDialog(8, { unread_messages_count_for_sender: 3 })],
    ]);
    setBadge(3);
    currentDialogStore.setCurrentDialogId(7);
  });

  it.each(['message first', 'dialogs first'] as const)(
    'messages read live (%s) leave no count on the row and the badge as it was',
    async (order) => {
      for (const n of [1, 2, 3]) live(n, order);
      // The last record said 3 unread, but the chat is on screen, so its row has to end at 0
      // whichever event came last.
      expect(rowUnread()).toBe(0);
      expect(badge()).toBe(3);
      await flush();
    },
  );

  it('in the background the row keeps the server’s count: nobody has read them', () => {
    appStateControl.change('background');
    live(1, 'message first');
    live(2, 'dialogs first');
    // The row holds the count of the latest record, 2, and not a sum of the two records.
    expect(rowUnread()).toBe(2);
    expect(badge()).toBe(3);
  });

  it('another chat’s row keeps its count while one is open', () => {
    handleDialogUpdated({ dialog: makeDialog(8, { unread_messages_count_for_sender: 4 }) }, client);
    const other = client
      .getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists())
      ?.pages[0]?.dialogs.find((dialog) => dialog.id === 8);
    expect(other?.unread_messages_count_for_sender).toBe(4);
  });

  it.each([
    ['its cached row’s count', true, false, 3, 0],
    ['its cached detail’s count when no row holds it', false, true, 3, 0],
    ['a count above the badge down to 0', true, false, 5, 0],
  ])('opening a chat lowers the badge by %s, once', async (_case, row, detail, unread, after) => {
    // An empty page stands for a cached list that lacks the chat, which makes the lookup go on to
    // the detail.
    cacheDialogPages(client, row ? [[serverDialog(unread)]] : [[]]);
    if (detail) client.setQueryData(dialogsQueryKeys.detail(7), serverDialog(unread));

    markDialogRead(client, 7, 'DialogPresence', { opening: true });
    // The first call lowers the badge and then zeroes the cached count, in that order. This one
    // therefore finds 0 unread and has nothing left to take off.
    markDialogRead(client, 7, 'DialogPresence', { opening: true });
    handleMessageReceived({ message: makeMessage(9), dialog_id: 7 }, client);

    // With 5 unread against a badge of 3, the result of 3 - 5 is held at 0 and does not become -2.
    expect(badge()).toBe(after);
    if (row) expect(rowUnread()).toBe(0);
    // The detail was known at the opening, so its share is already taken and its count is zeroed
    // along with the rows.
    if (detail) {
      expect(
        client.getQueryData<{ unread_messages_count_for_sender: number }>(
          dialogsQueryKeys.detail(7),
        )?.unread_messages_count_for_sender,
      ).toBe(0);
    }
    await flush();
  });

  it('a chat opened with nothing cached lowers the badge by its record once it arrives', async () => {
    cacheDialogPages(client, [[]]);
    // Neither a row nor a detail says how many messages are unread, so the badge stays at 3 and
    // the dialog's id is remembered until its first record comes.
    markDialogRead(client, 7, 'DialogPresence', { opening: true });
    expect(badge()).toBe(3);

    takeOpeningShare(client, serverDialog(2));
    // The first record took 2 off, 3 - 2 = 1, and cleared the remembered id. The same record again
    // returns at once; a second subtraction would leave 0.
    takeOpeningShare(client, serverDialog(2));
    expect(badge()).toBe(1);
    await flush();
  });
});

describe('currentDialogStore', () => {
  it('compares ids strictly', () => {
    currentDialogStore.setCurrentDialogId(7);
    expect(currentDialogStore.isCurrentDialog(7)).toBe(true);
    // The cast gets a text id past the type checker. The store does not convert ids, so callers
    // have to pass the number.
    expect(currentDialogStore.isCurrentDialog('7' as unknown as number)).toBe(false);
  });

  it.each([
    ['its own dialog is cleared', 7, 7, null],
    ['a newer chat’s dialog stays', 8, 7, 8],
  ])('on a leave, %s', (_case, held, leaving, after) => {
    currentDialogStore.setCurrentDialogId(held);
    // Leaving clears the store only while it still holds the chat being left. If chat 8 opened
    // before chat 7 finished leaving, clearing it anyway would stop the read marks for chat 8.
    currentDialogStore.clearCurrentDialogId(leaving);
    expect(currentDialogStore.getCurrentDialogId()).toBe(after);
  });
});
