import { useMutation, useQueryClient, type InfiniteData } from '@tanstack/react-query';

import type { GuestProfile } from '@/foundation/user/types';

import { likesApi } from './api';
import { likesMutationKeys, likesQueryKeys } from './keys';
import type { LikesFeedPage } from './types';

/**
 * Pays for one hidden like and puts the revealed liker into the cached feed. The
 * balance is left alone: the server announces the new one.
 */
export function useRevealLikeMutation() {
  const client = useQueryClient();
  return useMutation({
    // Named so the screen can tell which likes have a reveal running.
    mutationKey: likesMutationKeys.reveal,
    mutationFn: async (actionId: number) => {
      const envelope = await likesApi.revealLike(actionId);
      // No reply (the client's 401 path, an empty body) or no liker: nothing was revealed.
      const user = envelope?.success === true ? envelope.data?.user : undefined;
      if (!user) throw new Error('The server revealed no one');
      return user;
    },
    onSuccess: (user, actionId) => {
      client.setQueryData<InfiniteData<LikesFeedPage>>(likesQueryKeys.feed(), (feed) =>
        feed?.pages
          ? { ...feed, pages: feed.pages.map((page) => revealIn(page, actionId, user)) }
          : feed,
      );
    },
  });
}

function revealIn(page: LikesFeedPage, actionId: number, user: GuestProfile): LikesFeedPage {
  // A restored page may lack its list; it is left as it is.
  if (!Array.isArray(page?.likes)) return page;
  return {
    ...page,
    likes: page.likes.map((like) => (like.actionId === actionId ? { ...like, user } : like)),
  };
}
