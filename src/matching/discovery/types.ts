import type { GuestProfile } from '@/foundation/user/types';

/** The kind of object an action targets. */
export const ACTIONABLE_TYPES = {
  USER: 'User',
  IMAGE: 'Image',
  USER_PROPERTY: 'UserProperty',
} as const;

export type ActionableType = (typeof ACTIONABLE_TYPES)[keyof typeof ACTIONABLE_TYPES];

/** `data` of GET /users/explore. */
export type ExploreReply = { users: GuestProfile[] };

/** One page of the discovery feed, in the server's order. */
export type DiscoveryFeedPage = GuestProfile[];

/** The ids of profiles a page request asks the server to leave out. */
export type ExcludedIds = readonly number[];

export type LikeRequest = {
  actionable_id: number;
  actionable_type: typeof ACTIONABLE_TYPES.IMAGE;
  comment: string;
  from_boosted: boolean;
};

export type DislikeRequest = {
  actionable_id: number;
  actionable_type: typeof ACTIONABLE_TYPES.USER;
  from_boosted: boolean;
};

/** `data` of the reply to a like. */
export type LikeResult = {
  is_match: boolean;
  dialog_id?: number | null;
};

/** A like ends in a match only when the server also names the new dialog. */
export function isMatch(
  result: LikeResult | null | undefined,
): result is LikeResult & { dialog_id: number } {
  return result?.is_match === true && result.dialog_id !== undefined && result.dialog_id !== null;
}
