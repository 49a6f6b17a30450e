/*
 * Draws a like whose sender is still hidden as a row, leaving the layout and the press handling to
 * ListLikeCard. This card fills the avatar and sentence slots, and a press hands the like's
 * actionId to the caller, which decides what the reveal involves. Nothing from the user object but
 * the avatar is read here.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { HIDDEN_LIKER_PHOTO } from '@/foundation/ui/imageLabels';
import { Text } from '@/foundation/ui/kit/Text';

import { hiddenLikedWord, isObscured } from './likeCardText';
import { ListLikeCard } from './ListLikeCard';
import type { LikeFeedItem } from './types';

export type FeedCardShortProps = {
  action: LikeFeedItem;
  onReveal: (actionId: number) => void;
};

/** A hidden like as a list card: what was liked, never by whom. */
export function FeedCardShort({ action, onReveal }: FeedCardShortProps) {
  // The user and the avatar may each be missing; a plain circle of the same 80 by 80 size then
  // stands in, so the row keeps its shape.
  const avatar = action.user?.avatar;
  return (
    <ListLikeCard
      action={action}
      accessibilityLabel="Reveal who liked you"
      onPress={() => onReveal(action.actionId)}
      avatar={
        avatar ? (
          <Image
            testID="likes.card.photo"
            accessible
            accessibilityLabel={HIDDEN_LIKER_PHOTO}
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
        )
      }
      sentence={
        <Text className="text-typography-900">
          {`Someone liked your ${hiddenLikedWord(action.compliment)}!`}
        </Text>
      }
    />
  );
}
