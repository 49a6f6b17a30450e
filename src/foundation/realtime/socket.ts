import Echo from 'laravel-echo';
import Pusher from 'pusher-js';

import { pusher as pusherConfig } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';

import { installReconnectBackoff } from './reconnectBackoff';

export type RealtimeClient = Echo<'pusher'>;

// laravel-echo finds the protocol client as a global.
(globalThis as { Pusher?: typeof Pusher }).Pusher = Pusher;

let client: RealtimeClient | null = null;
let clientToken: string | null = null;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/** Only the local test back-end is reached without TLS. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host.trim());
}

/** The client's settings for a session token; null when the realtime service is not configured. */
export function realtimeOptions(token: string) {
  const { appKey, host, port, authUrl } = pusherConfig;
  if (!appKey || !host) return null;
  const loopback = isLoopbackHost(host);
  return {
    broadcaster: 'pusher' as const,
    key: appKey,
    wsHost: host,
    wsPort: port,
    wssPort: port,
    // Plain ws would carry the bearer-authorised traffic in clear, so only loopback may use it.
    forceTLS: !loopback,
    encrypted: true,
    enabledTransports: loopback ? ['ws' as const, 'wss' as const] : ['wss' as const],
    disableStats: true,
    cluster: '',
    authEndpoint: authUrl,
    auth: { headers: { Authorization: `Bearer ${token}` } },
  };
}

function makeClient(token: string): RealtimeClient | null {
  const options = realtimeOptions(token);
  if (!options) return null;
  try {
    const echo = new Echo(options);
    const connection = echo.connector.pusher.connection;
    for (const state of ['connected', 'disconnected', 'failed', 'error']) {
      connection.bind(state, () => logger.debug('Socket', `Connection ${state}`));
    }
    if (!installReconnectBackoff(connection)) {
      logger.warn('Socket', 'Reconnects are not spaced out: the client has no retry timer');
    }
    return echo;
  } catch {
    return null;
  }
}

/**
 * The one realtime client, made on first request. A request with another token (a new
 * sign-in) replaces it, so no channel is authorised with an earlier user's token.
 */
export function getSocketInstance(token: string | null | undefined): RealtimeClient | null {
  if (client && (!token || token === clientToken)) return client;
  if (!token) return null;
  if (client) disconnectSocket();
  client = makeClient(token);
  clientToken = client ? token : null;
  return client;
}

export function disconnectSocket(): void {
  client?.disconnect();
  client = null;
  clientToken = null;
}

export function getCurrentSocket(): RealtimeClient | null {
  return client;
}
