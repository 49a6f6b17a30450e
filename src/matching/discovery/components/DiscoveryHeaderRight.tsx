/*
 * Lays out the right end of the discovery header: an optional community pill followed by the
 * filter button. Both inputs come from the parent, which decides when the pill shows and what a
 * press does; nothing is stored here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/theme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Pressable } from '@/foundation/ui/kit/Pressable';

import { FiltersIcon } from './FiltersIcon';

export type DiscoveryHeaderRightProps = {
  showCommunityIndicator: boolean;
  onFilterPress: () => void;
};

/**
 * Extends the touch area on each side without moving the layout: the 28 wide icon plus 8 left and
 * 8 right can be pressed across 44.
 */
const FILTER_HIT_SLOP = 8;

/** The community pill, when the filter is on, and the button that opens the search filters. */
export function DiscoveryHeaderRight({
  showCommunityIndicator,
  onFilterPress,
}: DiscoveryHeaderRightProps) {
  // Follows the colour scheme and is used for the icon only; the pill takes its colours from the
  // static palette instead.
  const { textPrimary } = useThemeColors();
  return (
    <View style={styles.row}>
      {showCommunityIndicator ? (
        // The pill keeps the light colours in both schemes.
        <View
          style={[styles.pill, { backgroundColor: colors.surface }]}
          testID="discover.header.community"
        >
          <Text style={[styles.pillText, { color: colors.textPrimary }]}>Community Active</Text>
          <View style={[styles.dot, { backgroundColor: colors.brand }]} />
        </View>
      ) : null}
      <Pressable
        role="button"
        aria-label="Search filters"
        hitSlop={FILTER_HIT_SLOP}
        onPress={onFilterPress}
        testID="discover.header.filters"
        style={styles.filter}
      >
        <FiltersIcon size={28} color={textPrimary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  pillText: { fontSize: 12, fontFamily: 'Montserrat_700Bold' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  filter: { marginRight: 16 },
});
