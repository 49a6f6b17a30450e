import type { InfiniteData } from '@tanstack/react-query';

import type { LikeFeedItem, LikesFeedPage } from './types';

/** The likes of every loaded page, in page order. */
export function flattenLikes(
  data: Pick<InfiniteData<LikesFeedPage>, 'pages'> | undefined,
): LikeFeedItem[] {
  // A restored or malformed page may lack its list; it adds nothing.
  return data?.pages.flatMap((page) => (Array.isArray(page?.likes) ? page.likes : [])) ?? [];
}
