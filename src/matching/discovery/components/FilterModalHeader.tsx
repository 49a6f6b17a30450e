/*
 * Draws the top row of the filter modal. It keeps no state: the close button calls onClose
 * directly, without asking about unsaved changes.
 */
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { XMarkIcon } from '@/foundation/ui/icons/XMarkIcon';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Pressable } from '@/foundation/ui/kit/Pressable';

export type FilterModalHeaderProps = { onClose: () => void };

/** Close on the left, the title centred, a spacer on the right. */
export function FilterModalHeader({ onClose }: FilterModalHeaderProps) {
  const { textPrimary } = useThemeColors();
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label="Close"
        hitSlop={8}
        onPress={onClose}
        testID="filters.close"
        style={styles.side}
      >
        <XMarkIcon size={28} color={textPrimary} />
      </Pressable>
      <Heading size="lg" numberOfLines={1} style={[styles.title, { color: textPrimary }]}>
        Adjust your search
      </Heading>
      <View style={styles.side} />
    </View>
  );
}

/**
 * The button and the empty view opposite share the 44 wide side style. Changing the width of only
 * one would shift the title off centre, as it fills the space between them.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  side: { width: 44 },
  title: { flex: 1, textAlign: 'center' },
});
