// The app's real client against a small server that keeps closing with 4200, as a
// Pusher-protocol server does while it stops.
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import {
  installReconnectBackoff,
  reconnectDelay,
  RECONNECT_MAX_WAIT_MS,
  RECONNECT_STABLE_MS,
} from './reconnectBackoff';

describe('reconnectDelay', () => {
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [20, 30_000],
  ])('attempt %i waits about %i ms', (attempt, wait) => {
    // A random value of 0.5 makes the jitter factor exactly 1 (0.8 + 0.4 * 0.5), so the bare
    // doubling shows: attempt 5 gives 1000 * 2^4 = 16,000, and attempt 6 would give 32,000 but is
    // capped at 30,000.
    expect(reconnectDelay(attempt, () => 0.5)).toBe(wait);
  });

  it.each([0, 0.999])(
    'spreads the wait by a fifth either way, never past the cap (random %s)',
    (r) => {
      // Around a base of 4000, random 0 gives 3200 and 0.999 gives 4798.
      const wait = reconnectDelay(3, () => r);
      expect(Math.abs(wait - 4000)).toBeLessThanOrEqual(800);
      expect(wait).not.toBe(4000);
      // The base is already at the cap here, and 0.999 would spread it to 35,988; the second cap,
      // applied after the jitter, holds it at 30,000.
      expect(reconnectDelay(12, () => r)).toBeLessThanOrEqual(RECONNECT_MAX_WAIT_MS);
    },
  );
});

describe('installReconnectBackoff', () => {
  // The connection manager as far as the policy sees it: it records each retry's wait.
  function fakeManager() {
    const waits: number[] = [];
    let onChange: (change: { previous: string; current: string }) => void = () => undefined;
    const manager = {
      // The policy binds this function before putting its own in its place, so the array holds the
      // waits passed on to the timer, not the ones asked for.
      retryIn: (delay: number) => void waits.push(delay),
      connect: () => undefined,
      bind: (_event: string, callback: typeof onChange) => {
        onChange = callback;
      },
    };
    installReconnectBackoff(manager, () => 0.5);
    // Several delays before one connect stand for one reconnect asked for more than once: the
    // planned wait is shared until connect clears it.
    const retry = (...delays: number[]) => {
      for (const delay of delays) manager.retryIn(delay);
      manager.connect();
    };
    return { waits, retry, state: (current: string) => onChange({ previous: '', current }) };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts a close and its action as one reconnect, and keeps a server’s longer wait', () => {
    const { waits, retry } = fakeManager();
    // Attempt 0 plans 0 ms, so 0 and 1000 pass through unchanged. The second call plans 1000 and
    // lifts its 0 to 1000; the third plans 2000.
    retry(0, 1000);
    retry(0, 1000);
    retry(0);
    expect(waits).toEqual([0, 1000, 1000, 1000, 2000]);
  });

  it.each([
    ['a connection that held', 0, 'connected', RECONNECT_STABLE_MS],
    ['a connection that dropped at once', 4000, 'connected', RECONNECT_STABLE_MS - 1],
    ['the app’s own disconnect', 0, 'disconnected', 0],
  ])('after %s the next reconnect waits %i ms', (_case, wait, state, held) => {
    const { waits, retry, state: change } = fakeManager();
    // These use up attempts 0 to 2, so the next wait is 4000 ms unless the state change resets the
    // count.
    retry(0);
    retry(0);
    retry(0);
    change(state);
    // One millisecond short of the stable time leaves the reset pending; a disconnect resets the
    // count at once, so it needs no time.
    jest.advanceTimersByTime(held);
    retry(0);
    expect(waits.at(-1)).toBe(wait);
  });
});

describe('a server that keeps closing with 4200', () => {
  let server: WebSocketServer;
  let opened: number[];
  let handshake: boolean;
  let socket: typeof import('./socket');

  beforeAll(async () => {
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise((resolve) => server.once('listening', resolve));
    server.on('connection', (client: WebSocket) => {
      opened.push(Date.now());
      // With the handshake the client does reach its connected state, but the close 5 ms later
      // comes long before the stable time, so the attempt count must still grow.
      if (handshake) {
        client.send(
          JSON.stringify({
            event: 'pusher:connection_established',
            data: JSON.stringify({ socket_id: `${opened.length}.1`, activity_timeout: 120 }),
          }),
        );
      }
      setTimeout(() => client.close(4200, 'Server is closing, reconnect now'), 5);
    });
    const { port } = server.address() as AddressInfo;
    const actual = jest.requireActual('@/foundation/config/config');
    const pusher = {
      appKey: 'jestkey0000000000000000000000000',
      host: '127.0.0.1',
      port,
      authUrl: '',
    };
    jest.doMock('@/foundation/config/config', () => ({
      ...actual,
      pusher,
      config: { ...actual.config, pusher },
    }));
    // Loaded only after the mock is registered, because the module takes its host and port from
    // the config it imports.
    socket = require('./socket');
  });
  afterEach(() => socket.disconnectSocket());
  afterAll(async () => {
    // Ended first, so that no connection still open can hold up the close.
    for (const client of server.clients) client.terminate();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['before the handshake', false],
    ['right after the handshake', true],
  ])(
    'closed %s, the client comes back at once, then ever more slowly',
    async (_case, withHandshake) => {
      opened = [];
      handshake = withHandshake;
      socket.getSocketInstance('token-1');
      await new Promise((resolve) => setTimeout(resolve, 3200));
      socket.disconnectSocket();

      // Immediate retries alone would be hundreds in this time; spaced ones are 0, ~1 s, ~2 s.
      expect(opened.length).toBeGreaterThanOrEqual(3);
      expect(opened.length).toBeLessThanOrEqual(5);
      const gaps = opened.slice(1).map((at, index) => at - opened[index]!);
      expect(gaps[0]).toBeLessThan(500);
      // The second gap is attempt 1, at least 800 ms after jitter; 750 leaves some room for
      // timing.
      expect(gaps[1]).toBeGreaterThanOrEqual(750);
    },
  );
});
