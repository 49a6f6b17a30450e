export const likesQueryKeys = {
  all: ['likes'] as const,
  feed: () => [...likesQueryKeys.all, 'feed'] as const,
};
