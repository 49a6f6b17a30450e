/**
 * Keys for the cached feed and the reveal mutation, both starting with `likes`.
 */
export const likesQueryKeys = {
  all: ['likes'] as const,
  feed: () => [...likesQueryKeys.all, 'feed'] as const,
};

export const likesMutationKeys = {
  reveal: [...likesQueryKeys.all, 'reveal'] as const,
};
