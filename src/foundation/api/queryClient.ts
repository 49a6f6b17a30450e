import { QueryClient } from '@tanstack/react-query';

import { matchQueueKey } from '@/matching/matches/keys';
import { tutorialStateKey } from '@/matching/tutorial/keys';

// Entries must outlive the one-day snapshot age, or unobserved ones would be
// collected and silently drop out of the persisted snapshot.
const ONE_DAY = 86_400_000;

/**
 * Every write's defaults. Writes are never held back offline: the REST client
 * fails them at once, so the person gets the screen's failure path. Only the
 * writes that are safe to send late (the push registration) opt into pausing.
 * Test caches take these too, so a test sees the app's offline behaviour.
 */
export const WRITE_DEFAULTS = { retry: false, networkMode: 'always' } as const;

export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      // The app retries nothing by itself: failures surface to the screen at once.
      queries: { retry: false, gcTime: ONE_DAY },
      mutations: WRITE_DEFAULTS,
    },
  });
  // Client-only records that must last the whole run: a restored or directly written entry
  // takes these, not the one-day default, even before a screen observes it.
  client.setQueryDefaults(tutorialStateKey, { gcTime: Infinity, staleTime: Infinity });
  client.setQueryDefaults(matchQueueKey, { gcTime: Infinity, staleTime: Infinity });
  return client;
}

/** The app's one server-state cache. */
export const queryClient = createQueryClient();
