import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/foundation/theme/theme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { HeartIcon } from '@/foundation/ui/icons/HeartIcon';

export type MatchPhotosProps = {
  currentUserAvatar: string;
  matchedUserAvatar: string;
};

const CARD_WIDTH = 176;
const CARD_HEIGHT = 256;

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
  return (
    <View style={styles.row}>
      <PhotoCard uri={currentUserAvatar} label="Your Avatar" turn="left" />
      <PhotoCard uri={matchedUserAvatar} label="Matched User Avatar" turn="right" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 288, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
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
