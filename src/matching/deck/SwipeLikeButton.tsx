import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors, theme } from '@/foundation/theme/theme';
import { HeartOutlineIcon } from '@/foundation/ui/icons/HeartOutlineIcon';

export const LIKE_BUTTON_SIZE = 58;
/** The press animation, and the wait between the finger lifting and the like. */
export const LIKE_PRESS_MS = 75;
const PRESS_SCALE = 1.1;

export type SwipeLikeButtonProps = {
  onPress: () => void;
  disabled?: boolean;
};

/**
 * The card's round like button. It likes 75 ms after a completed press, so the scale-back is
 * seen first; a press the finger slid off, or that the deck's drag took over, likes nothing.
 */
export function SwipeLikeButton({ onPress, disabled = false }: SwipeLikeButtonProps) {
  const scale = useSharedValue(1);
  const pressedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onPress, disabled });
  useEffect(() => {
    latest.current = { onPress, disabled };
  });
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  return (
    <Pressable
      role="button"
      aria-label="Like"
      aria-disabled={disabled}
      disabled={disabled}
      onPressIn={() => {
        scale.value = withTiming(PRESS_SCALE, { duration: LIKE_PRESS_MS });
      }}
      onPressOut={() => {
        scale.value = withTiming(1, { duration: LIKE_PRESS_MS });
      }}
      onPress={() => {
        if (pending.current) clearTimeout(pending.current);
        pending.current = setTimeout(() => {
          pending.current = null;
          if (!latest.current.disabled) latest.current.onPress();
        }, LIKE_PRESS_MS);
      }}
      testID="discover.card.like"
    >
      <Animated.View testID="discover.card.like.circle" style={[styles.circle, pressedStyle]}>
        <HeartOutlineIcon size={34} color={colors.textPrimary} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: LIKE_BUTTON_SIZE,
    height: LIKE_BUTTON_SIZE,
    borderRadius: LIKE_BUTTON_SIZE / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: theme.shadows.lg,
  },
});
