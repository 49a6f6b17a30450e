/*
 * Draws a revealed like by handing ListLikeCard an avatar and a sentence to place. The liker's id
 * decides whether the card can be tapped, while the name feeds the photo label, the fallback
 * initial and the sentence.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { profilePhotoLabel } from '@/foundation/ui/imageLabels';
import { Text } from '@/foundation/ui/kit/Text';
import type { GuestProfile } from '@/foundation/user/types';

import { likeTitleName, revealedLikedWord } from './likeCardText';
import { ListLikeCard } from './ListLikeCard';
import type { LikeFeedItem } from './types';

export type FeedCardRevealedProps = {
  action: LikeFeedItem;
  onPress?: (userId: number) => void;
};

/** A revealed like as a list card: who liked what, their words and when. */
export function FeedCardRevealed({ action, onPress }: FeedCardRevealedProps) {
  // The user of a like may be absent or lack profile fields, so the cast makes each field optional
  // and forces a check before use.
  const user = action.user as Partial<GuestProfile> | null | undefined;
  // Anything but a number becomes undefined, which disables the card; an id of 0 would still
  // count.
  const userId = typeof user?.id === 'number' ? user.id : undefined;
  const name = likeTitleName(user?.name);

  return (
    <ListLikeCard
      action={action}
      disabled={userId === undefined}
      onPress={() => {
        // Narrows userId to a number for onPress, which may itself be missing.
        if (userId !== undefined) onPress?.(userId);
      }}
      avatar={
        user?.avatar ? (
          <Image
            testID="likes.card.photo"
            accessible
            accessibilityLabel={profilePhotoLabel(name)}
            source={{ uri: user.avatar }}
            contentFit="cover"
            style={{ width: 80, height: 80, borderRadius: 40 }}
          />
        ) : (
          <View
            className="items-center justify-center rounded-full bg-background-100"
            style={{ width: 80, height: 80 }}
          >
            <Text size="3xl" className="font-body-semibold text-typography-400">
              {name.charAt(0).toUpperCase()}
            </Text>
          </View>
        )
      }
      sentence={
        <Text className="text-typography-900">
          <Text className="font-body-semibold text-typography-900">{`${name}, ${user?.age ?? ''}`}</Text>
          {` liked your ${revealedLikedWord(action.compliment)}!`}
        </Text>
      }
    />
  );
}
