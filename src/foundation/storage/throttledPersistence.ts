import { hashKey, type Query, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientSave,
  type PersistedQueryClientSaveOptions,
} from '@tanstack/react-query-persist-client';
import { AppState } from 'react-native';

import { authSessionKey, type AuthSession } from '@/foundation/api/keys';
import { logger } from '@/foundation/logging/logger';

/** Changes that keep coming are written together, at most once in this span. */
export const SNAPSHOT_WRITE_INTERVAL_MS = 1000;

const SESSION_HASH = hashKey(authSessionKey);
const CACHE_CHANGES = new Set(['added', 'removed', 'updated']);

type Options = PersistedQueryClientSaveOptions & { intervalMs?: number };

const tokenOf = (client: QueryClient) =>
  client.getQueryData<AuthSession>(authSessionKey)?.token || null;

/**
 * Keeps the stored snapshot up to date without serialising, sealing and
 * storing it on every key press and socket event. A change waits at most one
 * interval; leaving the foreground writes what waits at once, since a killed
 * app runs no timer; a change of session is written at once, so a signed-out
 * user's data never outlives the sign-out in storage.
 */
export function subscribeThrottledPersistence({
  intervalMs = SNAPSHOT_WRITE_INTERVAL_MS,
  ...options
}: Options): () => void {
  const client = options.queryClient;
  const persisted = options.dehydrateOptions?.shouldDehydrateQuery ?? (() => true);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;
  let sessionWrite = false;
  let lastToken = tokenOf(client);

  const write = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (!dirty) return;
    dirty = false;
    // The persister stores synchronously, so the snapshot is down before this returns.
    persistQueryClientSave(options).catch((error: unknown) => {
      logger.error('QueryPersister', 'Error persisting query cache', error);
    });
  };

  const changed = () => {
    dirty = true;
    if (timer === null) timer = setTimeout(write, intervalMs);
  };

  const sessionChanged = () => {
    changed();
    if (sessionWrite) return;
    sessionWrite = true;
    // After the task that emptied the session has removed the rest of the cache as well.
    void Promise.resolve().then(() => {
      sessionWrite = false;
      write();
    });
  };

  const onQuery = (type: string, query: Query) => {
    if (!CACHE_CHANGES.has(type) || !persisted(query)) return;
    if (query.queryHash !== SESSION_HASH) return changed();
    const token = tokenOf(client);
    if (type === 'removed' || token !== lastToken) {
      lastToken = token;
      sessionChanged();
    } else changed();
  };

  const unsubscribeQueries = client
    .getQueryCache()
    .subscribe((event) => onQuery(event.type, event.query));
  const unsubscribeMutations = client.getMutationCache().subscribe((event) => {
    if (CACHE_CHANGES.has(event.type)) changed();
  });
  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') write();
  });

  return () => {
    unsubscribeQueries();
    unsubscribeMutations();
    appState?.remove();
    write();
  };
}
