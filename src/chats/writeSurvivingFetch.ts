import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Edits a cached entry in place. An edit is not a fetch: the entry keeps its age, and one
 * marked stale (a reconnect missed events) stays stale, so it is still fetched when shown.
 */
export function editCached<T>(client: QueryClient, queryKey: QueryKey, edit: (data: T) => T) {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (query?.state.data === undefined) return;
  const { dataUpdatedAt, isInvalidated } = query.state;
  client.setQueryData<T>(queryKey, (data) => (data === undefined ? data : edit(data)), {
    updatedAt: dataUpdatedAt,
  });
  if (isInvalidated) query.invalidate();
}

/**
 * Writes `edit` into a cached entry now and, when a fetch of that entry is in flight,
 * once more on the data it lands with. A page fetch merges onto the pages it saw when it
 * started, so without the second pass a socket event or a send reply written meanwhile
 * would be dropped. `edit` must be idempotent; it is not run on an entry that is absent.
 */
export function writeSurvivingFetch<T>(
  client: QueryClient,
  queryKey: QueryKey,
  edit: (data: T) => T,
): void {
  const apply = () => editCached(client, queryKey, edit);
  apply();

  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (!query || query.state.fetchStatus !== 'fetching') return;
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'removed') return unsubscribe();
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'success' && !action.manual) {
      unsubscribe();
      apply();
    } else if (action.type === 'error' || query.state.fetchStatus === 'idle') {
      unsubscribe();
    }
  });
}
