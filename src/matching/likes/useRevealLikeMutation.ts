import { useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';

import type { GuestProfile } from '@/foundation/user/types';

import { likesApi } from './api';
import { likesQueryKeys } from './keys';
import type { LikesFeedPage } from './types';

/**
 * Pays for one hidden like and puts the revealed liker into the cached feed. The
 * balance is left alone: the server announces the new one.
 */
export function useRevealLikeMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (actionId: number) => likesApi.revealLike(actionId),
    onSuccess: (envelope, actionId) => {
      const user = envelope?.success === true ? envelope.data?.user : undefined;
      // A reply without the liker must not blank the card it was meant to fill.
      if (!user) return;
      client.setQueryData<InfiniteData<LikesFeedPage>>(likesQueryKeys.feed(), (feed) =>
        feed?.pages
          ? { ...feed, pages: feed.pages.map((page) => revealIn(page, actionId, user)) }
          : feed,
      );
    },
  });
}

function revealIn(page: LikesFeedPage, actionId: number, user: GuestProfile): LikesFeedPage {
  return {
    ...page,
    likes: page.likes.map((like) => (like.actionId === actionId ? { ...like, user } : like)),
  };
}
