/*
 * Draws one tappable dot per photo and dims all but the current one. The parent owns the current
 * index.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '@/foundation/ui/kit/Pressable';

export type CarouselDotsProps = {
  total: number;
  /**
   * Zero-based, while the spoken label counts from one: index 0 of 3 reads "Photo 1 of 3".
   */
  current: number;
  onDotPress?: (index: number) => void;
};

const DOT_HIT_SLOP = 8;

/** A row of photo dots over the bottom of a card; each dot jumps to its photo. */
export function CarouselDots({ total, current, onDotPress }: CarouselDotsProps) {
  // Called before the early return, because hooks must run on each render even when the photo
  // count drops to one.
  const insets = useSafeAreaInsets();
  if (total <= 1) return null;
  return (
    <View style={[styles.row, { bottom: insets.bottom + 14 }]}>
      {Array.from({ length: total }, (_, index) => (
        <Pressable
          key={index}
          role="button"
          aria-label={`Photo ${index + 1} of ${total}`}
          aria-selected={index === current}
          hitSlop={DOT_HIT_SLOP}
          onPress={() => onDotPress?.(index)}
          style={[styles.dot, index !== current && styles.dimmed]}
        />
      ))}
    </View>
  );
}

/**
 * Dots are 6 wide; the slop of 8 per side makes the touch target 22.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 15,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'white' },
  dimmed: { opacity: 0.6 },
});
