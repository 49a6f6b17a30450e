import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';
import { useEffect, useState, type ReactNode } from 'react';

import { logger } from '@/foundation/logging/logger';
import { handleCacheRestored, persistOptions } from '@/foundation/storage/persistOptions';
import { subscribeThrottledPersistence } from '@/foundation/storage/throttledPersistence';

let restoreOfRun: Promise<void> | null = null;

/**
 * Restores the snapshot once per run. The error screen's "Try Again" remounts
 * this provider; a second restore would lay the old snapshot over the live
 * cache, so later mounts only wait for the first.
 */
export function restoreOnce(client: QueryClient): Promise<void> {
  if (!restoreOfRun) {
    restoreOfRun = persistQueryClientRestore({ ...persistOptions, queryClient: client })
      // Reading is reported by the persister itself; this is a failure while the
      // entries went into the cache. Part of the snapshot may be in by then,
      // so the token step still runs.
      .catch((error: unknown) => {
        logger.error('QueryPersister', 'Error restoring query cache', error);
      })
      .then(() => handleCacheRestored(client))
      .catch((error: unknown) => {
        logger.error('QueryPersister', 'Error finishing the cache restore', error);
      });
  }
  return restoreOfRun;
}

/** For tests that simulate a fresh launch. */
export function forgetRestoreOfRun(): void {
  restoreOfRun = null;
}

export function PersistedCacheProvider({
  client,
  children,
}: {
  client: QueryClient;
  children: ReactNode;
}) {
  const [restoring, setRestoring] = useState(true);

  useEffect(() => {
    let mounted = true;
    void restoreOnce(client).then(() => {
      if (mounted) setRestoring(false);
    });
    return () => {
      mounted = false;
    };
  }, [client]);

  // Writes start only after the restore, so an empty cache never replaces the snapshot.
  useEffect(() => {
    if (restoring) return undefined;
    return subscribeThrottledPersistence({ ...persistOptions, queryClient: client });
  }, [client, restoring]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
