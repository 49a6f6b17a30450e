/*
 * Draws a round button over the chat while its parent says it should be visible. It holds no
 * state: a press gives a light haptic tap and calls the parent's handler, which does the
 * scrolling.
 */
import * as Haptics from 'expo-haptics';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { StyleSheet } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Pressable } from '@/foundation/ui/kit/Pressable';

export type ScrollToBottomButtonProps = { visible: boolean; onPress: () => void };

/** The floating way back to the newest message, clear of the composer. */
export function ScrollToBottomButton({ visible, onPress }: ScrollToBottomButtonProps) {
  const { surface, brand } = useThemeColors();
  // The theme hook stays above this return, so it runs whether or not the button shows.
  if (!visible) return null;
  return (
    <Pressable
      role="button"
      aria-label="Scroll to newest message"
      testID="chat.scrollToBottom"
      onPress={() => {
        // Not awaited, so the scroll starts at once, and a failed tap is ignored.
        Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
        onPress();
      }}
      style={[styles.button, { backgroundColor: surface }]}
    >
      <Icon as={ChevronDown} size={24} color={brand} />
    </Pressable>
  );
}

/**
 * A 48-point square with a radius of 24 makes a circle. The position counts from the parent's
 * edges; elevation gives Android its shadow.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    bottom: 96,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 4,
    zIndex: 2,
  },
});
