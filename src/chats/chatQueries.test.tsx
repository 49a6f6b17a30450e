/*
 * Runs the chat query and mutation hooks against a test API server and checks two things: which
 * requests leave, and what ends up in the React Query cache. The hooks are loaded in beforeAll and
 * shared by the cases, while each case sets the server's reply first, then renders a hook with a
 * query client that is cleared afterwards. Requests are compared as exact lists, so an extra or
 * repeated call fails a case just as a missing one does.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { userQueryKeys } from '@/foundation/user/keys';
import { inAct, renderWithQueryClient } from '@/matching/discovery/testUtils';

import { makeDialog, makeMessage } from '../../test/builders/chats';
import { withApiServer } from '../../test/support/apiServer';
import { dialogsQueryKeys } from './keys';

const server = withApiServer();

/**
 * Only types are named here. They vanish at compile time, so no hook module is loaded before the
 * require calls in beforeAll. A plain import at the top would load them too early.
 */
let hooks: {
  dialogs: typeof import('./useInfiniteDialogs');
  messages: typeof import('./useInfiniteMessages');
  detail: typeof import('./useDialogDetail');
  checkDialogs: typeof import('./useCheckNewDialogs');
  checkMessages: typeof import('./useCheckNewMessages');
  mutations: typeof import('./useInstachatMutation') &
    typeof import('./useHideDialogMutation') &
    typeof import('./useBlockDialogMutation') &
    typeof import('./useMarkAsReadMutation');
};
// Loaded after the configuration points at the test server.
let setAuthSession: typeof import('@/foundation/api/session').setAuthSession;
/**
 * A case that renders without the local helper has to add its client here itself, or its cache is
 * not cleared.
 */
const clients: QueryClient[] = [];

beforeAll(() => {
  hooks = {
    dialogs: require('./useInfiniteDialogs'),
    messages: require('./useInfiniteMessages'),
    detail: require('./useDialogDetail'),
    checkDialogs: require('./useCheckNewDialogs'),
    checkMessages: require('./useCheckNewMessages'),
    mutations: {
      ...require('./useInstachatMutation'),
      ...require('./useHideDialogMutation'),
      ...require('./useBlockDialogMutation'),
      ...require('./useMarkAsReadMutation'),
    },
  };
  // Required at the same moment as the hooks, so both share one copy of the session module.
  setAuthSession = require('@/foundation/api/session').setAuthSession;
});
// splice(0) hands over the clients and empties the array in one step, so no client is cleared
// again after a later case.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

const envelope = (data: unknown) => ({ body: { success: true, data, message: '' } });
/**
 * Matches by the start of the path, so '/api/dialogs' also catches '/api/dialogs/7/read'. The
 * result keeps the order in which the requests arrived.
 */
const urls = (prefix: string) =>
  server.current.received
    .filter((r) => r.url.startsWith(prefix))
    .map((r) => `${r.method} ${r.url}`);

/**
 * Signed in by default. Passing false leaves the client without a session, which the cases use to
 * show which reads wait for one.
 */
function render<T>(hook: () => T, signedIn = true) {
  const view = renderWithQueryClient(hook, (client) => {
    if (signedIn) setAuthSession(client, 'tok-1');
  });
  clients.push(view.client);
  return view;
}

describe('dialog list', () => {
  it('numbers pages by the count loaded and shows each dialog once, newest first', async () => {
    server.current.reply((request) => {
      // The received url is a bare path, which the URL constructor rejects without a base. The
      // host is never contacted.
      const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
      // Dialog 1 comes on both pages, the second time with a later updated_at, as happens when a
      // list shifts between two page reads.
      const pages = {
        1: { dialogs: [makeDialog(1, { updated_at: '2025-03-01T08:00:00Z' })], hasMorePages: true },
        2: {
          dialogs: [makeDialog(1, { updated_at: '2025-03-02T08:00:00Z' }), makeDialog(2)],
          hasMorePages: false,
        },
      };
      return envelope(pages[page as 1 | 2]);
    });
    const view = render(() => hooks.dialogs.useInfiniteDialogs());
    await waitFor(() => expect(view.result.current.data?.pages).toHaveLength(1));
    await inAct(() => view.result.current.fetchNextPage());
    expect(view.result.current.hasNextPage).toBe(false);
    expect(urls('/api/dialogs')).toEqual(['GET /api/dialogs?page=1', 'GET /api/dialogs?page=2']);
    // Dialog 2 carries the builder's time, 10:00 on 1 March. With the first copy of dialog 1
    // (08:00 that day) it would lead a newest-first list, so this order shows that the copy from 2
    // March was kept and used for sorting.
    expect(
      view.result.current.data?.dialogs.map((dialog) => [dialog.id, dialog.updated_at]),
    ).toEqual([
      [1, '2025-03-02T08:00:00Z'],
      [2, '2025-03-01T10:00:00.000000Z'],
    ]);
  });

  it('fetches a list restored from the last run again, though it is younger than 12 hours', async () => {
    server.current.reply(envelope({ dialogs: [makeDialog(5)], hasMorePages: false }));
    const view = renderWithQueryClient(
      () => hooks.dialogs.useInfiniteDialogs(),
      (client) => {
        setAuthSession(client, 'tok-1');
        // Written with an age of 2 × 3,600,000 ms, two hours, so the entry looks like one restored
        // from storage. Its dialog 1 differs from the server's dialog 5, which tells cached data
        // from fetched data below.
        client.setQueryData(
          dialogsQueryKeys.lists(),
          { pages: [{ dialogs: [makeDialog(1)], hasMorePages: false }], pageParams: [1] },
          { updatedAt: Date.now() - 2 * 3_600_000 },
        );
      },
    );
    clients.push(view.client);
    await waitFor(() => expect(view.result.current.data?.dialogs.map((d) => d.id)).toEqual([5]));
    expect(urls('/api/dialogs')).toEqual(['GET /api/dialogs?page=1']);
  });

  it('asks nothing while signed out', async () => {
    const view = render(() => hooks.dialogs.useInfiniteDialogs(), false);
    // A request that must not happen cannot be awaited, so the case gives it 20 ms in which to
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // A query that is switched off still counts as pending, so fetchStatus is the field that shows
    // nothing is running.
    expect(view.result.current.fetchStatus).toBe('idle');
    expect(urls('/api/dialogs')).toEqual([]);
  });
});

describe('messages', () => {
  it('pages by the oldest message time and adds the safety card after the oldest page', async () => {
    // Without olderThan this is the newest page. Its last message, number 2 at 09:00, supplies the
    // time that the next request must send.
    server.current.reply((request) => {
      const older = new URL(request.url, 'http://x').searchParams.get('olderThan');
      return envelope(
        older
          ? { messages: [makeMessage(1, { created_at: '2025-03-01T08:00:00Z' })], hasMore: false }
          : {
              messages: [makeMessage(3), makeMessage(2, { created_at: '2025-03-01T09:00:00Z' })],
              hasMore: true,
            },
      );
    });
    const view = render(() => hooks.messages.useInfiniteMessages(7));
    // No safety card yet: it may only follow the oldest page, and hasMore is still true.
    await waitFor(() => expect(view.result.current.messages.map((m) => m.id)).toEqual([3, 2]));
    expect(view.result.current.hasMore).toBe(true);

    await inAct(() => view.result.current.fetchNextPage());
    // The first request has no cursor. In the second, the colons of 09:00:00 are escaped as %3A.
    expect(urls('/api/dialogs/7')).toEqual([
      'GET /api/dialogs/7/message',
      'GET /api/dialogs/7/message?olderThan=2025-03-01T09%3A00%3A00Z',
    ]);
    expect(view.result.current.hasMore).toBe(false);
    // Messages run from newest to oldest, so the card at the end stands before the start of the
    // conversation. Its id contains the dialog's number.
    expect(view.result.current.messages.map((m) => m.id)).toEqual([3, 2, 1, 'security_message_7']);
    expect(view.result.current.messages.at(-1)).toMatchObject({
      isSecurityMessage: true,
      created_at: '1970-01-01T00:00:00.000Z',
      user_id_sender: 0,
    });
  });

  it('for dialog 0 sends nothing and holds no messages', async () => {
    const view = render(() => hooks.messages.useInfiniteMessages(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(view.result.current.messages).toEqual([]);
    // With no page loaded, the end of the history is not known, so hasMore stays true although the
    // list is empty.
    expect(view.result.current.hasMore).toBe(true);
    expect(server.current.received).toEqual([]);
  });
});

describe('dialog detail and mutations', () => {
  it('reads the dialog without waiting for a session', async () => {
    server.current.reply(envelope({ dialog: makeDialog(7) }));
    const view = render(() => hooks.detail.useDialogDetail(7), false);
    await waitFor(() => expect(view.result.current.data?.id).toBe(7));
  });

  // The literal types from as const let the name column index hooks.mutations. Each of the three
  // mutations takes the dialog id as its whole argument.
  it.each([
    ['hide', 'useHideDialogMutation', 'DELETE /api/dialogs/7'],
    ['block', 'useBlockDialogMutation', 'POST /api/dialogs/7/block'],
    ['read', 'useMarkAsReadMutation', 'POST /api/dialogs/7/read'],
  ] as const)('%s refetches the list and the detail', async (_case, name, request) => {
    server.current.reply(envelope(null));
    const view = render(() => hooks.mutations[name]());
    // Invalidation only marks entries that exist, so the list and both details are put in the
    // cache before the mutation runs.
    view.client.setQueryData(dialogsQueryKeys.lists(), { pages: [], pageParams: [] });
    view.client.setQueryData(dialogsQueryKeys.detail(7), makeDialog(7));
    view.client.setQueryData(dialogsQueryKeys.detail(8), makeDialog(8));
    await inAct(() => view.result.current.mutateAsync(7));
    // No mounted hook reads the seeded entries, so marking them stale sends no GET and the write
    // is the only request.
    expect(urls('/api/dialogs')).toEqual([request]);
    const stale = (key: readonly unknown[]) => view.client.getQueryState(key)?.isInvalidated;
    // Dialog 8 must stay fresh: the mutation may mark the detail of dialog 7, not every detail
    // under the shared key.
    expect([
      stale(dialogsQueryKeys.lists()),
      stale(dialogsQueryKeys.detail(7)),
      stale(dialogsQueryKeys.detail(8)),
    ]).toEqual([true, true, false]);
  });

  it('Instachat posts from_boosted and refetches the list and the own profile', async () => {
    server.current.reply(envelope({ dialog: makeDialog(70) }));
    const view = render(() => hooks.mutations.useInstachatMutation());
    view.client.setQueryData(userQueryKeys.ownProfile(), { id: 42 });
    const reply = await inAct(() => view.result.current.mutateAsync({ userId: 1070 }));
    expect(reply?.data.dialog.id).toBe(70);
    const [request] = server.current.received;
    // The caller gave only userId, so from_boosted: false is filled in by the hook.
    expect([request?.method, request?.url, JSON.parse(request?.body ?? '')]).toEqual([
      'POST',
      '/api/dialogs/instachat/1070',
      { from_boosted: false },
    ]);
    expect(view.client.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(true);
  });
});

describe('check-new reads', () => {
  it('hand the reply through, keyed by the time asked about', async () => {
    server.current.reply(envelope({ has_new: true, count: 2 }));
    // Three reads share one client, without a session. The last has no time to ask about and must
    // stay idle.
    const view = render(
      () => [
        hooks.checkDialogs.useCheckNewDialogs('2025-03-01T10:00:00Z'),
        hooks.checkMessages.useCheckNewMessages(7, '2025-03-01T10:00:00Z'),
        hooks.checkMessages.useCheckNewMessages(7, undefined),
      ],
      false,
    );
    await waitFor(() => expect(view.result.current[1]?.data).toEqual({ has_new: true, count: 2 }));
    expect(view.result.current[0]?.data).toEqual({ has_new: true, count: 2 });
    expect(view.result.current[2]?.fetchStatus).toBe('idle');
    // The two reads start side by side, so the urls are sorted to make the comparison independent
    // of arrival order.
    expect(urls('/api/dialogs').sort()).toEqual([
      'GET /api/dialogs/7/message/check-new?newerThan=2025-03-01T10%3A00%3A00Z',
      'GET /api/dialogs/check-new?newerThan=2025-03-01T10%3A00%3A00Z',
    ]);
    // The time is the last part of the key, so asking about another time gets its own entry
    // instead of this answer.
    expect(
      view.client.getQueryData([...dialogsQueryKeys.freshness(), '2025-03-01T10:00:00Z']),
    ).toEqual({
      has_new: true,
      count: 2,
    });
  });

  // React Query accepts null as data but not undefined. An empty body therefore has to end as an
  // error, while an envelope holding null is a success whose data is null.
  it.each([
    ['no envelope', 'error', { status: 200, body: '' }, undefined],
    ['an envelope whose data is null', 'success', envelope(null), null],
  ])('a reply with %s: the read ends in %s', async (_case, status, reply, data) => {
    server.current.reply(reply);
    const view = render(
      () => [
        hooks.checkDialogs.useCheckNewDialogs('2025-03-01T10:00:00Z'),
        hooks.checkMessages.useCheckNewMessages(7, '2025-03-01T10:00:00Z'),
      ],
      false,
    );
    await waitFor(() =>
      expect(view.result.current.map((read) => read.status)).toEqual([status, status]),
    );
    expect(view.result.current.map((read) => read.data)).toEqual([data, data]);
  });
});
