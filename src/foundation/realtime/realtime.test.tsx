// The app's real client (laravel-echo over pusher-js) against the test back-end's Pusher-protocol
// server on a free loopback port, with channel authorisation answered by a local HTTP server.
import { createHmac } from 'node:crypto';

import { QueryClient, QueryClientProvider, type InfiniteData } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import Pusher from 'pusher-js';
import type { ReactNode } from 'react';

import { dialogsQueryKeys, messagesQueryKeys } from '@/chats/keys';
import type { DialogsPage, MessagesPage } from '@/chats/types';
import { userQueryKeys } from '@/foundation/user/keys';
import { walletQueryKeys } from '@/matching/credits/keys';

import { startPusherServer, type PusherServer } from '../../../e2e/backend/realtime';
import { makeDialog, makeMessage } from '../../../test/builders/chats';
import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { startLocalServer, type LocalServer, type Reply } from '../../../test/support/localServer';

/**
 * The socket server is started with these and sign() uses them too, so both sides work from one
 * key and secret.
 */
const SETTINGS = { appKey: 'jestkey0000000000000000000000000', appSecret: 'jest-secret' };
const ME = 42;
const OTHER = 7;

let http: LocalServer;
let sockets: PusherServer;
/**
 * Lets a test answer a channel authorisation itself. Null, or a function that returns null, falls
 * through to the normal answer; it is reset after each test.
 */
let authReply: ((channel: string, userId: number) => Reply | null) | null = null;

// Loaded after the configuration points at the local servers.
let socket: typeof import('./socket');
let session: typeof import('@/foundation/api/session');
/**
 * Reached through this object rather than through top-level imports, which would load the modules
 * before the configuration is mocked. The typeof import types load nothing.
 */
let hooks: {
  useEcho: typeof import('./useEcho').useEcho;
  useWebSocketListeners: typeof import('./useWebSocketListeners').useWebSocketListeners;
  usePresenceListener: typeof import('./usePresenceListener').usePresenceListener;
  useUserPresence: typeof import('./presence').useUserPresence;
  presenceWrites: typeof import('./presence').presenceWrites;
  userPresenceKey: typeof import('./presence').userPresenceKey;
  KitProvider: typeof import('@/foundation/ui/kit/KitProvider').KitProvider;
};

/**
 * The user id can be read back out of the token, which is how answer() knows who is asking: user
 * 42 sends token-42.
 */
const tokenOf = (userId: number) => `token-${userId}`;
/**
 * The Pusher channel signature: the app key, a colon, then the hex HMAC-SHA256 of the text under
 * the app secret.
 */
const sign = (text: string) =>
  `${SETTINGS.appKey}:${createHmac('sha256', SETTINGS.appSecret).update(text).digest('hex')}`;

/**
 * Plays the back-end's HTTP side: it authorises channels and serves one profile. Anything else
 * gets a 500, so a request no test planned for fails rather than hangs.
 */
function answer(request: {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: string;
}): Reply {
  // A missing header or one in another form gives user 0, which counts as signed out below.
  const bearer = /^Bearer token-(\d+)$/.exec(String(request.headers.authorization ?? ''));
  const userId = bearer ? Number(bearer[1]) : 0;
  if (request.url === '/broadcasting/auth') {
    // The Pusher client posts the socket id and the channel name as a form, not as JSON.
    const form = new URLSearchParams(request.body);
    const socketId = form.get('socket_id') ?? '';
    const channel = form.get('channel_name') ?? '';
    // Asked before the token is checked, so a test can refuse a signed-in user or answer for one
    // without an id.
    const custom = authReply?.(channel, userId);
    if (custom) return custom;
    if (!userId) return { status: 401, body: { message: 'Unauthenticated.' } };
    if (channel.startsWith('presence-')) {
      // The signature covers this exact text, so it is serialised once and the same string is both
      // signed and sent.
      const channelData = JSON.stringify({ user_id: userId, user_info: { id: userId } });
      return {
        body: { auth: sign(`${socketId}:${channel}:${channelData}`), channel_data: channelData },
      };
    }
    // A private channel has no member data, so only the socket id and the channel name are signed.
    return { body: { auth: sign(`${socketId}:${channel}`) } };
  }
  // Only user 42 has a profile. The test with an unknown own id signs in as user 7 and relies on
  // the 500 below.
  if (request.url === '/api/user' && userId === ME) {
    return { body: { success: true, data: { user: makeOwnProfile({ id: ME }) }, message: '' } };
  }
  return { status: 500, body: { success: false, data: null, message: 'Not in this test' } };
}

// The order matters: both servers must be listening before their addresses go into the mocked
// configuration, and the mock must be registered before the modules that read it are required.
beforeAll(async () => {
  http = await startLocalServer();
  // Port 0 makes the system pick a free port; the real one is read back from sockets.port.
  sockets = await startPusherServer({ host: '127.0.0.1', port: 0, settings: SETTINGS });
  http.reply(answer);
  const actual = jest.requireActual('@/foundation/config/config');
  const api = { baseUrl: `${http.origin}/api` };
  const pusher = {
    appKey: SETTINGS.appKey,
    host: '127.0.0.1',
    port: sockets.port,
    authUrl: `${http.origin}/broadcasting/auth`,
  };
  // The local addresses are put in twice, as named exports and inside config, so a module finds
  // them whichever way it reads them. The other settings stay real.
  jest.doMock('@/foundation/config/config', () => ({
    ...actual,
    api,
    pusher,
    config: { ...actual.config, api, pusher },
  }));
  // jest.doMock is not hoisted as jest.mock is, so the mock applies only to modules first loaded
  // after it.
  socket = require('./socket');
  session = require('@/foundation/api/session');
  const presence = require('./presence') as typeof import('./presence');
  hooks = {
    useEcho: require('./useEcho').useEcho,
    useWebSocketListeners: require('./useWebSocketListeners').useWebSocketListeners,
    usePresenceListener: require('./usePresenceListener').usePresenceListener,
    useUserPresence: presence.useUserPresence,
    presenceWrites: presence.presenceWrites,
    userPresenceKey: presence.userPresenceKey,
    KitProvider: require('@/foundation/ui/kit/KitProvider').KitProvider,
  };
});

let client: QueryClient;
/**
 * Clients opened by otherUser(); one left connected would keep its subscription on the server into
 * the next test.
 */
const others: Pusher[] = [];

beforeEach(() => {
  // A new cache for each test. Without retries, a query that meets a 500 settles on its first
  // error.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(async () => {
  socket.disconnectSocket();
  // splice(0) empties the list as it hands over the clients, so the next test starts with none.
  for (const other of others.splice(0)) other.disconnect();
  // The server takes in a close a moment later; until it has, the next test would count this
  // test's subscriptions as its own.
  await waitFor(() => expect(sockets.channels()).toEqual({}));
  authReply = null;
  // Emptied in place, because the array belongs to the local server, which lives for the whole
  // run.
  http.received.length = 0;
  client.clear();
  jest.restoreAllMocks();
});
afterAll(async () => {
  await sockets.close();
  await http.close();
});

/**
 * Reads client and hooks when it renders, so it picks up the cache of the current test and the
 * modules loaded in beforeAll.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>
    <hooks.KitProvider>{children}</hooks.KitProvider>
  </QueryClientProvider>
);

/**
 * The profile is written before the token, so the own id is already known when the hooks see the
 * session. With withProfile false it is left to be fetched.
 */
function signIn(userId: number, withProfile = true) {
  if (withProfile) client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: userId }));
  act(() => session.setAuthSession(client, tokenOf(userId)));
}

/**
 * Counted on the server, so 1 means the subscription has arrived there and not merely been asked
 * for. An unlisted channel counts as 0.
 */
const subscribers = (channel: string) => sockets.channels()[channel]?.subscribers ?? 0;
/**
 * Reduces the received requests to who asked for which channel, so a test can compare the whole
 * list and catch an extra request.
 */
const authRequests = () =>
  http.received
    .filter((request) => request.url === '/broadcasting/auth')
    .map((request) => ({
      authorization: request.headers.authorization,
      channel: new URLSearchParams(request.body).get('channel_name'),
    }));
/**
 * Three seconds rather than the library's default of one, because the presence listener's delayed
 * read alone takes a second.
 */
const until = (check: () => void) => waitFor(check, { timeout: 3000, interval: 20 });
/**
 * For showing that something does not happen: it lets real time pass, inside act so that state
 * changes in between are applied.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Another user on the same server, through the same client library. */
function otherUser(userId: number): Pusher {
  // Plain ws only, to match the local server; the bearer token makes answer() authorise this
  // client as the given user.
  const other = new Pusher(SETTINGS.appKey, {
    cluster: '',
    wsHost: '127.0.0.1',
    wsPort: sockets.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${http.origin}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${tokenOf(userId)}` },
    },
  });
  others.push(other);
  return other;
}

describe('client settings', () => {
  it.each([
    ['127.0.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['realtime.tovalen.example', false],
    ['127.example.com', false],
    ['10.0.0.2', false],
  ])('host %s: plain ws allowed %s', (host, loopback) => {
    expect(socket.isLoopbackHost(host)).toBe(loopback);
  });

  it.each([
    ['127.0.0.1', false, ['ws', 'wss']],
    ['realtime.tovalen.example', true, ['wss']],
  ])('host %s: TLS forced %s, transports %j', (host, forceTLS, transports) => {
    // This is the mocked object that the socket module also reads, so changing host in place is
    // enough for realtimeOptions to see it. It is put back in finally, since later tests connect
    // through it.
    const settings = (require('@/foundation/config/config') as { pusher: { host: string } }).pusher;
    const configured = settings.host;
    settings.host = host;
    try {
      expect(socket.realtimeOptions('abc')).toMatchObject({
        forceTLS,
        enabledTransports: transports,
      });
    } finally {
      settings.host = configured;
    }
  });

  // Both ports come from the one configured port, so the choice between ws and wss does not change
  // where the client connects.
  it('the client is made with the configured key, host, port and auth URL and the bearer token', () => {
    expect(socket.realtimeOptions('abc')).toMatchObject({
      broadcaster: 'pusher',
      key: SETTINGS.appKey,
      wsHost: '127.0.0.1',
      wsPort: sockets.port,
      wssPort: sockets.port,
      disableStats: true,
      cluster: '',
      authEndpoint: `${http.origin}/broadcasting/auth`,
      auth: { headers: { Authorization: 'Bearer abc' } },
    });
  });
});

describe('useEcho', () => {
  it('gives nothing without a token, and no client is made', () => {
    const { result } = renderHook(() => hooks.useEcho(), { wrapper });
    expect(result.current).toBeNull();
    expect(socket.getCurrentSocket()).toBeNull();
  });

  it('gives the same client to every caller, and a new one after a change of token', async () => {
    // Two calls in one component stand for two separate callers; both must get the same object,
    // not merely equal ones.
    const { result } = renderHook(() => [hooks.useEcho(), hooks.useEcho()] as const, { wrapper });
    signIn(ME);
    await until(() => expect(result.current[0]).not.toBeNull());
    const first = result.current[0]!;
    expect(result.current[1]).toBe(first);

    signIn(OTHER);
    await until(() => expect(result.current[0]).not.toBe(first));
    const second = result.current[0]!;
    expect(second).not.toBeNull();
    // Left open, the first client would go on receiving under the previous user's authorisation.
    expect(first.connector.pusher.connection.state).toBe('disconnected');

    // Subscribing shows which token the new client authorises with: exactly one request, carrying
    // user 7's token. Echo adds the "private-" prefix, so "User.7" is "private-User.7" on the
    // server.
    second.private(`User.${OTHER}`);
    await until(() => expect(subscribers(`private-User.${OTHER}`)).toBe(1));
    expect(authRequests()).toEqual([
      { authorization: `Bearer ${tokenOf(OTHER)}`, channel: `private-User.${OTHER}` },
    ]);

    act(() => session.setAuthSession(client, null));
    await until(() => expect(result.current[0]).toBeNull());
  });
});

describe('when the session ends', () => {
  function Hub() {
    hooks.useWebSocketListeners();
    return null;
  }

  // The second case takes the hook away in the same step as the session, so the disconnect cannot
  // depend on a later render of that hook.
  it.each([
    ['the hook stays mounted', false],
    ['the tab shell unmounts with it, as the guards do', true],
  ])('the client is disconnected and forgotten: %s', async (_case, unmount) => {
    const view = render(<Hub />, { wrapper });
    signIn(ME);
    await until(() => expect(subscribers(`private-User.${ME}`)).toBe(1));
    // Kept by reference, because getCurrentSocket() gives null once the session has ended and the
    // old client's state could not be read.
    const made = socket.getCurrentSocket()!;

    act(() => {
      session.clearLocalSession(client);
      if (unmount) view.unmount();
    });

    await until(() => expect(made.connector.pusher.connection.state).toBe('disconnected'));
    expect(socket.getCurrentSocket()).toBeNull();
    // Time for a late reconnect or resubscription to show itself; the server's channel list must
    // still be empty afterwards.
    await pause(150);
    expect(sockets.channels()).toEqual({});
  });
});

describe('the listener hub', () => {
  function Hub() {
    hooks.useWebSocketListeners();
    return null;
  }

  it('subscribes "User.<id>" with the bearer token and hands each event to its handler', async () => {
    const dialog = (id: number) => makeDialog(id);
    // Dialog 2 starts second, so the event about it has to move it to the front: [1, 2] becomes
    // [2, 1].
    client.setQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists(), {
      pages: [{ dialogs: [dialog(1), dialog(2)], hasMorePages: false }],
      pageParams: [1],
    });
    // A loaded but empty chat, so message 77 has a cached list to land in.
    client.setQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(5), {
      pages: [{ messages: [], hasMore: false }],
      pageParams: [null],
    });
    // The notice at the end is worked out from this: 15 in the event less the 10 cached gives "5
    // credits".
    client.setQueryData(walletQueryKeys.balance(), { credits: 10 });
    render(<Hub />, { wrapper });
    signIn(ME);

    const channel = `private-User.${ME}`;
    await until(() => expect(subscribers(channel)).toBe(1));
    expect(authRequests()).toEqual([{ authorization: `Bearer ${tokenOf(ME)}`, channel }]);

    // Publishing returns before the client has handled the frames, so each of the four results is
    // polled for on its own.
    act(() => {
      // The name is sent without a leading dot. In Echo the dot belongs to the listening side,
      // where it turns off the namespace prefix.
      sockets.publish(channel, 'NotificationsIndicators', {
        new_messages_notifications: 1,
        new_likes_notifications: 2,
        new_matches_notifications: 3,
      });
      sockets.publish(channel, 'Dialogs', { dialog: dialog(2) });
      sockets.publish(channel, 'Message', { message: makeMessage(77), dialog_id: 5 });
      sockets.publish(channel, 'WalletBalanceUpdated', { wallet: { credits: 15 } });
    });

    await until(() =>
      expect(client.getQueryData(userQueryKeys.notifications())).toEqual({
        new_messages_count: 1,
        new_likes_count: 2,
        new_matches_count: 3,
      }),
    );
    await until(() =>
      expect(
        client
          .getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists())
          ?.pages[0]?.dialogs.map((entry) => entry.id),
      ).toEqual([2, 1]),
    );
    await until(() =>
      expect(
        client
          .getQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(5))
          ?.pages[0]?.messages.map((entry) => entry.id),
      ).toEqual([77]),
    );
    expect(await screen.findByText('You topped up 5 credits!')).toBeTruthy();
  });

  it('after a dropped connection every cached chat, the badge counts and the balance are stale until fetched, whatever is written into them meanwhile', async () => {
    const messages = (id: number) => ({
      pages: [{ messages: [makeMessage(id)], hasMore: false }],
      pageParams: [null],
    });
    client.setQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists(), {
      pages: [{ dialogs: [makeDialog(5), makeDialog(6)], hasMorePages: false }],
      pageParams: [1],
    });
    client.setQueryData(dialogsQueryKeys.detail(5), makeDialog(5));
    client.setQueryData(messagesQueryKeys.list(5), messages(1));
    client.setQueryData(messagesQueryKeys.list(6), messages(2));
    client.setQueryData(userQueryKeys.notifications(), {
      new_messages_count: 1,
      new_likes_count: 0,
      new_matches_count: 0,
    });
    client.setQueryData(walletQueryKeys.balance(), { credits: 10 });
    // Required here and not imported at the top, so that it loads after the configuration mock.
    const { useSendMessageMutation } =
      require('@/chats/useSendMessageMutation') as typeof import('@/chats/useSendMessageMutation');
    const send = renderHook(() => useSendMessageMutation(), { wrapper }).result;
    render(<Hub />, { wrapper });
    signIn(ME);
    const channel = `private-User.${ME}`;
    await until(() => expect(subscribers(channel)).toBe(1));
    // Staleness as a reader with a five-minute staleTime sees it: invalidated, or last updated
    // more than 300,000 ms ago. The seeded entries are moments old, so they start fresh. The exact
    // match keeps a longer key under the same prefix from being picked, and a missing entry gives
    // undefined, which fails both expectations.
    const stale = (key: readonly unknown[]) =>
      client.getQueryCache().find({ queryKey: key, exact: true })?.isStaleByTime(300_000);
    expect(stale(messagesQueryKeys.list(5))).toBe(false);

    sockets.dropConnections();
    await until(() => expect(stale(messagesQueryKeys.list(5))).toBe(true));
    // Waits for the client to reconnect and subscribe again; a message published before that would
    // reach nobody.
    await until(() => expect(subscribers(channel)).toBe(1));
    // A live message and a send (which fails here) write into the lists before they are shown.
    act(() => sockets.publish(channel, 'Message', { message: makeMessage(3), dialog_id: 5 }));
    // [3, 1] proves the live message was written into the list. An ordinary cache write marks an
    // entry as updated just now and no longer invalidated, and the staleness has to survive that.
    await until(() =>
      expect(
        client
          .getQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(5))
          ?.pages[0]?.messages.map((entry) => entry.id),
      ).toEqual([3, 1]),
    );
    // The send meets the 500 answer and rejects; the catch keeps that expected failure from ending
    // the test.
    await act(async () => {
      await send.current
        .mutateAsync({ dialogId: 6, text: 'hi', pendingId: 'pending_1' })
        .catch(() => undefined);
      // The observer's own notice comes a timer later.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

    for (const key of [
      messagesQueryKeys.list(5),
      messagesQueryKeys.list(6),
      dialogsQueryKeys.lists(),
      dialogsQueryKeys.detail(5),
      userQueryKeys.notifications(),
      walletQueryKeys.balance(),
    ]) {
      // The key is compared along with the result, so a failure names the entry that turned fresh.
      expect([key, stale(key)]).toEqual([key, true]);
    }
  });

  it('subscribes nothing while the own id is unknown', async () => {
    render(<Hub />, { wrapper });
    signIn(OTHER, false);
    // The connection and the profile request are awaited first; otherwise the empty channel list
    // might only mean that nothing had started yet.
    await until(() => expect(socket.getCurrentSocket()?.connectionStatus()).toBe('connected'));
    await until(() => expect(http.received.some((r) => r.url === '/api/user')).toBe(true));
    await pause(150);
    expect(sockets.channels()).toEqual({});
    expect(authRequests()).toEqual([]);
  });

  it('leaves the channel when it unmounts', async () => {
    const view = render(<Hub />, { wrapper });
    signIn(ME);
    await until(() => expect(subscribers(`private-User.${ME}`)).toBe(1));
    // The session is left alone here, so the unmount by itself has to give up the channel.
    view.unmount();
    await until(() => expect(subscribers(`private-User.${ME}`)).toBe(0));
  });

  it('logs a refused channel under "WebSocketListeners"', async () => {
    const { logger } =
      require('@/foundation/logging/logger') as typeof import('@/foundation/logging/logger');
    const errors = jest.spyOn(logger, 'error');
    // Refuses every channel although the token is valid, because this override is asked before the
    // normal answer.
    authReply = () => ({ status: 403, body: { message: 'This action is unauthorized.' } });
    render(<Hub />, { wrapper });
    signIn(ME);
    await until(() =>
      expect(errors).toHaveBeenCalledWith(
        'WebSocketListeners',
        '❌ WebSocket channel error',
        expect.objectContaining({ status: 403 }),
      ),
    );
  });
});

describe('presence on "Users"', () => {
  // Listener and reader share one component, so the result follows what the listener writes to the
  // cache.
  function usePresence() {
    hooks.usePresenceListener();
    return hooks.useUserPresence();
  }

  it('lists the members, follows joins and leaves, and takes the member map after a second', async () => {
    const { result } = renderHook(usePresence, { wrapper });
    signIn(ME);
    await until(() => expect(result.current.data?.onlineUserIds).toEqual([ME]));

    // Written between the member list and the one-second read: the read replaces it.
    act(() => hooks.presenceWrites.addOnlineUser(client, 999));
    await until(() => expect(result.current.isUserOnline(999)).toBe(true));
    // Back to [42] with no leave event for 999: the read replaces the whole list instead of
    // merging into it.
    await until(() => expect(result.current.data?.onlineUserIds).toEqual([ME]));

    const other = otherUser(OTHER);
    other.subscribe('presence-Users');
    // Joined ids are added at the end, hence 42 before 7.
    await until(() => expect(result.current.data?.onlineUserIds).toEqual([ME, OTHER]));
    expect(result.current.isUserOnline(OTHER)).toBe(true);
    expect(result.current.isUserOnline(String(OTHER) as unknown as number)).toBe(false);
    expect(result.current.onlineCount).toBe(2);

    // A member the back-end describes without an id is no one.
    authReply = (channel, userId) => {
      // Steps in only for the client with token-0 on a presence channel; for the rest, null hands
      // over to the normal signed answer.
      if (userId !== 0 || !channel.startsWith('presence-')) return null;
      const channelData = JSON.stringify({ user_id: 'anonymous', user_info: {} });
      return { body: { auth: 'x', channel_data: channelData } };
    };
    otherUser(0).subscribe('presence-Users');
    other.disconnect();
    // User 7 has gone and the member without an id has not taken a place: Number(undefined) is
    // NaN, which presenceMemberId turns into null.
    await until(() => expect(result.current.data?.onlineUserIds).toEqual([ME]));
  });

  it('after leaving, the one-second read does not bring the record back into an emptied cache', async () => {
    const view = renderHook(usePresence, { wrapper });
    signIn(ME);
    await until(() => expect(subscribers('presence-Users')).toBe(1));
    // Leaves soon after the subscription, while the one-second read is still ahead.
    view.unmount();
    client.clear();
    // 1,200 ms is past the one-second mark, so a timer left running would have written by now.
    await pause(1200);
    // Undefined, not an empty list: a write to a missing record creates it from INITIAL_PRESENCE,
    // so even a write of no ids would show here.
    expect(client.getQueryData(hooks.userPresenceKey)).toBeUndefined();
    expect(subscribers('presence-Users')).toBe(0);
  });
});

describe('presence writes', () => {
  // The writes are functions that take the client, because this table is built before beforeAll
  // fills hooks and before beforeEach makes a client.
  it.each([
    [
      'join adds a new id',
      [1],
      (c: QueryClient) => hooks.presenceWrites.addOnlineUser(c, 2),
      [1, 2],
    ],
    [
      'join of a present id keeps one',
      [1, 2],
      (c: QueryClient) => hooks.presenceWrites.addOnlineUser(c, 2),
      [1, 2],
    ],
    [
      'leave removes the id',
      [1, 2],
      (c: QueryClient) => hooks.presenceWrites.removeOnlineUser(c, 1),
      [2],
    ],
    [
      'leave of an unknown id changes nothing',
      [1, 2],
      (c: QueryClient) => hooks.presenceWrites.removeOnlineUser(c, 5),
      [1, 2],
    ],
    [
      'a join with nothing cached starts from nobody',
      null,
      (c: QueryClient) => hooks.presenceWrites.addOnlineUser(c, 3),
      [3],
    ],
  ])('%s', (_case, before, write, after) => {
    // Null seeds nothing, so update() starts from INITIAL_PRESENCE and a join of 3 gives [3].
    if (before) hooks.presenceWrites.setOnlineUsers(client, before);
    write(client);
    // The flag stays false throughout: the id writes spread the old state and replace only
    // onlineUserIds.
    expect(client.getQueryData(hooks.userPresenceKey)).toEqual({
      onlineUserIds: after,
      isListenerInitialized: false,
    });
  });
});
