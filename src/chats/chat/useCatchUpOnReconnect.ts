import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { useEcho } from '@/foundation/realtime/useEcho';

type StateChange = { previous: string; current: string };

/**
 * Events published while the socket was away are never replayed, so once it is connected
 * again the screen's data is fetched anew. Only the connection's state is watched here.
 */
export function useCatchUpOnReconnect(queryKeys: readonly QueryKey[]) {
  const echo = useEcho();
  const client = useQueryClient();
  const keys = useRef(queryKeys);
  keys.current = queryKeys;

  useEffect(() => {
    const connection = echo?.connector.pusher.connection;
    if (!connection) return;
    let lost = false;
    const onChange = ({ previous, current }: StateChange) => {
      if (previous === 'connected' && current !== 'connected') lost = true;
      if (current === 'connected' && lost) {
        lost = false;
        for (const queryKey of keys.current) void client.invalidateQueries({ queryKey });
      }
    };
    connection.bind('state_change', onChange);
    return () => {
      connection.unbind('state_change', onChange);
    };
  }, [echo, client]);
}
