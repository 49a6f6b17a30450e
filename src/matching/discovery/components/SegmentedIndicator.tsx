/*
 * Draws the photo progress bars of a card from two numbers and leaves out the touch handling:
 * pointerEvents "none" lets presses through to what lies beneath. Wrapped in memo, it renders
 * again only when total or current changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

export type SegmentedIndicatorProps = {
  total: number;
  /**
   * Counted from zero: with a total of 3, a current of 1 lights the middle bar.
   */
  current: number;
};

/** One bar per photo across the top of a card; the bar of the photo on view stands out. */
export const SegmentedIndicator = memo(function SegmentedIndicator({
  total,
  current,
}: SegmentedIndicatorProps) {
  // A single photo, or none, needs no position marker.
  if (total <= 1) return null;
  return (
    <View style={styles.row} pointerEvents="none" testID="card.photo-segments">
      {Array.from({ length: total }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'card.photo-segment.current' : 'card.photo-segment'}
          style={[styles.segment, index === current ? styles.current : styles.other]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    zIndex: 15,
    flexDirection: 'row',
    gap: 4,
  },
  segment: { flex: 1, height: 5, borderRadius: 2.5 },
  current: { backgroundColor: 'rgba(255, 255, 255, 0.95)' },
  other: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
});
