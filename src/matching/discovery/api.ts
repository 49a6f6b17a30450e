/*
 * Builds the requests for the discovery feed and for liking or passing a card. Callers pass plain
 * ids and flags, and the snake_case bodies are put together here.
 */
import { api, encodeQueryPairs, type ApiEnvelope } from '@/foundation/api/client';

import {
  ACTIONABLE_TYPES,
  type DislikeRequest,
  type ExcludedIds,
  type ExploreReply,
  type LikeRequest,
  type LikeResult,
} from './types';

/** "?old_id%5B%5D=12&old_id%5B%5D=40", or nothing for no ids. */
export function excludedIdsQuery(ids: ExcludedIds): string {
  // Without this, an empty list would leave a bare question mark on the path.
  if (ids.length === 0) return '';
  return `?${encodeQueryPairs(ids.map((id) => ['old_id[]', String(id)] as const))}`;
}

/** The discovery feed and the two actions on a card. Each call returns the envelope, or null. */
export const discoveryApi = {
  fetchProfiles: (excludedIds: ExcludedIds = []) =>
    api.get<ApiEnvelope<ExploreReply>>(`/users/explore${excludedIdsQuery(excludedIds)}`),

  // Takes the id of a photo, not of its owner.
  likeProfile: (imageId: number, comment = '', fromBoosted = false) => {
    const body: LikeRequest = {
      actionable_id: imageId,
      actionable_type: ACTIONABLE_TYPES.IMAGE,
      comment,
      from_boosted: fromBoosted,
    };
    return api.post<ApiEnvelope<LikeResult>>('/actions/like', body);
  },

  // Takes the user's id, and unlike a like has no comment to send.
  dislikeProfile: (userId: number, fromBoosted = false) => {
    const body: DislikeRequest = {
      actionable_id: userId,
      actionable_type: ACTIONABLE_TYPES.USER,
      from_boosted: fromBoosted,
    };
    return api.post('/actions/dislike', body);
  },
};
