/*
 * Draws the round chat button of a card and reports its press at once, without the delay the like
 * button has. Touching it swells the circle through a shared value on the UI thread, so the press
 * feedback needs no React render.
 */
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Sparkles from 'lucide-react-native/icons/sparkles';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { theme } from '@/foundation/theme/theme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Icon } from '@/foundation/ui/kit/Icon';
import type { GuestProfile } from '@/foundation/user/types';

export const INSTACHAT_BUTTON_SIZE = 52;
/**
 * The circle grows from 52 to 57.2 under the finger; being a transform, this moves nothing around
 * it.
 */
const PRESS_SCALE = 1.1;
const PRESS_MS = 100;

export type SwipeInstachatButtonProps = {
  profile: Pick<GuestProfile, 'is_boosted'>;
  onPress: () => void;
  disabled?: boolean;
};

/** The card's round chat button; sparkles for a boosted profile. */
export function SwipeInstachatButton({
  profile,
  onPress,
  disabled = false,
}: SwipeInstachatButtonProps) {
  const { brand } = useThemeColors();
  const scale = useSharedValue(1);
  const pressedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // A missing or null flag counts as not boosted.
  const boosted = profile.is_boosted === true;
  return (
    <Pressable
      role="button"
      aria-label="Instachat"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => {
        scale.value = withTiming(PRESS_SCALE, { duration: PRESS_MS });
      }}
      onPressOut={() => {
        // Press-out also comes when the finger slides off, so the circle shrinks back even if
        // onPress does not run.
        scale.value = withTiming(1, { duration: PRESS_MS });
      }}
      testID="discover.card.instachat"
    >
      <Animated.View
        testID="discover.card.instachat.circle"
        style={[styles.circle, { backgroundColor: brand }, pressedStyle]}
      >
        <View
          testID={boosted ? 'discover.card.instachat.sparkles' : 'discover.card.instachat.bubble'}
        >
          <Icon as={boosted ? Sparkles : MessageCircle} size={28} color="white" />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The radius is derived from the size, so the shape stays a circle when INSTACHAT_BUTTON_SIZE
 * changes.
 */
const styles = StyleSheet.create({
  circle: {
    width: INSTACHAT_BUTTON_SIZE,
    height: INSTACHAT_BUTTON_SIZE,
    borderRadius: INSTACHAT_BUTTON_SIZE / 2,
    opacity: 0.9,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: theme.shadows.lg,
  },
});
