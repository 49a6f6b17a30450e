/*
 * Draws one radio choice whose colours, mark and accessibility state all follow the `selected`
 * prop. It keeps no state: a press only calls onSelect, and the parent has to pass the new
 * selection back and see to it that one option of a group is selected at a time.
 */
import { View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';

export type RadioOptionProps = {
  label: string;
  selected: boolean;
  /**
   * Also runs when the option is already selected, so it has to tolerate repeats.
   */
  onSelect: () => void;
  className?: string;
  testID?: string;
};

/** A bordered choice: its label on the left, the radio mark on the right. */
export function RadioOption({ label, selected, onSelect, className, testID }: RadioOptionProps) {
  const colors = useThemeColors();
  // The selected background appends the alpha digits `14` to the brand colour, about 8% opacity,
  // which works only while `colors.brand` is a six-digit hex string.
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
      onPress={onSelect}
      className={`min-h-14 flex-row items-center justify-between rounded-xl border px-4 py-3 active:opacity-80 ${className ?? ''}`}
      style={{
        borderColor: selected ? colors.brand : colors.border,
        backgroundColor: selected ? `${colors.brand}14` : colors.surface,
      }}
    >
      <Text
        weight={selected ? 'semibold' : 'medium'}
        className="mr-3 flex-1"
        style={{ color: colors.textPrimary }}
      >
        {label}
      </Text>
      <View
        className="h-6 w-6 items-center justify-center rounded-full border-2"
        style={{ borderColor: selected ? colors.brand : colors.textMuted }}
      >
        {selected ? (
          <View className="h-3 w-3 rounded-full" style={{ backgroundColor: colors.brand }} />
        ) : null}
      </View>
    </Pressable>
  );
}
