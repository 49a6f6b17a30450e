import { QueryClient } from '@tanstack/react-query';

// Entries must outlive the one-day snapshot age, or unobserved ones would be
// collected and silently drop out of the persisted snapshot.
const ONE_DAY = 86_400_000;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // The app retries nothing by itself: failures surface to the screen at once.
      queries: { retry: false, gcTime: ONE_DAY },
      // Finished writes go after the library's default time; paused ones stay
      // until they resume, so the snapshot keeps them without this.
      mutations: { retry: false },
    },
  });
}

/** The app's one server-state cache. */
export const queryClient = createQueryClient();
