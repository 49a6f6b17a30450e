/*
 * Draws the chevron button that calls onPress; where it leads is up to the caller.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Pressable } from '@/foundation/ui/kit/Pressable';

/**
 * Adds 8 on each side of the 28 icon, giving a touch area of 44 by 44 without changing the layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The chat's way back, also on a chat that cannot be shown. */
export function ChatBackButton({ onPress }: { onPress: () => void }) {
  const colors = useThemeColors();
  return (
    <Pressable
      role="button"
      aria-label="Back"
      testID="chat.header.back"
      hitSlop={HIT_SLOP}
      onPress={onPress}
    >
      <Icon as={ChevronLeft} size={28} color={colors.textPrimary} />
    </Pressable>
  );
}
