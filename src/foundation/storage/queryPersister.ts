import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { hashKey } from '@tanstack/react-query';

import { authSessionKey } from '@/foundation/api/keys';
import { logger } from '@/foundation/logging/logger';

import { isResumableMutationKey } from './resumableMutations';
import { storage, type KeyValueStore } from './storage';
import { createTokenCipher, type TokenCipher } from './tokenCipher';

export const SNAPSHOT_KEY = 'tovalen.query-cache';

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

const SESSION_HASH = hashKey(authSessionKey);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isSnapshot(value: unknown): value is PersistedClient {
  if (!isRecord(value) || !isRecord(value.clientState)) return false;
  const { queries, mutations } = value.clientState;
  // Each entry is checked too: a malformed one would otherwise fail later, inside hydration.
  const isEntry = (entry: unknown) => isRecord(entry) && isRecord(entry.state);
  return (
    Array.isArray(queries) &&
    queries.every((query) => isEntry(query) && Array.isArray(query.queryKey)) &&
    (mutations === undefined || (Array.isArray(mutations) && mutations.every(isEntry)))
  );
}

/**
 * A pending entry carries its in-flight promise, which JSON turns into `{}`;
 * hydrating that throws, and the persistence layer then discards the whole
 * snapshot, session included. The entry is kept, without the promise.
 */
function withoutPromise(query: DehydratedQuery): DehydratedQuery {
  if (!('promise' in query)) return query;
  const { promise: _inFlight, ...rest } = query;
  return rest;
}

// The cache files an entry under its stored hash; one that does not name its
// own key could pass off a clear token as the session, so it is dropped.
const hashMatchesKey = (query: DehydratedQuery) =>
  typeof query.queryHash === 'string' && query.queryHash === hashKey(query.queryKey);

const isSession = (query: DehydratedQuery) => hashKey(query.queryKey) === SESSION_HASH;

function mapSessionToken(
  query: DehydratedQuery,
  map: (token: unknown) => string | null,
): DehydratedQuery {
  const data: unknown = query.state.data;
  if (!isSession(query) || !isRecord(data) || data.token == null) return query;
  return { ...query, state: { ...query.state, data: { ...data, token: map(data.token) } } };
}

function mapQueries(
  snapshot: PersistedClient,
  map: (query: DehydratedQuery) => DehydratedQuery,
): PersistedClient {
  return {
    ...snapshot,
    clientState: { ...snapshot.clientState, queries: snapshot.clientState.queries.map(map) },
  };
}

export type QueryPersisterOptions = { store?: KeyValueStore; cipher?: TokenCipher };

/** Writes the cache snapshot to the key-value store, at once and whole, and reads it back. */
export function createQueryPersister({
  store = storage,
  cipher = createTokenCipher(),
}: QueryPersisterOptions = {}): Persister {
  return {
    persistClient(snapshot) {
      try {
        const sealed = mapQueries(snapshot, (query) =>
          mapSessionToken(withoutPromise(query), (token) => cipher.seal(String(token))),
        );
        store.set(SNAPSHOT_KEY, JSON.stringify(sealed));
      } catch (error) {
        logger.error('QueryPersister', 'Error persisting query cache', error);
      }
    },

    restoreClient() {
      try {
        const text = store.getString(SNAPSHOT_KEY);
        if (text === undefined) return undefined;
        const parsed: unknown = JSON.parse(text);
        if (!isSnapshot(parsed)) throw new Error('The cache snapshot has an unknown layout');
        const trusted: PersistedClient = {
          ...parsed,
          clientState: {
            ...parsed.clientState,
            queries: parsed.clientState.queries.filter(hashMatchesKey),
            // An earlier version kept writes that must never go out unattended,
            // an account deletion among them: only the resumable ones come back.
            mutations: (parsed.clientState.mutations ?? []).filter((mutation) =>
              isResumableMutationKey(mutation.mutationKey),
            ),
          },
        };
        return mapQueries(trusted, (query) =>
          mapSessionToken(withoutPromise(query), (token) => cipher.open(token)),
        );
      } catch (error) {
        logger.error('QueryPersister', 'Error restoring query cache', error);
        return undefined;
      }
    },

    removeClient() {
      try {
        store.remove(SNAPSHOT_KEY);
      } catch (error) {
        logger.error('QueryPersister', 'Error removing query cache', error);
      }
    },
  };
}

export const queryPersister = createQueryPersister();
