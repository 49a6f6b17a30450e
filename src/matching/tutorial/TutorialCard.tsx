/*
 * Renders one tutorial step as a card laid over the deck: a white wash, the step's texts, the Chat
 * and Like buttons, and an animated or still hand. The step's action drives it all: it decides
 * which button answers, which hand is drawn and which animation runs. Taps leave through the two
 * callbacks, while drag values come in from the parent and go straight to the tints. The card
 * keeps only its measured height, which places the swipe hands.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, theme } from '@/foundation/theme/theme';
import { ChatsOutlineIcon } from '@/foundation/ui/icons/ChatsOutlineIcon';
import { HeartOutlineIcon } from '@/foundation/ui/icons/HeartOutlineIcon';
import { CardTints } from '@/matching/deck/CardTints';

import { SwipeSidewaysIcon } from './SwipeSidewaysIcon';
import { SwipeUpIcon } from './SwipeUpIcon';
import { TapIcon } from './TapIcon';
import { isTapAction, type TutorialStep } from './types';

export type TutorialCardProps = {
  step: TutorialStep;
  /** The deck behind holds profiles, so the wash lets the top card show through. */
  hasProfiles: boolean;
  onChatTap: () => void;
  onLikeTap: () => void;
  /**
   * Without drag values the tints stay invisible.
   */
  dragX?: SharedValue<number>;
  dragY?: SharedValue<number>;
  variant?: 'inset' | 'fullscreen';
};

const ASKED_GREY = '#d1d5db';
const OTHER_GREY = '#e5e7eb';
const HAND_SIZE = 56;
/**
 * Time for one direction only, so a full there-and-back tap cycle takes 1800 ms.
 */
const TAP_MS = 900;
const SWIPE_UP_MS = 1200;
const RESET_MS = 200;
const easeInOut = Easing.inOut(Easing.ease);

/**
 * One colour for each gradient stop at 0, 0.5 and 1: the top is half clear and the lower half
 * nearly opaque, which keeps the texts and buttons readable over a profile.
 */
const WASH_THROUGH = ['rgba(255,255,255,0.5)', 'rgba(255,255,255,0.9)', 'rgba(255,255,255,0.98)'];
const WASH_SOLID = ['rgba(255,255,255,0.98)', 'rgba(255,255,255,0.98)', 'rgba(255,255,255,0.98)'];

/** The hand's bottom over the buttons' bottom edge, level with the button to press. */
export const tapHandBottom = (action: TutorialStep['action'], buttonsBottom: number) =>
  buttonsBottom + (action === 'tap-chat' ? 68 : 10);

/**
 * Animates the tapping hand. The effect depends on whether this is a tap step, not on which one,
 * so going from Like to Chat on a mounted card leaves the loop running.
 */
function useTapHand(tapStep: boolean) {
  const x = useSharedValue(0);
  const scale = useSharedValue(1);
  const opacity = useSharedValue(1);
  useEffect(() => {
    // The sequence ends where it began, so the endless repeat has no jump and needs no reversing.
    const loop = (to: number, from: number) =>
      withRepeat(
        withSequence(
          withTiming(to, { duration: TAP_MS, easing: easeInOut }),
          withTiming(from, { duration: TAP_MS, easing: easeInOut }),
        ),
        -1,
        false,
      );
    if (tapStep) {
      x.value = loop(10, 0);
      scale.value = loop(0.92, 1);
      opacity.value = loop(0.7, 1);
    } else {
      // Assigning a new animation replaces the endless one; without this the loops would go on
      // after the tap steps end.
      x.value = withTiming(0, { duration: RESET_MS });
      scale.value = withTiming(1, { duration: RESET_MS });
      opacity.value = withTiming(1, { duration: RESET_MS });
    }
  }, [tapStep, x, scale, opacity]);
  // The shift comes before the turn in the list, so the hand moves along the screen's horizontal
  // axis and not along its own tilted one.
  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateX: x.value }, { scale: scale.value }, { rotate: '160deg' }],
  }));
}

/**
 * Animates the hand that slides up and fades. It runs for one action only, and any other leaves
 * the hand at rest.
 */
function useSwipeUpHand(action: TutorialStep['action']) {
  const y = useSharedValue(0);
  const opacity = useSharedValue(1);
  const scale = useSharedValue(1);
  useEffect(() => {
    // Plain assignments stop a running loop and fix the start value. Each repeat returns to the
    // value the animation started from, so a start halfway up would shift every cycle.
    y.value = 0;
    opacity.value = 1;
    scale.value = 1;
    if (action !== 'swipe-up') return;
    // Not mirrored: each cycle jumps back to the start and slides up again.
    const loop = (to: number) =>
      withRepeat(withTiming(to, { duration: SWIPE_UP_MS, easing: easeInOut }), -1, false);
    // Over 1200 ms the hand rises 35, fades out fully and shrinks to 0.92. All three share one
    // duration and easing, so they stay in step.
    y.value = loop(-35);
    opacity.value = loop(0);
    scale.value = loop(0.92);
  }, [action, y, opacity, scale]);
  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: y.value }, { scale: scale.value }],
  }));
}

/**
 * A round button that answers only while active. The label is both its accessible name and, in
 * lower case, the end of its test ID: "Like" gives tutorial.like. Changing a label therefore
 * changes what tests look up.
 */
function TutorialButton({
  size,
  asked,
  active,
  onPress,
  label,
  children,
}: {
  size: number;
  /**
   * Affects the grey alone; whether a press counts is decided by active.
   */
  asked: boolean;
  active: boolean;
  onPress: () => void;
  label: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!active}
      disabled={!active}
      onPress={onPress}
      testID={`tutorial.${label.toLowerCase()}`}
      style={({ pressed }) => [
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: asked ? ASKED_GREY : OTHER_GREY,
        },
        pressed && active && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The card of one tutorial step: what to do, the card's two buttons and a hand showing how. */
export const TutorialCard = memo(function TutorialCard({
  step,
  hasProfiles,
  onChatTap,
  onLikeTap,
  dragX,
  dragY,
  variant = 'inset',
}: TutorialCardProps) {
  const insets = useSafeAreaInsets();
  // Zero until the first layout reports a height.
  const [height, setHeight] = useState(0);
  const radius = variant === 'inset' ? 16 : 0;
  // Keeps the buttons at least 16 from the bottom: an inset of 0 gives 16, an inset of 34 gives
  // 34. The tap hand is placed from the same number, so the two move together.
  const buttonsBottom = Math.max(insets.bottom, 16);
  const { action } = step;
  const tapStep = isTapAction(action);
  // Both hand hooks run on every render, as hooks may not be called conditionally. The action
  // decides below which hand is mounted.
  const tapHand = useTapHand(tapStep);
  const swipeUpHand = useSwipeUpHand(action);
  // Puts the hand's top 150 below the middle: a height of 600 gives 450.
  const swipeHandTop = height / 2 + 150;

  // Later siblings paint over earlier ones, so the wash must come first and the tints last, where
  // they cover the texts, buttons and hands. The hands take no touches, so one lying over a button
  // can't swallow its press.
  return (
    <View
      style={[styles.frame, { borderRadius: radius }]}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      testID="tutorial.card"
    >
      <LinearGradient
        colors={(hasProfiles ? WASH_THROUGH : WASH_SOLID) as [string, string, string]}
        locations={[0, 0.5, 1]}
        style={StyleSheet.absoluteFill}
        testID="tutorial.wash"
      />
      <View style={styles.text} pointerEvents="none">
        <Text style={styles.title}>{step.title}</Text>
        <Text style={styles.description}>{step.description}</Text>
      </View>

      <View
        key={step.step}
        style={[styles.buttons, { bottom: buttonsBottom }]}
        // During a swipe step a drag that starts on the buttons still moves the card.
        pointerEvents={tapStep ? 'box-none' : 'none'}
        testID="tutorial.buttons"
      >
        <TutorialButton
          size={52}
          asked={action === 'tap-chat'}
          active={action === 'tap-chat'}
          onPress={onChatTap}
          label="Chat"
        >
          <ChatsOutlineIcon size={28} color={colors.textPrimary} />
        </TutorialButton>
        <TutorialButton
          size={58}
          asked={action === 'tap-like'}
          active={action === 'tap-like'}
          onPress={onLikeTap}
          label="Like"
        >
          <HeartOutlineIcon size={28} color={colors.textPrimary} />
        </TutorialButton>
      </View>

      {tapStep ? (
        <Animated.View
          pointerEvents="none"
          testID="tutorial.hand.tap"
          style={[styles.tapHand, { bottom: tapHandBottom(action, buttonsBottom) }, tapHand]}
        >
          <TapIcon size={HAND_SIZE} />
        </Animated.View>
      ) : null}
      {action === 'swipe-up' ? (
        <Animated.View
          pointerEvents="none"
          testID="tutorial.hand.swipe-up"
          style={[styles.swipeHand, { top: swipeHandTop }, swipeUpHand]}
        >
          <SwipeUpIcon size={HAND_SIZE} />
        </Animated.View>
      ) : null}
      {action === 'swipe-horizontal' ? (
        <View
          pointerEvents="none"
          testID="tutorial.hand.sideways"
          style={[styles.swipeHand, { top: swipeHandTop }]}
        >
          <SwipeSidewaysIcon size={HAND_SIZE} />
        </View>
      ) : null}

      <CardTints dragX={dragX} dragY={dragY} radius={radius} />
    </View>
  );
});

/**
 * The button column is as wide as its larger button: 16 + 58 = 74 from the right edge. The tap
 * hand's box at 85 starts 11 to the left of that, and its shift of 10 stops just short of the
 * column.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  text: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 32,
    gap: 8,
  },
  // Plain texts: the wash is white in both schemes, so the text keeps the light set's dark.
  title: {
    fontSize: 32,
    lineHeight: 40,
    textAlign: 'center',
    color: colors.textPrimary,
    fontFamily: 'Montserrat_700Bold',
  },
  description: {
    fontSize: 18,
    lineHeight: 26,
    textAlign: 'center',
    color: colors.textPrimary,
    fontFamily: 'Montserrat_500Medium',
  },
  buttons: { position: 'absolute', right: 16, alignItems: 'center', gap: 12 },
  button: { alignItems: 'center', justifyContent: 'center', boxShadow: theme.shadows.md },
  pressed: { transform: [{ scale: 0.9 }] },
  tapHand: { position: 'absolute', right: 85, width: HAND_SIZE, height: HAND_SIZE },
  swipeHand: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    height: HAND_SIZE,
  },
});
