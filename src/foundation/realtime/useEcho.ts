import { useEffect, useState } from 'react';

import { useAuth } from '@/foundation/api/session';
import { logger } from '@/foundation/logging/logger';

import { getSocketInstance, type RealtimeClient } from './socket';

/** The realtime client for hooks that subscribe channels; nothing before sign-in. */
export function useEcho(): RealtimeClient | null {
  const { token } = useAuth();
  const [echo, setEcho] = useState<RealtimeClient | null>(null);

  useEffect(() => {
    if (!token) return;
    const next = getSocketInstance(token);
    if (!next) logger.error('useEcho', 'The realtime client failed to initialise');
    setEcho(next);
    // Callers drop their channels before the next token's client arrives.
    return () => setEcho(null);
  }, [token]);

  return token ? echo : null;
}
