/*
 * Lays out one received like as a pressable row, with its age below. The caller supplies the
 * avatar and sentence as ready nodes, so the same frame serves whatever wording it picks, while
 * the comment, time and test id come from the like itself. The time sits outside the Pressable, so
 * touching it does not fire `onPress`.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { formatTimeAgo } from '@/foundation/ui/lastSeen';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';

import type { LikeFeedItem } from './types';

export type ListLikeCardProps = {
  action: LikeFeedItem;
  avatar: ReactNode;
  sentence: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
};

/** The list card's frame: avatar and sentence, the liker's words, and the time under the card. */
export function ListLikeCard({
  action,
  avatar,
  sentence,
  onPress,
  disabled,
  accessibilityLabel,
}: ListLikeCardProps) {
  // A missing compliment and a null or empty comment all drop the quote line; `Nice smile` is
  // shown inside double quotes.
  const comment = action.compliment?.comment;
  return (
    <View className="mb-4">
      <Pressable
        testID={`likes.card.${action.actionId}`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        onPress={onPress}
        className="flex-row items-center gap-4 rounded-3xl bg-background-50 p-4 shadow-lg"
      >
        {avatar}
        <View className="flex-1 gap-1">
          {sentence}
          {comment ? (
            <Text size="sm" italic className="text-typography-400">{`"${comment}"`}</Text>
          ) : null}
        </View>
      </Pressable>
      <Text size="xs" className="mr-1 mt-1 self-end text-typography-400">
        {formatTimeAgo(action.created_at)}
      </Text>
    </View>
  );
}
