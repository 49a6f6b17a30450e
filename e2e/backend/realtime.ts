// The Pusher channels protocol (version 7) on `ws`, for the app's real client to talk to.
// Private and presence channels are authorised at /broadcasting/auth with the bearer token
// and checked again here by their HMAC signature, as the hosted service does.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import {
  asRecord,
  fail,
  HttpError,
  isLoopbackHost,
  ok,
  optionalNumber,
  requireText,
  type Realtime,
  type RealtimeFactory,
  type Route,
  type RouteContext,
} from './http';
import { chatsOf, isParticipant } from './seedChats';
import type { Store } from './store';

/** Must match app.config.ts's default `pusherAppKey`. */
export const DEFAULT_APP_KEY = 'localkey0000000000000000000000000';
const DEFAULT_APP_SECRET = 'local-test-secret-not-for-production';
const ACTIVITY_TIMEOUT_S = 120;
/** As the common Pusher-protocol servers cap a presence channel. */
export const MAX_PRESENCE_MEMBERS = 100;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export type RealtimeSettings = { appKey: string; appSecret: string };

export function realtimeSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): RealtimeSettings {
  return {
    appKey: env.E2E_PUSHER_APP_KEY || DEFAULT_APP_KEY,
    appSecret: env.E2E_PUSHER_APP_SECRET || DEFAULT_APP_SECRET,
  };
}

/** `user_id` keeps the JSON type the authorising back-end gave it (a number here). */
type Member = { user_id: string | number; user_info: unknown };
/**
 * The number 7 and the text "7" give one key, so they count as one member.
 */
const memberKey = (member: Member) => String(member.user_id);

/**
 * What the server holds for one open socket. The channels set has subscriptions of every kind, and
 * the members map has an entry for the presence ones among them; subscribe and unsubscribe change
 * the two together.
 */
type Connection = {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  /** The presence member this connection is on each presence channel. */
  members: Map<string, Member>;
};

export type ChannelView = { subscribers: number; members: Member[] };

export type PusherServer = Realtime & {
  port: number;
  /** Channels with at least one subscriber, and the members of the presence ones. */
  channels(): Record<string, ChannelView>;
  /** Closes every client connection (the clients reconnect on their own). */
  dropConnections(): number;
};

const isPrivate = (channel: string) => channel.startsWith('private-');
const isPresence = (channel: string) => channel.startsWith('presence-');
// Client events (the typing whisper) are enabled for the chats' presence channels only.
const clientEventsEnabled = (channel: string) => /^presence-dialog_\d+$/.test(channel);

function sign(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Gives null for text that is not JSON and for JSON that is not an object, such as `5` or `null`.
 * The message handler then finds no event name and answers with a protocol error.
 */
function parse(raw: RawData): { event?: unknown; channel?: unknown; data?: unknown } | null {
  try {
    const message = JSON.parse(raw.toString()) as unknown;
    return typeof message === 'object' && message !== null ? message : null;
  } catch {
    return null;
  }
}

/**
 * The channels a signed-in user may enter; everything else is refused. A chat's channel
 * is open to the dialog's two participants only.
 */
export function mayJoin(
  userId: number,
  channel: string,
  inDialog: (dialogId: number, userId: number) => boolean = () => false,
): boolean {
  if (channel === `private-User.${userId}`) return true;
  if (channel === 'presence-Users') return true;
  const dialog = /^presence-dialog_(\d+)$/.exec(channel);
  return dialog !== null && inDialog(Number(dialog[1]), userId);
}

/**
 * Starts the socket server and resolves once it listens. Subscriptions live only on the
 * connections in this closure's set: who is on a channel and who is a member is worked out from it
 * on each call, so there is no second list to keep in step.
 */
export async function startPusherServer(options: {
  host: string;
  port: number;
  settings?: RealtimeSettings;
  log?: (line: string) => void;
  /** For tests of a full channel without a hundred clients. */
  maxPresenceMembers?: number;
}): Promise<PusherServer> {
  const maxMembers = options.maxPresenceMembers ?? MAX_PRESENCE_MEMBERS;
  const { appKey, appSecret } = options.settings ?? realtimeSettingsFromEnv();
  const log = options.log ?? (() => undefined);
  const connections = new Set<Connection>();

  const send = (connection: Connection, message: Record<string, unknown>) => {
    // A socket that is closing can still be in the set, so messages to it are dropped here.
    if (connection.socket.readyState === WebSocket.OPEN) {
      connection.socket.send(JSON.stringify(message));
    }
  };
  const subscribersOf = (channel: string) =>
    [...connections].filter((connection) => connection.channels.has(channel));
  // Merges a user's connections into one member; where they differ, the entry of the connection
  // that reached the server first is kept.
  const membersOf = (channel: string): Map<string, Member> => {
    const members = new Map<string, Member>();
    for (const connection of subscribersOf(channel)) {
      const member = connection.members.get(channel);
      if (member && !members.has(memberKey(member))) members.set(memberKey(member), member);
    }
    return members;
  };

  const protocolError = (connection: Connection, code: number | null, message: string) =>
    send(connection, { event: 'pusher:error', data: { code, message } });

  function subscribe(connection: Connection, data: Record<string, unknown>): void {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    const subscriptionError = (status: number, error: string) => {
      log(`[ws] ${connection.socketId} refused on ${channel}: ${error}`);
      send(connection, {
        event: 'pusher:subscription_error',
        channel,
        data: { type: 'AuthError', error, status },
      });
    };
    if (!channel) return protocolError(connection, 4009, 'A channel name is required');
    // A repeated subscribe is ignored without a reply; going on would send the success event a
    // second time.
    if (connection.channels.has(channel)) return;

    let member: Member | undefined;
    if (isPrivate(channel) || isPresence(channel)) {
      const auth = typeof data.auth === 'string' ? data.auth : '';
      const channelData = typeof data.channel_data === 'string' ? data.channel_data : undefined;
      // The socket id ties the signature to this connection: for socket 12.34 on private-User.7
      // the signed text is 12.34:private-User.7. On presence channels the exact channel_data text
      // is covered too, so a changed user_id no longer matches.
      const signed = isPresence(channel)
        ? `${connection.socketId}:${channel}:${channelData ?? ''}`
        : `${connection.socketId}:${channel}`;
      if (!sameText(auth, `${appKey}:${sign(appSecret, signed)}`)) {
        return subscriptionError(401, 'Invalid signature');
      }
      if (isPresence(channel)) {
        try {
          const parsed = asRecord(JSON.parse(channelData ?? ''));
          if (parsed.user_id === undefined) throw new Error('no user_id');
          const id = parsed.user_id;
          // A null user_id gets past the check above and is stopped here, since its type is
          // neither number nor text.
          if (typeof id !== 'number' && typeof id !== 'string') throw new Error('bad user_id');
          member = { user_id: id, user_info: parsed.user_info ?? null };
        } catch {
          return subscriptionError(400, 'Invalid channel_data');
        }
      }
    }

    // Worked out before this connection is added below; afterwards it would find itself, and the
    // join would not be announced.
    const alreadyMember = member !== undefined && membersOf(channel).has(memberKey(member));
    // The limit counts users, not connections. With a limit of 2 and users 5 and 8 present,
    // another connection of user 5 is let in while user 9 is refused with 4100.
    if (member && !alreadyMember && membersOf(channel).size >= maxMembers) {
      log(`[ws] ${connection.socketId} refused on ${channel}: member limit`);
      const error = 'The presence channel has reached its member limit';
      return send(connection, {
        event: 'pusher:error',
        channel,
        data: { type: 'LimitReached', code: 4100, status: 4100, error, message: error },
      });
    }
    // Nothing is stored until the checks have passed. The newcomer must be in before the payload
    // is built, as the list it receives includes itself.
    connection.channels.add(channel);
    if (member) connection.members.set(channel, member);

    let payload: unknown = {};
    // For user 7 on two connections and user 9 on one, ids is [7, 9], hash has the keys "7" and
    // "9", and count is 2.
    if (isPresence(channel)) {
      const members = membersOf(channel);
      payload = {
        presence: {
          ids: [...members.values()].map((entry) => entry.user_id),
          hash: Object.fromEntries([...members].map(([id, entry]) => [id, entry.user_info])),
          count: members.size,
        },
      };
    }
    send(connection, {
      event: 'pusher_internal:subscription_succeeded',
      channel,
      data: JSON.stringify(payload),
    });
    log(`[ws] ${connection.socketId} subscribed ${channel}`);

    // A further connection of a present user is not announced, which keeps member_added and
    // member_removed in pairs.
    if (member && !alreadyMember) {
      const added = JSON.stringify({ user_id: member.user_id, user_info: member.user_info });
      for (const other of subscribersOf(channel)) {
        if (other !== connection) {
          send(other, { event: 'pusher_internal:member_added', channel, data: added });
        }
      }
    }
  }

  // Takes one connection off one channel, on request or when its socket closes. A channel it is
  // not on is passed over without a reply.
  function unsubscribe(connection: Connection, channel: string): void {
    if (!connection.channels.delete(channel)) return;
    const member = connection.members.get(channel);
    connection.members.delete(channel);
    log(`[ws] ${connection.socketId} left ${channel}`);
    // A user with another connection on the channel is still a member.
    if (member && !membersOf(channel).has(memberKey(member))) {
      const removed = JSON.stringify({ user_id: member.user_id });
      for (const other of subscribersOf(channel)) {
        send(other, { event: 'pusher_internal:member_removed', channel, data: removed });
      }
    }
  }

  // Passes a client's own event on to the channel's other connections, or answers the sender with
  // an error. A private channel passes the first check but still fails at clientEventsEnabled,
  // which matches chat channels alone.
  function relayClientEvent(
    connection: Connection,
    event: string,
    channel: unknown,
    data: unknown,
  ) {
    if (typeof channel !== 'string' || !(isPrivate(channel) || isPresence(channel))) {
      return protocolError(connection, 4301, 'Client events need a private or presence channel');
    }
    if (!connection.channels.has(channel)) {
      return protocolError(connection, 4301, `Not subscribed to ${channel}`);
    }
    if (!clientEventsEnabled(channel)) {
      return protocolError(connection, null, `Client events are not enabled on ${channel}`);
    }
    const member = connection.members.get(channel);
    // Text is passed on unchanged, so data the client has already serialised is not encoded twice.
    const message: Record<string, unknown> = {
      event,
      channel,
      data: typeof data === 'string' ? data : JSON.stringify(data ?? {}),
    };
    // The sender's id comes from the member data checked at subscription, not from the event, so
    // receivers see the id that was signed.
    if (member) message.user_id = member.user_id;
    for (const other of subscribersOf(channel)) {
      if (other !== connection) send(other, message);
    }
  }

  const wss = new WebSocketServer({
    host: options.host,
    port: options.port,
    // A missing origin is accepted, as clients outside a browser need not send one; an origin that
    // is sent must be a loopback one. The port is read from the listening server, since
    // options.port may be 0.
    verifyClient: ({ origin, req }: { origin?: string; req: IncomingMessage }) =>
      (!origin || LOOPBACK_ORIGIN.test(origin)) &&
      isLoopbackHost(req.headers.host, (wss.address() as AddressInfo).port),
  });
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Socket port ${options.port} on ${options.host} is already in use.`)
          : error,
      ),
    );
  });

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const url = new URL(req.url ?? '/', 'ws://local');
    const connection: Connection = {
      socket,
      socketId: `${randomInt(1, 1e9)}.${randomInt(1, 1e9)}`,
      channels: new Set(),
      members: new Map(),
    };
    // The query is not part of the pathname, so `?protocol=7` does not disturb the match. A
    // refused socket is closed before it joins the set or gets its handlers, so it takes part in
    // no channel.
    if (url.pathname !== `/app/${appKey}`) {
      protocolError(connection, 4001, `App key ${url.pathname.replace(/^\/app\//, '')} not in use`);
      socket.close(4001);
      return;
    }
    connections.add(connection);
    send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: ACTIVITY_TIMEOUT_S,
      }),
    });

    // The handler is synchronous, so the member check and the join of one subscribe cannot
    // interleave with another's.
    socket.on('message', (raw) => {
      const message = parse(raw);
      const event = typeof message?.event === 'string' ? message.event : '';
      if (event === 'pusher:ping') send(connection, { event: 'pusher:pong', data: {} });
      else if (event === 'pusher:pong') return;
      else if (event === 'pusher:subscribe') subscribe(connection, asRecord(message?.data));
      else if (event === 'pusher:unsubscribe') {
        const channel = asRecord(message?.data).channel;
        if (typeof channel === 'string') unsubscribe(connection, channel);
      } else if (event.startsWith('client-')) {
        relayClientEvent(connection, event, message?.channel, message?.data);
      } else protocolError(connection, null, `Unknown event ${event || '(none)'}`);
    });
    // Closing leaves each channel through unsubscribe, so other members hear of it as they do on
    // an explicit leave. The set is copied because unsubscribe removes from it.
    socket.on('close', () => {
      for (const channel of [...connection.channels]) unsubscribe(connection, channel);
      connections.delete(connection);
    });
    // An 'error' event without a listener would be thrown and could end the process. Terminating
    // leads to 'close', where the clean-up is done.
    socket.on('error', () => socket.terminate());
  });

  return {
    port: (wss.address() as AddressInfo).port,
    // True means that at least one connection was subscribed, not that a client has handled the
    // event.
    publish(channel, event, data) {
      const subscribers = subscribersOf(channel);
      const text = typeof data === 'string' ? data : JSON.stringify(data ?? {});
      for (const connection of subscribers) send(connection, { event, channel, data: text });
      log(`[ws] publish ${event} on ${channel} to ${subscribers.length}`);
      return subscribers.length > 0;
    },
    channels() {
      const names = new Set([...connections].flatMap((connection) => [...connection.channels]));
      return Object.fromEntries(
        [...names]
          .sort()
          .map((name) => [
            name,
            { subscribers: subscribersOf(name).length, members: [...membersOf(name).values()] },
          ]),
      );
    },
    dropConnections() {
      const count = connections.size;
      for (const connection of connections) connection.socket.terminate();
      return count;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server does not end sockets that are already open, so they are terminated
        // first.
        for (const connection of connections) connection.socket.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** The form fields of a channel authorisation, sent as a form or as JSON. */
function authFields(ctx: RouteContext): { socketId: string; channel: string } {
  const fields = Buffer.isBuffer(ctx.body)
    ? Object.fromEntries(new URLSearchParams(ctx.body.toString('utf8')))
    : asRecord(ctx.body);
  const socketId = requireText(fields, 'socket_id');
  // Digits, a dot and digits, such as 12.34. This also keeps the colon, the separator in the
  // signed text, out of the id.
  if (!/^\d+\.\d+$/.test(socketId)) throw new HttpError(422, 'The socket_id is not valid.');
  return { socketId, channel: requireText(fields, 'channel_name') };
}

/** /broadcasting/auth and the test controls of the socket. */
export function realtimeRoutes(server: PusherServer, store: Store, settings: RealtimeSettings) {
  const routes: Route[] = [
    {
      method: 'POST',
      path: '/broadcasting/auth',
      // Decides by the signed-in user's id, then signs the text that subscribe will rebuild from
      // its own socket id and the channel. The two must agree character for character, or the
      // socket answers 401.
      handler: (ctx) => {
        const { socketId, channel } = authFields(ctx);
        const inDialog = (dialogId: number, userId: number) => {
          const dialog = chatsOf(store).dialogs.get(dialogId);
          return dialog !== undefined && isParticipant(dialog, userId);
        };
        if (!mayJoin(ctx.userId, channel, inDialog)) {
          return fail(403, 'This action is unauthorized.');
        }
        const auth = (text: string) => `${settings.appKey}:${sign(settings.appSecret, text)}`;
        if (!isPresence(channel)) {
          return { status: 200, body: { auth: auth(`${socketId}:${channel}`) } };
        }
        const user = store.state.users.get(ctx.userId);
        // Kept in one variable, because the text that is signed must be the text that is returned:
        // serialising again with another key order would break the signature.
        const channelData = JSON.stringify({
          user_id: ctx.userId,
          user_info: { id: ctx.userId, name: user?.name ?? '' },
        });
        return {
          status: 200,
          body: { auth: auth(`${socketId}:${channel}:${channelData}`), channel_data: channelData },
        };
      },
    },
    {
      method: 'GET',
      path: '/__control/realtime',
      public: true,
      handler: () => ok({ channels: server.channels() }),
    },
    {
      method: 'POST',
      path: '/__control/realtime/drop',
      public: true,
      handler: () => ok({ dropped: server.dropConnections() }),
    },
    {
      // Events on a user's private channel, named as the app binds them (".Message") or bare.
      method: 'POST',
      path: '/__control/publish/user',
      public: true,
      handler: ({ body }) => {
        const fields = asRecord(body);
        const userId = optionalNumber(fields, 'user_id', 1, Number.MAX_SAFE_INTEGER);
        if (userId === undefined) throw new HttpError(422, 'The user_id field is required.');
        // One leading dot is removed, so `.Message` and `Message` go out under the same name.
        const event = requireText(fields, 'event').replace(/^\./, '');
        const delivered = server.publish(`private-User.${userId}`, event, fields.data ?? {});
        return ok({ delivered });
      },
    },
  ];
  return routes;
}

/** The factory `startBackend` takes: the socket server with its HTTP routes. */
export const startRealtime: RealtimeFactory = async ({ host, port, store, log }) => {
  // Read once and handed to both sides, so the routes sign with the key and secret the socket
  // server checks against.
  const settings = realtimeSettingsFromEnv();
  const server = await startPusherServer({ host, port, settings, log });
  return Object.assign(server, { routes: realtimeRoutes(server, store, settings) });
};
