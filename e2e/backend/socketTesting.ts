// For the back-end's own tests: clients of the app's socket library, set up as the app sets
// them up for a loopback host.
import Pusher, { type Channel } from 'pusher-js';

import { DEFAULT_APP_KEY } from './realtime';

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
