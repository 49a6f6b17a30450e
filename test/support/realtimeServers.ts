// The test back-end's Pusher-protocol server and a local channel-authorisation server on free
// loopback ports, with the app's configuration pointed at them. Call at the top of a test file,
// before the modules under test are required.
import { createHmac } from 'node:crypto';

import Pusher from 'pusher-js';

import { startPusherServer, type PusherServer } from '../../e2e/backend/realtime';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
  type Reply,
} from './localServer';

/**
 * The socket server gets this pair as its settings and sign() uses the same pair, so signatures
 * made here match what that server is configured with. Clients are given only the key.
 */
export const SOCKET_SETTINGS = {
  appKey: 'jestkey0000000000000000000000000',
  appSecret: 'jest-secret',
};

/**
 * authorise() parses this exact shape back into the id, so the two must change together: 7 becomes
 * token-7 and is read back as 7.
 */
export const tokenOf = (userId: number) => `token-${userId}`;

const sign = (text: string) =>
  `${SOCKET_SETTINGS.appKey}:${createHmac('sha256', SOCKET_SETTINGS.appSecret).update(text).digest('hex')}`;

/** Authorises any channel for the bearer's user; presence members carry the id as a number. */
function authorise(request: ReceivedRequest): Reply {
  // A missing or malformed header fails the match and gives 0, which is refused below just as
  // token-0 is.
  const userId = Number(
    /^Bearer token-(\d+)$/.exec(String(request.headers.authorization))?.[1] ?? 0,
  );
  if (!userId) return { status: 401, body: { message: 'Unauthenticated.' } };
  const form = new URLSearchParams(request.body);
  const channel = form.get('channel_name') ?? '';
  const socketId = form.get('socket_id') ?? '';
  if (!channel.startsWith('presence-')) return { body: { auth: sign(`${socketId}:${channel}`) } };
  // The signature covers this exact string, so the same string is sent as channel_data;
  // serialising it a second time could break the match. User 7 gives
  // {"user_id":7,"user_info":{"id":7}}.
  const data = JSON.stringify({ user_id: userId, user_info: { id: userId } });
  return { body: { auth: sign(`${socketId}:${channel}:${data}`), channel_data: data } };
}

export type RealtimeServers = {
  http: LocalServer;
  sockets: PusherServer;
  /** Another user on the same server, through the same client library; disconnected after each test. */
  connectAs(userId: number): Pusher;
};

export function withRealtimeServers(
  options: { maxPresenceMembers?: number; api?: (request: ReceivedRequest) => Reply } = {},
): RealtimeServers {
  // Returned before beforeAll has filled in http and sockets, so read those inside tests or hooks;
  // destructuring them at the top of a file gives undefined.
  const servers = {} as RealtimeServers;
  const others: Pusher[] = [];
  beforeAll(async () => {
    servers.http = await startLocalServer();
    servers.sockets = await startPusherServer({
      host: '127.0.0.1',
      port: 0,
      settings: SOCKET_SETTINGS,
      maxPresenceMembers: options.maxPresenceMembers,
    });
    // A test that calls servers.http.reply itself replaces this whole handler, channel
    // authorisation included; pass options.api to change only the other replies.
    servers.http.reply((request) =>
      request.url === '/broadcasting/auth'
        ? authorise(request)
        : (options.api?.(request) ?? { body: { success: true, data: null, message: '' } }),
    );
    const actual = jest.requireActual('@/foundation/config/config');
    const api = { baseUrl: `${servers.http.origin}/api` };
    const pusher = {
      appKey: SOCKET_SETTINGS.appKey,
      host: '127.0.0.1',
      port: servers.sockets.port,
      authUrl: `${servers.http.origin}/broadcasting/auth`,
    };
    // doMock is not hoisted, so the factory can use the ports chosen above, but only modules
    // required after this point see them.
    jest.doMock('@/foundation/config/config', () => ({
      ...actual,
      api,
      pusher,
      config: { ...actual.config, api, pusher },
    }));
  });
  servers.connectAs = (userId) => {
    const other = new Pusher(SOCKET_SETTINGS.appKey, {
      cluster: '',
      wsHost: '127.0.0.1',
      wsPort: servers.sockets.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `${servers.http.origin}/broadcasting/auth`,
        transport: 'ajax',
        headers: { Authorization: `Bearer ${tokenOf(userId)}` },
      },
    });
    others.push(other);
    return other;
  };
  afterEach(() => {
    // splice(0) empties the list as it hands the clients over, so the next test starts with none.
    for (const other of others.splice(0)) other.disconnect();
    servers.http.received.length = 0;
  });
  afterAll(async () => {
    await servers.sockets.close();
    await servers.http.close();
  });
  return servers;
}
