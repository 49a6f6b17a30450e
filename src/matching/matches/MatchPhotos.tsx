import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { theme } from '@/foundation/theme/theme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { HeartIcon } from '@/foundation/ui/icons/HeartIcon';

export type MatchPhotosProps = {
  currentUserAvatar: string;
  matchedUserAvatar: string;
};

const CARD_WIDTH = 176;
const CARD_HEIGHT = 256;
const TILT_DEGREES = 15;
const ROW_HEIGHT = 288;
/** Room kept free between the turned cards and each side of the window. */
export const MATCH_PHOTOS_MARGIN = 12;

/**
 * The width the two turned cards span side by side: each card's turned outline is
 * wider than the card, and each is moved 4 points towards the other.
 */
export const MATCH_PHOTOS_SPAN = (() => {
  const turn = (TILT_DEGREES * Math.PI) / 180;
  const turnedWidth = CARD_WIDTH * Math.cos(turn) + CARD_HEIGHT * Math.sin(turn);
  return 2 * (CARD_WIDTH / 2 - 4 + turnedWidth / 2);
})();

/** Below 1 where the window is too narrow for both cards at full size. */
export function matchPhotosScale(windowWidth: number): number {
  return Math.min(1, (windowWidth - 2 * MATCH_PHOTOS_MARGIN) / MATCH_PHOTOS_SPAN);
}

function PhotoCard({ uri, label, turn }: { uri: string; label: string; turn: 'left' | 'right' }) {
  const { brand, surfaceSubdued } = useThemeColors();
  return (
    <View
      style={[styles.card, turn === 'left' ? styles.own : styles.matched]}
      testID={turn === 'left' ? 'match.photo.own' : 'match.photo.matched'}
    >
      <View style={[styles.clip, { backgroundColor: surfaceSubdued }]}>
        {uri ? (
          <Image
            source={{ uri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={label}
          />
        ) : null}
      </View>
      <View style={styles.heart}>
        <HeartIcon size={24} color={brand} />
      </View>
    </View>
  );
}

/** The two people's photos, tilted towards each other, the match's on top. */
export function MatchPhotos({ currentUserAvatar, matchedUserAvatar }: MatchPhotosProps) {
  const scale = matchPhotosScale(useWindowDimensions().width);
  return (
    <View
      style={[styles.row, { height: ROW_HEIGHT * scale, transform: [{ scale }] }]}
      testID="match.photos"
    >
      <PhotoCard uri={currentUserAvatar} label="Your Avatar" turn="left" />
      <PhotoCard uri={matchedUserAvatar} label="Matched User Avatar" turn="right" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 24, boxShadow: theme.shadows.xl },
  clip: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  own: { zIndex: 1, transform: [{ translateX: 4 }, { translateY: 24 }, { rotate: '-15deg' }] },
  matched: {
    zIndex: 2,
    transform: [{ translateX: -4 }, { translateY: -4 }, { rotate: '15deg' }],
  },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: theme.shadows.md,
  },
});
