/*
 * Draws a controlled multi-line input whose text lives with the caller: each edit goes out through
 * `onChangeText` and comes back as `value`, which also feeds the count.
 */
import { TextInput } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

import { FieldMessage } from './FieldMessage';

export type CountedTextAreaProps = {
  /** Shown above the box and read out as its name. */
  label: string;
  placeholder: string;
  /**
   * Caps the typing and is the second number of the count. The first is `value.length`, which
   * counts UTF-16 units, so a single emoji can add 2 or more.
   */
  maxLength: number;
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /**
   * Undefined and the empty string both draw nothing, as `FieldMessage` returns null for them.
   */
  error?: string;
};

/** A labelled multi-line box with a used/allowed character count under it. */
export function CountedTextArea({
  label,
  placeholder,
  maxLength,
  value,
  onChangeText,
  onBlur,
  error,
}: CountedTextAreaProps) {
  const colors = useThemeColors();
  return (
    <VStack space="xs">
      <Text size="sm" weight="semibold" className="text-typography-900">
        {label}
      </Text>
      <TextInput
        aria-label={label}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        maxLength={maxLength}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        className="h-36 w-full rounded-xl border border-outline-200 bg-background-0 p-3 font-body text-base text-typography-900 web:outline-none"
      />
      <Text size="xs" className="self-end text-typography-400">
        {`${value.length}/${maxLength}`}
      </Text>
      <FieldMessage message={error} />
    </VStack>
  );
}
