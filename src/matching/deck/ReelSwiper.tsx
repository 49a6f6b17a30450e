/*
 * Shows one card of a deck at a time and scrolls it up out of view while the next one follows from
 * below. The pan gesture moves scrollY on the UI thread; the ref handle starts the same kind of
 * exit from script. Both paths end in finish, which reports the item that left. The owner then has
 * to supply a new currentIndex, because that change is what puts scrollY back to 0 after an exit.
 * The leaving item is recorded when its exit starts, since currentItem may differ by the time the
 * animation completes.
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
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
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
import { REEL_SPRING_CONFIG, SWIPE_DURATIONS, toReanimatedSpring } from './swipeConstants';
import { reelDragOffset, shouldReelAdvance } from './swipeDecisions';

export interface ReelSwiperHandle {
  swipeTop: () => void;
  swipeLike: () => void;
}

export interface ReelSwiperProps<T> {
  currentIndex: number;
  currentItem: T | null;
  nextItem: T | null;
  renderCard: (
    item: T,
    dragX: SharedValue<number>,
    dragY: SharedValue<number>,
    likeIndicator: SharedValue<number>,
  ) => ReactNode;
  /** Each callback gets the item that was in front when its exit began. */
  onSwiped: (item: T) => void;
  onSwipedTop?: (item: T) => void;
  onSwipedLike?: (item: T) => void;
  disabled?: boolean;
  /** names the reel, its pan (`<testID>.pan`) and its slots (`.front`, `.back`) */
  testID?: string;
  ref?: Ref<ReelSwiperHandle>;
}

// Until the first layout with a real height the reel counts as this tall.
const UNMEASURED_HEIGHT = 700;

export function ReelSwiper<T>({
  currentIndex,
  currentItem,
  nextItem,
  renderCard,
  onSwiped,
  onSwipedTop,
  onSwipedLike,
  disabled = false,
  testID = 'discover.reel',
  ref,
}: ReelSwiperProps<T>) {
  const containerHeight = useSharedValue(UNMEASURED_HEIGHT);
  // Runs from 0, with the front card in view, to minus the container height, with it gone. At a
  // height of 700 and a scrollY of -200 the front card sits at -200 and the waiting one at 700 -
  // 200 = 500, so the two stay edge to edge.
  const scrollY = useSharedValue(0);
  const likeIndicator = useSharedValue(0);
  // Offsets that never move: the reel has no sideways drag, and the waiting card no tint.
  const still = useSharedValue(0);
  const backDragY = useSharedValue(0);
  const backLike = useSharedValue(0);
  // Only guards the handle's operations; the gesture itself never waits for the script thread.
  const isAnimating = useRef(false);

  const callbacks = useLatest({ onSwiped, onSwipedTop, onSwipedLike });
  // The owner's list may change under the exit; the callbacks still name the card that left.
  const frontItem = useLatest(currentItem);
  const exitingItem = useRef<T | null>(null);
  const markExit = useCallback(() => {
    exitingItem.current = frontItem.current;
  }, [frontItem]);

  const setAnimating = useCallback((value: boolean) => {
    isAnimating.current = value;
  }, []);

  const finish = useCallback(
    (kind: 'top' | 'like') => {
      isAnimating.current = false;
      likeIndicator.value = 0;
      // The recorded item wins; the present front item serves only when none was recorded. With
      // neither, no callback runs.
      const item = exitingItem.current ?? frontItem.current;
      exitingItem.current = null;
      if (item === null) return;
      const owner = callbacks.current;
      // Goes out for both kinds and before the specific callback, so an owner that advances its
      // deck here has already done so when onSwipedLike or onSwipedTop runs.
      owner.onSwiped(item);
      if (kind === 'like') owner.onSwipedLike?.(item);
      else owner.onSwipedTop?.(item);
    },
    [callbacks, likeIndicator, frontItem],
  );

  const scrollOut = useCallback(
    (kind: 'top' | 'like') => {
      isAnimating.current = true;
      markExit();
      // Scrolling up feeds the front card a negative dragY, which by itself would tint it as a
      // pass; the full like mark overrides that.
      if (kind === 'like') likeIndicator.value = 1;
      const duration = kind === 'like' ? SWIPE_DURATIONS.LIKE : SWIPE_DURATIONS.DISMISS;
      scrollY.value = withTiming(-containerHeight.value, { duration }, (finished) => {
        'worklet';
        // Reanimated passes false when another write to scrollY, such as a new drag, cancels the
        // timing; that exit then reports nothing.
        if (finished) scheduleOnRN(finish, kind);
      });
    },
    [containerHeight, finish, likeIndicator, scrollY, markExit],
  );

  const hasItem = currentItem !== null;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`${testID}.pan`)
        .enabled(!disabled && hasItem)
        .onStart(() => {
          'worklet';
          // Holds off swipeTop and swipeLike during the drag. After a drag that advances, the flag
          // stays set until finish clears it.
          scheduleOnRN(setAnimating, true);
        })
        .onUpdate((event) => {
          'worklet';
          scrollY.value = reelDragOffset(event.translationY, containerHeight.value);
        })
        .onEnd((event) => {
          'worklet';
          const height = containerHeight.value;
          // Judges the offset that reelDragOffset produced, not the raw finger travel, together
          // with the release velocity.
          if (shouldReelAdvance(scrollY.value, event.velocityY, height)) {
            // Starts here on the UI thread, without a round trip to the script thread.
            scheduleOnRN(markExit);
            scrollY.value = withTiming(
              -height,
              { duration: SWIPE_DURATIONS.DISMISS },
              (finished) => {
                'worklet';
                if (finished) scheduleOnRN(finish, 'top');
              },
            );
            return;
          }
          scrollY.value = withSpring(0, toReanimatedSpring(REEL_SPRING_CONFIG, scrollY.value));
          scheduleOnRN(setAnimating, false);
        }),
    [testID, disabled, hasItem, setAnimating, finish, markExit, scrollY, containerHeight],
  );

  useImperativeHandle(ref, () => {
    const run = (kind: 'top' | 'like') => {
      // A call made during a drag or an exit is dropped, not queued.
      if (isAnimating.current || !hasItem) return;
      scrollOut(kind);
    };
    return { swipeTop: () => run('top'), swipeLike: () => run('like') };
  }, [scrollOut, hasItem]);

  // The new front card stands in view and the new waiting card just below it.
  useLayoutEffect(() => {
    // Without this write the new front card would stay where the old one ended, a full height
    // above the view.
    scrollY.value = 0;
    likeIndicator.value = 0;
  }, [currentIndex, scrollY, likeIndicator]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      // A height of zero would make the exit travel no distance and lay the waiting card over the
      // front one.
      if (height > 0) containerHeight.value = height;
    },
    [containerHeight],
  );

  const frontStyle = useAnimatedStyle(() => ({ transform: [{ translateY: scrollY.value }] }));
  const backStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: containerHeight.value + scrollY.value }],
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={testID} style={styles.reel} onLayout={onLayout}>
        {hasItem ? (
          <DeckSlots
            currentIndex={currentIndex}
            currentItem={currentItem}
            nextItem={nextItem}
            testID={testID}
            slotStyle={styles.slot}
            frontStyle={frontStyle}
            backStyle={backStyle}
            renderCard={(item, isFront) =>
              isFront
                ? renderCard(item, still, scrollY, likeIndicator)
                : renderCard(item, still, backDragY, backLike)
            }
          />
        ) : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  reel: { flex: 1, overflow: 'hidden' },
  slot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
