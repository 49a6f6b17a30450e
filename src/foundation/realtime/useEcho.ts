import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { authSessionKey, type AuthSession } from '@/foundation/api/keys';
import { useAuth } from '@/foundation/api/session';
import { logger } from '@/foundation/logging/logger';

import {
  disconnectSocket,
  getCurrentSocket,
  getSocketInstance,
  type RealtimeClient,
} from './socket';

const sessionToken = (client: QueryClient) =>
  client.getQueryData<AuthSession>(authSessionKey)?.token || null;

/** The realtime client for hooks that subscribe channels; nothing before sign-in. */
export function useEcho(): RealtimeClient | null {
  const { token } = useAuth();
  const queryClient = useQueryClient();
  const [echo, setEcho] = useState<RealtimeClient | null>(null);

  useEffect(() => {
    if (!token) {
      // A client left from a session that ended would keep reconnecting with its token.
      if (getCurrentSocket()) disconnectSocket();
      return;
    }
    const next = getSocketInstance(token);
    if (!next) logger.error('useEcho', 'The realtime client failed to initialise');
    setEcho(next);
    return () => {
      // Callers drop their channels before the next token's client arrives.
      setEcho(null);
      // Signing out unmounts the tab shell in the same turn: this is the last look.
      if (!sessionToken(queryClient)) disconnectSocket();
    };
  }, [token, queryClient]);

  return token ? echo : null;
}
