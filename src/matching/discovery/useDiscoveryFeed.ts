import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { ApiError } from '@/foundation/api/client';
import { useAuth } from '@/foundation/api/session';

import { discoveryApi } from './api';
import { discoveryQueryKeys } from './keys';
import type { DiscoveryFeedPage, ExcludedIds } from './types';

/** A page this long may have more behind it; a shorter one ends the feed. */
export const DISCOVERY_PAGE_SIZE = 30;

/**
 * The ids travel in the request line, which servers commonly cap at 8 KB. One
 * pair of a ten-digit id takes 24 bytes, so 300 of them stay near 7 KB; only
 * the most recent ids are sent, and profiles served long ago may come back.
 */
export const MAX_EXCLUDED_IDS = 300;

/** Every profile served so far, in load order with repeats, of which the latest are sent. */
export function excludedIdsAfter(pages: readonly DiscoveryFeedPage[]): number[] {
  const ids = pages.flatMap((page) => page.map((profile) => profile.id));
  return ids.slice(-MAX_EXCLUDED_IDS);
}

async function fetchFeedPage(excludedIds: ExcludedIds): Promise<DiscoveryFeedPage> {
  const envelope = await discoveryApi.fetchProfiles(excludedIds);
  const users = envelope?.data?.users;
  if (!Array.isArray(users)) throw new ApiError('The server sent no profiles');
  return users;
}

export const discoveryFeedQueryOptions = () =>
  infiniteQueryOptions({
    queryKey: discoveryQueryKeys.feed(),
    queryFn: ({ pageParam }) => fetchFeedPage(pageParam),
    initialPageParam: [] as ExcludedIds,
    getNextPageParam: (lastPage: DiscoveryFeedPage, allPages: DiscoveryFeedPage[]) =>
      lastPage.length >= DISCOVERY_PAGE_SIZE ? excludedIdsAfter(allPages) : undefined,
    // A reload rebuilds the deck under the index the user is at; the Discover
    // screen decides when the feed is fetched again.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
  });

/** The paged deck of other users' profiles; nothing is fetched for a guest. */
export function useDiscoveryFeed() {
  const { isAuthenticated } = useAuth();
  return useInfiniteQuery({ ...discoveryFeedQueryOptions(), enabled: isAuthenticated });
}
