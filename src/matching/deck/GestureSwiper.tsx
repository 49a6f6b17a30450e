/*
 * Runs a two-card deck that is swiped by a pan or through a handle. The pan writes shared offsets
 * that pose both cards, and its release either springs them back or asks the script thread for an
 * exit. When the exit finishes, the owner's callbacks run, and the owner is expected to change
 * currentIndex, which puts the offsets back to 0 for the next card. A ref marks a drag or exit in
 * progress and holds off the handle meanwhile.
 */
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DeckSlots, useLatest } from './DeckSlots';
import { SPRING_CONFIG, toReanimatedSpring } from './swipeConstants';
import {
  backCardPose,
  exitPosition,
  horizontalRotation,
  nextVerticalFlags,
  stackReleaseDirection,
  verticalDragOffset,
  type SwipeDirection,
  type SwipeMode,
} from './swipeDecisions';

/**
 * Calls are dropped, not queued, during a drag or an exit and when there is no current card. They
 * work in either mode and while the pan is disabled.
 */
export interface GestureSwiperHandle {
  swipeLeft: () => void;
  swipeRight: () => void;
  swipeTop: () => void;
}

export interface GestureSwiperProps<T> {
  currentIndex: number;
  currentItem: T | null;
  nextItem: T | null;
  /**
   * The front card gets the live offsets; the waiting one gets a pair that stays at 0. An item
   * therefore receives different shared values once it moves to the front.
   */
  renderCard: (item: T, dragX: SharedValue<number>, dragY: SharedValue<number>) => ReactNode;
  /** Each callback gets the item that was in front when its exit began. */
  onSwiped: (item: T) => void;
  onSwipedLeft?: (item: T) => void;
  onSwipedRight?: (item: T) => void;
  onSwipedTop?: (item: T) => void;
  /** anything but 'horizontal' acts as vertical */
  mode?: SwipeMode;
  disabled?: boolean;
  variant?: 'inset' | 'fullscreen';
  /** names the swiper, its pan (`<testID>.pan`) and its slots (`.front`, `.back`) */
  testID?: string;
  ref?: Ref<GestureSwiperHandle>;
}

export function GestureSwiper<T>({
  currentIndex,
  currentItem,
  nextItem,
  renderCard,
  onSwiped,
  onSwipedLeft,
  onSwipedRight,
  onSwipedTop,
  mode,
  disabled = false,
  variant = 'inset',
  testID = 'discover.swiper',
  ref,
}: GestureSwiperProps<T>) {
  const { width, height } = useWindowDimensions();
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const rotate = useSharedValue(0);
  // The back card gets offsets that never move, so its tints stay off.
  const restX = useSharedValue(0);
  const restY = useSharedValue(0);
  const isVerticalLocked = useSharedValue(false);
  const hasVerticalIntent = useSharedValue(false);
  // True while a spring started during the drag is bringing the card back, so that neither a later
  // update nor the release starts it again.
  const isSpringingBack = useSharedValue(false);
  // Only guards the handle's operations; the gesture itself never waits for the script thread.
  const isAnimating = useRef(false);

  const callbacks = useLatest({ onSwiped, onSwipedLeft, onSwipedRight, onSwipedTop });
  // The owner's list may change under the exit; the callbacks still name the card that left.
  const frontItem = useLatest(currentItem);
  // Set when an exit starts and emptied when it is reported, so one exit cannot lend its item to
  // the next.
  const exitingItem = useRef<T | null>(null);

  // Lets the gesture's worklets change the ref by scheduling this on the script thread, where the
  // ref lives.
  const setAnimating = useCallback((value: boolean) => {
    isAnimating.current = value;
  }, []);

  const handleSwipeComplete = useCallback(
    (direction: SwipeDirection) => {
      // Cleared before the owner is called, so a callback may start another swipe through the
      // handle.
      isAnimating.current = false;
      const item = exitingItem.current ?? frontItem.current;
      exitingItem.current = null;
      if (item === null) return;
      // Read once, so both calls go to the callbacks of the same render even if onSwiped makes the
      // owner render again.
      const owner = callbacks.current;
      owner.onSwiped(item);
      if (direction === 'left') owner.onSwipedLeft?.(item);
      else if (direction === 'right') owner.onSwipedRight?.(item);
      else owner.onSwipedTop?.(item);
    },
    [callbacks, frontItem],
  );

  // Starts the exit from wherever the card is now, which may be where a finger left it or at rest.
  const animateCardOut = useCallback(
    (direction: SwipeDirection) => {
      isAnimating.current = true;
      exitingItem.current = frontItem.current;
      const target = exitPosition(direction, { width, height });
      const timing = { duration: target.duration };
      const onExitEnd = (finished?: boolean) => {
        'worklet';
        // finished is false when another write replaces the animation. An exit interrupted by a
        // new drag is therefore not reported as a swipe.
        if (finished) scheduleOnRN(handleSwipeComplete, direction);
      };
      // Only one of the three animations carries the end callback, or a swipe would be reported
      // more than once. Sideways exits watch rotate because a drag writes it in both modes, which
      // is what lets a drag cancel them; a top exit watches translateY.
      const watchesY = direction === 'top';
      translateX.value = withTiming(target.translateX, timing);
      translateY.value = withTiming(target.translateY, timing, watchesY ? onExitEnd : undefined);
      rotate.value = withTiming(target.rotate, timing, watchesY ? undefined : onExitEnd);
    },
    [width, height, handleSwipeComplete, translateX, translateY, rotate, frontItem],
  );

  const hasItem = currentItem !== null;
  // Built again when the window size, mode or enabled state changes, since the worklets work with
  // the values captured here.
  const pan = useMemo(() => {
    const window = { width, height };
    return Gesture.Pan()
      .withTestId(`${testID}.pan`)
      .enabled(!disabled && hasItem)
      .onStart(() => {
        'worklet';
        isVerticalLocked.value = false;
        hasVerticalIntent.value = false;
        // Blocks the handle for the whole drag, not just for an exit.
        scheduleOnRN(setAnimating, true);
      })
      .onUpdate((event) => {
        'worklet';
        // Horizontal mode follows the finger sideways and tilts the card; translateY is not
        // touched here, so upward movement has no effect.
        if (mode === 'horizontal') {
          translateX.value = event.translationX;
          rotate.value = horizontalRotation(event.translationX, window.width);
          return;
        }
        const flags = nextVerticalFlags(
          { hasVerticalIntent: hasVerticalIntent.value, isVerticalLocked: isVerticalLocked.value },
          event.translationX,
          event.translationY,
        );
        hasVerticalIntent.value = flags.hasVerticalIntent;
        isVerticalLocked.value = flags.isVerticalLocked;
        translateX.value = 0;
        const offset = verticalDragOffset(
          flags,
          event.translationX,
          event.translationY,
          translateY.value,
        );
        if (offset.kind === 'follow') {
          // Following the finger again overwrites the spring, so the flag must drop or a later
          // spring-back in the same drag would not start.
          isSpringingBack.value = false;
          translateY.value = offset.value;
        } else if (offset.kind === 'spring-back' && !isSpringingBack.value) {
          // Started once: a restarted spring to the same target keeps its first energy, so a
          // threshold taken from the shrinking offset would stop it short of 0.
          isSpringingBack.value = true;
          translateY.value = withSpring(0, toReanimatedSpring(SPRING_CONFIG, translateY.value));
        }
        rotate.value = 0;
      })
      .onEnd((event) => {
        'worklet';
        // Decides from the finger's own translation and velocity, not from the card's offset,
        // which may be held back or springing in vertical mode.
        const direction = stackReleaseDirection({
          mode,
          translationX: event.translationX,
          translationY: event.translationY,
          velocityX: event.velocityX,
          velocityY: event.velocityY,
          isVerticalLocked: isVerticalLocked.value,
          window,
        });
        isVerticalLocked.value = false;
        hasVerticalIntent.value = false;
        // Kept before the flag is cleared, because the release below must leave a running vertical
        // spring alone.
        const alreadySpringingBack = isSpringingBack.value;
        isSpringingBack.value = false;
        // isAnimating stays true on this path, from the start of the drag until the exit is
        // reported.
        if (direction !== null) {
          // The card waits where the finger left it until the script thread starts the exit.
          scheduleOnRN(animateCardOut, direction);
          return;
        }
        translateX.value = withSpring(0, toReanimatedSpring(SPRING_CONFIG, translateX.value));
        if (!alreadySpringingBack) {
          translateY.value = withSpring(0, toReanimatedSpring(SPRING_CONFIG, translateY.value));
        }
        rotate.value = withSpring(0, toReanimatedSpring(SPRING_CONFIG, rotate.value));
        // Frees the handle at once, without waiting for the springs to settle.
        scheduleOnRN(setAnimating, false);
      });
  }, [
    width,
    height,
    testID,
    disabled,
    hasItem,
    mode,
    animateCardOut,
    setAnimating,
    translateX,
    translateY,
    rotate,
    isVerticalLocked,
    hasVerticalIntent,
    isSpringingBack,
  ]);

  // The handle checks isAnimating at the time of the call but hasItem from the last render, so it
  // is rebuilt when an item appears or runs out.
  useImperativeHandle(ref, () => {
    const run = (direction: SwipeDirection) => {
      if (isAnimating.current || !hasItem) return;
      animateCardOut(direction);
    };
    return {
      swipeLeft: () => run('left'),
      swipeRight: () => run('right'),
      swipeTop: () => run('top'),
    };
  }, [animateCardOut, hasItem]);

  // A new front card starts at rest; the flags and isAnimating are left as they are.
  useLayoutEffect(() => {
    // Direct writes also stop any animation still running on these values. Being a layout effect,
    // it runs when the new index is committed, so the new front card does not keep the exit offset
    // of the last one.
    translateX.value = 0;
    translateY.value = 0;
    rotate.value = 0;
  }, [currentIndex, translateX, translateY, rotate]);

  // Translation comes before rotation, so the card tilts around its own centre while its path
  // stays along the screen's axes.
  const frontStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value },
      { translateY: translateY.value },
      { rotate: `${rotate.value}deg` },
    ],
  }));
  // The waiting card is posed from the front card's offsets, so it moves along with the drag, the
  // exit and the spring back.
  const backStyle = useAnimatedStyle(() => {
    const pose = backCardPose(translateX.value, translateY.value);
    return { transform: [{ translateY: pose.translateY }, { scale: pose.scale }] };
  });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={testID} style={styles.area}>
        {hasItem ? (
          <DeckSlots
            currentIndex={currentIndex}
            currentItem={currentItem}
            nextItem={nextItem}
            testID={testID}
            slotStyle={variant === 'inset' ? styles.insetSlot : styles.fullSlot}
            frontStyle={frontStyle}
            backStyle={backStyle}
            renderCard={(item, isFront) =>
              renderCard(item, isFront ? translateX : restX, isFront ? translateY : restY)
            }
          />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  insetSlot: { position: 'absolute', top: 0, left: 8, right: 8, bottom: 12 },
  fullSlot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
