import type { GuestProfile } from '@/foundation/user/types';
import type { ActionableType } from '@/matching/discovery/types';

/** The liker of a hidden like. */
export type ShortLikeUser = {
  /** Its presence alone marks the like as hidden; the value means nothing. */
  revealedLike: unknown;
  avatar?: string | null;
  name: string;
  person_verification: boolean;
};

/** What a like was sent on, and the words sent with it. */
export type LikeCompliment = {
  actionable: { property?: { name: string; category: { name: string } } } | null;
  actionable_type: ActionableType;
  comment?: string | null;
};

/** One received like. */
export type LikeFeedItem = {
  actionId: number;
  /** Server time, read as UTC. */
  created_at: string;
  /** Missing on a like whose sender is gone; such a like counts as hidden. */
  user?: GuestProfile | ShortLikeUser | null;
  compliment?: LikeCompliment | null;
};

/** `data` of GET /likes/feed. */
export type LikesFeedPage = {
  likes: LikeFeedItem[];
  hasMorePages: boolean;
};

/** `data` of POST /likes/pay/<id>. */
export type RevealLikeReply = { user: GuestProfile };

export function isShortUser(user: LikeFeedItem['user']): user is ShortLikeUser {
  return user != null && 'revealedLike' in user;
}

export function isRevealedUser(user: LikeFeedItem['user']): user is GuestProfile {
  return user != null && !('revealedLike' in user);
}
