import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import { likesApi } from './api';
import { likesQueryKeys } from './keys';
import type { LikesFeedPage } from './types';

export const LIKES_FEED_STALE_TIME = 60_000;

async function fetchLikesPage(page: number): Promise<LikesFeedPage> {
  const envelope = await likesApi.fetchWhoLikedMeFeed(page);
  if (envelope?.success !== true || !envelope.data) throw new Error('Failed to fetch likes feed');
  return envelope.data;
}

export const whoLikedMeFeedQueryOptions = () =>
  infiniteQueryOptions({
    queryKey: likesQueryKeys.feed(),
    queryFn: ({ pageParam }) => fetchLikesPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (lastPage: LikesFeedPage, allPages: LikesFeedPage[]) =>
      lastPage.hasMorePages ? allPages.length + 1 : undefined,
    staleTime: LIKES_FEED_STALE_TIME,
  });

/**
 * The likes received, page by page. Only signed-in screens show it, so it is
 * not gated on the session here.
 */
export function useWhoLikedMeFeed() {
  return useInfiniteQuery(whoLikedMeFeedQueryOptions());
}
