import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { likesQueryKeys } from './keys';
import { isRevealedUser, type LikesFeedPage } from './types';

function withoutUser(page: LikesFeedPage, userId: number): LikesFeedPage {
  // A restored page may lack its list; it is left as it is.
  if (!Array.isArray(page?.likes)) return page;
  return {
    ...page,
    likes: page.likes.filter((like) => !isRevealedUser(like.user) || like.user.id !== userId),
  };
}

/** Drops every like from this user in every cached page; the next fetch brings the server's list. */
export function removeLikesFromUser(client: QueryClient, userId: number): void {
  client.setQueryData<InfiniteData<LikesFeedPage>>(likesQueryKeys.feed(), (feed) =>
    feed?.pages ? { ...feed, pages: feed.pages.map((page) => withoutUser(page, userId)) } : feed,
  );
}
