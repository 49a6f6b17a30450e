import type { InfiniteData } from '@tanstack/react-query';

import type { LikeFeedItem, LikesFeedPage } from './types';

/** The likes of every loaded page, in page order. */
export function flattenLikes(
  data: Pick<InfiniteData<LikesFeedPage>, 'pages'> | undefined,
): LikeFeedItem[] {
  return data?.pages.flatMap((page) => page.likes) ?? [];
}
