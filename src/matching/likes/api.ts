import { api, endpoint, type ApiEnvelope } from '@/foundation/api/client';

import type { LikesFeedPage, RevealLikeReply } from './types';

/** The likes the user has received. Each call returns the envelope, or null. */
export const likesApi = {
  fetchWhoLikedMeFeed: (page: number) =>
    api.get<ApiEnvelope<LikesFeedPage | null>>('/likes/feed', { params: { page } }),
  revealLike: (actionId: number) =>
    api.post<ApiEnvelope<RevealLikeReply | null>>(endpoint`/likes/pay/${actionId}`),
  markLikesAsRead: () => api.get('/likes/read'),
};
