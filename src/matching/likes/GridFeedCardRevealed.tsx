/*
 * Draws a like whose sender is known as a 3:4 photo tile, with the name and an optional badge laid
 * over the bottom edge. Each field is read from the like's user with a fallback: no photo gives
 * the first letter of the name, no name gives a generic label, and no usable id gives a disabled
 * tile. A press passes the user's id up, and the parent looks the profile up from it.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { profilePhotoLabel } from '@/foundation/ui/imageLabels';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import type { GuestProfile } from '@/foundation/user/types';

import { useGridCardWidth } from './gridCardWidth';
import { gridName, likeTitleName } from './likeCardText';
import type { LikeFeedItem } from './types';
import { VerifiedBadge } from './VerifiedBadge';

export type GridFeedCardRevealedProps = {
  action: LikeFeedItem;
  /**
   * Receives the user's id, not the like's actionId that the hidden tile reports.
   */
  onPress?: (userId: number) => void;
};

/**
 * Runs from clear to 60% black downwards, so the white name stays readable on a bright photo.
 */
const BOTTOM_SHADE = ['transparent', 'rgba(0, 0, 0, 0.6)'] as const;

/** A revealed like as a photo tile: who it is, and a tap into their profile. */
export function GridFeedCardRevealed({ action, onPress }: GridFeedCardRevealedProps) {
  const width = useGridCardWidth();
  // Revealed likes carry the whole profile; its fields are still read defensively.
  const user = action.user as Partial<GuestProfile> | null | undefined;
  // Anything but a number counts as no id, which disables the tile below instead of sending a bad
  // id to onPress.
  const userId = typeof user?.id === 'number' ? user.id : undefined;
  const name = likeTitleName(user?.name);
  const verified = Boolean(user?.person_verification);

  return (
    <Pressable
      testID={`likes.card.${action.actionId}`}
      accessibilityRole="button"
      accessibilityLabel={name || 'Profile'}
      disabled={userId === undefined}
      onPress={() => {
        // Repeats the disabled check because the compiler needs it to narrow userId to a number
        // inside this closure.
        if (userId !== undefined) onPress?.(userId);
      }}
      className="overflow-hidden rounded-3xl bg-background-50 shadow-lg"
      style={{ width }}
    >
      <View style={{ width, aspectRatio: 3 / 4 }}>
        {user?.avatar ? (
          <Image
            testID="likes.card.photo"
            accessible
            accessibilityLabel={profilePhotoLabel(name)}
            source={{ uri: user.avatar }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View className="flex-1 items-center justify-center bg-background-100">
            <Text className="font-body-semibold text-typography-400" style={{ fontSize: 64 }}>
              {name.charAt(0).toUpperCase()}
            </Text>
          </View>
        )}
        <LinearGradient colors={BOTTOM_SHADE} style={styles.shade} pointerEvents="none" />
        <View className="absolute bottom-3 left-3 right-3 flex-row flex-wrap items-center gap-1">
          <Text size="sm" numberOfLines={1} className="shrink font-body-semibold text-white">
            {gridName(name)}
          </Text>
          {verified ? <VerifiedBadge /> : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
});
