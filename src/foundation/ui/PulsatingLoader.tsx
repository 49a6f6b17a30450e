/*
 * Draws a full-screen overlay with a pulsing icon while `visible` is true. The prop drives two
 * shared values, opacity and scale, while React state decides whether the overlay is rendered at
 * all. Hiding therefore takes two steps: the fade runs first, and its completion callback unmounts
 * the view.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const BRAND = '#E94057';
export const PULSE_HALF_MS = 1000;
export const FADE_OUT_MS = 250;

const iconWhite = require('../../../assets/icon-white.png');

/** Covers start-up in the brand colour; fades out when done, then leaves the tree. */
export function PulsatingLoader({ visible }: { visible: boolean }) {
  // Outlives `visible` by the length of the fade; tying rendering to `visible` alone would cut the
  // fade off.
  const [mounted, setMounted] = useState(visible);
  const opacity = useSharedValue(visible ? 1 : 0);
  const scale = useSharedValue(1);

  useEffect(() => {
    if (visible) {
      setMounted(true);
      opacity.value = 1;
      // Each pulse grows for 1000 ms and shrinks for 1000 ms; -1 repeats it without end, so it has
      // to be cancelled explicitly.
      scale.value = withRepeat(
        withSequence(
          withTiming(1.04, { duration: PULSE_HALF_MS }),
          withTiming(1, { duration: PULSE_HALF_MS }),
        ),
        -1,
      );
      return;
    }
    cancelAnimation(scale);
    // The callback runs on the UI thread, so the state change is scheduled back to the RN thread.
    // If `visible` returns mid-fade, setting opacity to 1 interrupts the animation, `finished` is
    // false and the overlay stays mounted.
    opacity.value = withTiming(0, { duration: FADE_OUT_MS }, (finished) => {
      if (finished) scheduleOnRN(setMounted, false);
    });
  }, [visible, opacity, scale]);

  const overlayStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  if (!mounted) return null;
  return (
    <Animated.View
      testID="startup.loader"
      pointerEvents="none"
      style={[styles.overlay, overlayStyle]}
    >
      <Animated.View style={iconStyle}>
        <Image
          source={iconWhite}
          style={styles.icon}
          contentFit="contain"
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 160, height: 160 },
});
