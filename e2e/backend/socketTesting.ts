// For the back-end's own tests: clients of the app's socket library, set up as the app sets
// them up for a loopback host.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';

import Pusher, { type Channel } from 'pusher-js';
import { WebSocket } from 'ws';

import { DEFAULT_APP_KEY, startRealtime, type PusherServer } from './realtime';
import { startBackend, type Backend } from './server';

export type SocketBackend = {
  backend: Backend;
  socketPort: number;
  /** Disconnected after each test. */
  clients: { disconnect(): void }[];
  /** A token for a seeded number, without the code flow. */
  signIn(phone: string): { token: string; id: number };
  /** The app's socket client signed in with `token`, disconnected after the test. */
  connect(token: string): Pusher;
  /** A bare protocol connection, for what the client library never sends; closed after the test. */
  rawSocket(key?: string): Promise<RawSocket>;
};

export type RawSocket = {
  socket: WebSocket;
  socketId: string;
  /** The next message of `event`, taken out of what has arrived. */
  next(event: string): Promise<Record<string, unknown>>;
  send(message: unknown): void;
};

/**
 * For a back-end test file: its own back-end on free ports with the socket attached and a
 * fresh store for each test. `backend` and `socketPort` are set once the file's run starts.
 */
export function withSocketBackend(): SocketBackend {
  const live = {
    clients: [],
    signIn(phone: string) {
      const user = live.backend.store.userByPhone(phone);
      assert.ok(user, phone);
      return { token: live.backend.store.createSession(user.id), id: user.id };
    },
    connect(token: string) {
      const client = connectClient(live.backend.origin, live.socketPort, token);
      live.clients.push(client);
      return client;
    },
    async rawSocket(key = DEFAULT_APP_KEY) {
      const socket = new WebSocket(`ws://127.0.0.1:${live.socketPort}/app/${key}?protocol=7`);
      const inbox: Record<string, unknown>[] = [];
      const waiters: (() => void)[] = [];
      socket.on('message', (raw) => {
        inbox.push(JSON.parse(raw.toString()) as Record<string, unknown>);
        waiters.splice(0).forEach((wake) => wake());
      });
      const next = async (event: string): Promise<Record<string, unknown>> => {
        for (;;) {
          const index = inbox.findIndex((message) => message.event === event);
          if (index >= 0) return inbox.splice(index, 1)[0]!;
          await new Promise<void>((resolve) => waiters.push(resolve));
        }
      };
      live.clients.push({ disconnect: () => socket.close() });
      const established = await next('pusher:connection_established');
      const socketId = (JSON.parse(established.data as string) as { socket_id: string }).socket_id;
      return { socket, socketId, next, send: (m: unknown) => socket.send(JSON.stringify(m)) };
    },
  } as Partial<SocketBackend> as SocketBackend;
  before(async () => {
    live.backend = await startBackend({
      port: 0,
      wsPort: 0,
      log: () => undefined,
      realtime: startRealtime,
    });
    live.socketPort = (live.backend.realtime as PusherServer).port;
  });
  after(() => live.backend.close());
  beforeEach(() => live.backend.store.reset());
  afterEach(() => {
    for (const client of live.clients.splice(0)) client.disconnect();
  });
  return live;
}

export function connectClient(origin: string, socketPort: number, token: string): Pusher {
  return new Pusher(DEFAULT_APP_KEY, {
    cluster: '',
    wsHost: '127.0.0.1',
    wsPort: socketPort,
    wssPort: socketPort,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${origin}/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}` },
    },
  });
}

/** The next `event` on the channel. */
export function once<T = unknown>(channel: Channel, event: string): Promise<T> {
  return new Promise((resolve) => {
    const handler = (data: T) => {
      channel.unbind(event, handler);
      resolve(data);
    };
    channel.bind(event, handler);
  });
}
