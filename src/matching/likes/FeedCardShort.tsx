import { Image } from 'expo-image';
import { View } from 'react-native';

import { formatTimeAgo } from '@/foundation/ui/lastSeen';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';

import { hiddenLikedWord, isObscured } from './likeCardText';
import type { LikeFeedItem } from './types';

export type FeedCardShortProps = {
  action: LikeFeedItem;
  onReveal: (actionId: number) => void;
};

/** A hidden like as a list card: what was liked, never by whom. */
export function FeedCardShort({ action, onReveal }: FeedCardShortProps) {
  const avatar = action.user?.avatar;
  const comment = action.compliment?.comment;

  return (
    <View className="mb-4">
      <Pressable
        testID={`likes.card.${action.actionId}`}
        accessibilityRole="button"
        accessibilityLabel="Reveal who liked you"
        onPress={() => onReveal(action.actionId)}
        className="flex-row items-center gap-4 rounded-3xl bg-background-50 p-4 shadow-lg"
      >
        {avatar ? (
          <Image
            testID="likes.card.photo"
            source={{ uri: avatar }}
            contentFit="cover"
            style={{
              width: 80,
              height: 80,
              borderRadius: 40,
              opacity: isObscured(action) ? 0.3 : 1,
            }}
          />
        ) : (
          <View className="rounded-full bg-background-100" style={{ width: 80, height: 80 }} />
        )}
        <View className="flex-1 gap-1">
          <Text className="text-typography-900">
            {`Someone liked your ${hiddenLikedWord(action.compliment)}!`}
          </Text>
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
