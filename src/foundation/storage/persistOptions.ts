import type { QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientProviderProps } from '@tanstack/react-query-persist-client';

import { dropDeadDraftMedia } from '@/chats/dropDeadDraftMedia';
import { setAuthToken } from '@/foundation/api/client';
import { authSessionKey, type AuthSession } from '@/foundation/api/keys';
import { queryClient } from '@/foundation/api/queryClient';
import { logger } from '@/foundation/logging/logger';

import { isPersistedQuery } from './persistedQueryKeys';
import { queryPersister } from './queryPersister';
import { isResumableMutation, registerResumableMutations } from './resumableMutations';

export const SNAPSHOT_MAX_AGE = 86_400_000;

export const dehydrateOptions = {
  shouldDehydrateQuery: isPersistedQuery,
  shouldDehydrateMutation: isResumableMutation,
};

// Before the provider restores, so restored writes find their functions.
registerResumableMutations(queryClient);

export const persistOptions: PersistQueryClientProviderProps['persistOptions'] = {
  persister: queryPersister,
  maxAge: SNAPSHOT_MAX_AGE,
  dehydrateOptions,
};

/**
 * Runs when the restore has ended. The token goes to the REST client first,
 * so resumed writes already carry it. Safe to run again after a remount.
 */
export function handleCacheRestored(client: QueryClient = queryClient): void {
  const token = client.getQueryData<AuthSession>(authSessionKey)?.token;
  if (token) setAuthToken(token);
  dropDeadDraftMedia(client);
  // Not awaited: the loader should not wait for the network.
  client.resumePausedMutations().catch((error: unknown) => {
    logger.error('QueryPersister', 'Error resuming paused mutations', error);
  });
}
