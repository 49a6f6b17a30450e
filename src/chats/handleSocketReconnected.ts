import type { QueryClient } from '@tanstack/react-query';

import { dialogsQueryKeys, messagesQueryKeys } from './keys';

/**
 * Events published while the socket was away are never replayed: every chat entry is
 * stale now. What is on screen is fetched at once, the rest when it is next shown.
 */
export function handleSocketReconnected(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: dialogsQueryKeys.all });
  void client.invalidateQueries({ queryKey: messagesQueryKeys.all });
}
