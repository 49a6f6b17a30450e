/**
 * Puts discovery queries under one prefix, so a filter on `all` matches `feed` too.
 */
export const discoveryQueryKeys = {
  all: ['discovery'] as const,
  feed: () => [...discoveryQueryKeys.all, 'feed'] as const,
};
