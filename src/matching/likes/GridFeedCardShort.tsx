/*
 * Draws a like whose sender is hidden as a 3:4 photo tile of the same outer size as the revealed
 * one, so both kinds can share a grid. The photo is blurred when isObscured asks for it, the name
 * is replaced by a bar, and a press reports the like's actionId for the reveal. A missing photo
 * leaves just the tile's background.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { HIDDEN_LIKER_PHOTO } from '@/foundation/ui/imageLabels';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';

import { useGridCardWidth } from './gridCardWidth';
import { hiddenNameBar, isObscured } from './likeCardText';
import type { LikeFeedItem } from './types';
import { VerifiedBadge } from './VerifiedBadge';

export type GridFeedCardShortProps = {
  action: LikeFeedItem;
  /**
   * Takes the like's actionId, since the reveal is paid for per like and not per person.
   */
  onReveal: (actionId: number) => void;
};

export const HIDDEN_BLUR_RADIUS = 10;

/** A hidden like as a photo tile: blurred, nameless, and a tap offers the reveal. */
export function GridFeedCardShort({ action, onReveal }: GridFeedCardShortProps) {
  // The height follows from this width through the 3:4 ratio: a width of 150 gives a height of
  // 200.
  const width = useGridCardWidth();
  const user = action.user;
  // A missing user or flag becomes false, so the badge needs a truthy value to appear.
  const verified = Boolean(user?.person_verification);

  return (
    <Pressable
      testID={`likes.card.${action.actionId}`}
      accessibilityRole="button"
      accessibilityLabel="Reveal who liked you"
      onPress={() => onReveal(action.actionId)}
      className="overflow-hidden rounded-3xl bg-background-50 shadow-lg"
      style={{ width }}
    >
      <View style={{ width, aspectRatio: 3 / 4 }} className="bg-background-100">
        {user?.avatar ? (
          <Image
            testID="likes.card.photo"
            accessible
            accessibilityLabel={HIDDEN_LIKER_PHOTO}
            source={{ uri: user.avatar }}
            contentFit="cover"
            blurRadius={isObscured(action) ? HIDDEN_BLUR_RADIUS : 0}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View className="absolute bottom-3 left-3 right-3 flex-row flex-wrap items-center gap-1">
          {/* The name itself is never drawn: only a bar as long as it. */}
          <Text
            testID="likes.card.name-bar"
            size="sm"
            numberOfLines={1}
            className="shrink overflow-hidden rounded-md bg-white/40 font-body-semibold text-transparent"
          >
            {hiddenNameBar(user?.name)}
          </Text>
          {verified ? <VerifiedBadge /> : null}
        </View>
      </View>
    </Pressable>
  );
}
