/*
 * Chooses one of four card components by layout and by whether the like is revealed. Hidden cards
 * receive only onReveal and revealed ones only onPress, so a tap reports an action id or a user
 * id, never both.
 */
import { FeedCardRevealed } from './FeedCardRevealed';
import { FeedCardShort } from './FeedCardShort';
import { GridFeedCardRevealed } from './GridFeedCardRevealed';
import { GridFeedCardShort } from './GridFeedCardShort';
import type { LikeFeedItem } from './types';

export type FeedCardProps = {
  action: LikeFeedItem;
  type: 'revealed' | 'short';
  variant?: 'horizontal' | 'grid';
  onReveal?: (actionId: number) => void;
  onPress?: (userId: number) => void;
};

/**
 * Stands in for a missing onReveal, so hidden cards always have a function to call.
 */
const ignore = () => undefined;

/** One like of the Liked You feed, drawn by its variant and whether it is revealed. */
export function FeedCard({
  action,
  type,
  variant = 'horizontal',
  onReveal = ignore,
  onPress,
}: FeedCardProps) {
  if (variant === 'grid') {
    return type === 'revealed' ? (
      <GridFeedCardRevealed action={action} onPress={onPress} />
    ) : (
      <GridFeedCardShort action={action} onReveal={onReveal} />
    );
  }
  return type === 'revealed' ? (
    <FeedCardRevealed action={action} onPress={onPress} />
  ) : (
    <FeedCardShort action={action} onReveal={onReveal} />
  );
}
