/*
 * Draws a round pressable around a user's avatar and shrinks it while a finger is down. Press-in
 * and press-out write timed animations to one shared value, and the animated style reads that
 * value to scale the inner view. The outer pressable keeps its size, so the touch area does not
 * shrink with the picture.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { theme } from '@/foundation/theme/theme';
import { UserAvatar, type AvatarUser } from '@/foundation/ui/UserAvatar';

export const AVATAR_PRESS_SCALE = 0.95;
export const AVATAR_PRESS_MS = 100;

export type SwipeAvatarButtonProps = {
  user: AvatarUser;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

/** A round button holding a person's small avatar, which gives a little under the finger. */
export const SwipeAvatarButton = memo(function SwipeAvatarButton({
  user,
  onPress,
  style,
  disabled = false,
}: SwipeAvatarButtonProps) {
  // Starts at full size; writing to the shared value moves the style without a React render.
  const scale = useSharedValue(1);
  const pressedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Pressable
      role="button"
      aria-label={user.name ?? undefined}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => {
        scale.value = withTiming(AVATAR_PRESS_SCALE, { duration: AVATAR_PRESS_MS });
      }}
      onPressOut={() => {
        // Runs from wherever the scale stands, so a quick release turns back midway.
        scale.value = withTiming(1, { duration: AVATAR_PRESS_MS });
      }}
      style={[styles.button, disabled && styles.disabled, style]}
      testID="discover.avatar-button"
    >
      <Animated.View style={pressedStyle} testID="discover.avatar-button.avatar">
        <UserAvatar user={user} size="small" withBorder />
      </Animated.View>
    </Pressable>
  );
});

/**
 * A radius of 26 is half of 52, which makes the button a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: theme.shadows.md,
  },
  disabled: { opacity: 0.5 },
});
