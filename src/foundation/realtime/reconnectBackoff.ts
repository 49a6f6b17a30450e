// The protocol client reconnects at once when a server closes with 4200 ("reconnect now"),
// and again at once when the next attempt meets the same close: a server that is stopping
// gets hundreds of connections a second from every phone. Only the first reconnect after a
// connection that held stays immediate; each further one waits longer.

export const RECONNECT_FIRST_WAIT_MS = 1000;
export const RECONNECT_MAX_WAIT_MS = 30_000;
/** A connection that lasts this long counts as working again. */
export const RECONNECT_STABLE_MS = 10_000;
const JITTER = 0.2;

/** The wait before reconnect number `attempt`, 0 being the first since a connection held. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  if (attempt <= 0) return 0;
  const base = Math.min(RECONNECT_MAX_WAIT_MS, RECONNECT_FIRST_WAIT_MS * 2 ** (attempt - 1));
  // Spread so that phones dropped together do not come back together.
  const spread = base * (1 - JITTER + 2 * JITTER * random());
  return Math.round(Math.min(RECONNECT_MAX_WAIT_MS, spread));
}

type StateChange = { previous: string; current: string };

/** The parts of the protocol client's connection manager this policy wraps. */
export type ReconnectingConnection = {
  connect(): void;
  bind(event: 'state_change', callback: (change: StateChange) => void): unknown;
};

type WithRetry = ReconnectingConnection & { retryIn?: (delay: number) => void };

/**
 * Puts the policy in front of the connection manager's own retry timer. Every retry of the
 * client goes through that timer; the longer of its own wait and the policy's is kept, so a
 * server's request to back off is still honoured.
 */
export function installReconnectBackoff(
  connection: ReconnectingConnection,
  random: () => number = Math.random,
): boolean {
  const manager = connection as WithRetry;
  if (typeof manager.retryIn !== 'function') return false;
  const retryIn = manager.retryIn.bind(manager);
  const connect = manager.connect.bind(manager);
  let attempt = 0;
  // One reconnect may be asked for twice (the close and its action); it counts once.
  let planned: number | null = null;
  let stable: ReturnType<typeof setTimeout> | null = null;

  manager.retryIn = (delay: number) => {
    if (planned === null) planned = reconnectDelay(attempt++, random);
    retryIn(Math.max(Number(delay) || 0, planned));
  };
  manager.connect = () => {
    planned = null;
    connect();
  };
  connection.bind('state_change', ({ current }) => {
    if (stable !== null) clearTimeout(stable);
    stable = null;
    if (current === 'connected') {
      stable = setTimeout(() => {
        stable = null;
        attempt = 0;
      }, RECONNECT_STABLE_MS);
    } else if (current === 'disconnected') {
      // Closed by the app: a later connect starts afresh.
      attempt = 0;
    }
  });
  return true;
}
