import { memo } from 'react';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';

export type ScreenHeaderTitleProps = {
  title: string;
  onPress?: () => void;
};

/** The large bold title of the tab headers; pressable only when given `onPress`. */
export const ScreenHeaderTitle = memo(function ScreenHeaderTitle({
  title,
  onPress,
}: ScreenHeaderTitleProps) {
  const { textPrimary } = useThemeColors();
  const text = (
    <Text
      size="2xl"
      // The heading family is the bold face; the kit's bold weight class names no face.
      className="font-heading"
      role={onPress ? undefined : 'heading'}
      numberOfLines={1}
      style={{ color: textPrimary }}
    >
      {title}
    </Text>
  );
  if (!onPress) return text;
  return (
    <Pressable role="button" aria-label={title} onPress={onPress}>
      {text}
    </Pressable>
  );
});
