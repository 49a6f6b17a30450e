/*
 * Lays two coloured layers over a card and fades them straight from the shared drag values, so a
 * moving finger changes their opacity without a React render. Both layers ignore touches, which
 * lets the controls of the card underneath keep working.
 */
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { LIKE_TINT, likeTintOpacity, PASS_TINT, passTintOpacity } from './cardTints';

export type CardTintsProps = {
  dragX?: SharedValue<number>;
  dragY?: SharedValue<number>;
  likeIndicator?: SharedValue<number>;
  radius: number;
};

/** The green and red layers over a card; without drag values both stay clear. */
export function CardTints({ dragX, dragY, likeIndicator, radius }: CardTintsProps) {
  // A missing likeIndicator counts as 0, so the tint then depends on the drag alone.
  const likeStyle = useAnimatedStyle(() => ({
    opacity: dragX ? likeTintOpacity(dragX.value, likeIndicator?.value ?? 0) : 0,
  }));
  // Needs both drag values; with only one of them given, the layer stays at opacity 0.
  const passStyle = useAnimatedStyle(() => ({
    opacity:
      dragX && dragY ? passTintOpacity(dragX.value, dragY.value, likeIndicator?.value ?? 0) : 0,
  }));
  return (
    <>
      <Animated.View
        pointerEvents="none"
        testID="card.tint.like"
        style={[styles.tint, { backgroundColor: LIKE_TINT, borderRadius: radius }, likeStyle]}
      />
      <Animated.View
        pointerEvents="none"
        testID="card.tint.pass"
        style={[styles.tint, { backgroundColor: PASS_TINT, borderRadius: radius }, passStyle]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  tint: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
});
