// The gesture rules of both swipers. They run inside the pan callbacks on the UI thread, so each
// is a worklet and takes everything it reads (window size included) as arguments.
import { SWIPE_DURATIONS, SWIPE_THRESHOLDS, VERTICAL_GESTURE } from './swipeConstants';

export type SwipeDirection = 'left' | 'right' | 'top';
export type SwipeMode = 'horizontal' | 'vertical';

export interface WindowSize {
  width: number;
  height: number;
}

export interface VerticalDragFlags {
  hasVerticalIntent: boolean;
  isVerticalLocked: boolean;
}

export interface StackRelease {
  /** anything but 'horizontal' acts as vertical */
  mode: SwipeMode | undefined;
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
  isVerticalLocked: boolean;
  window: WindowSize;
}

export function isHorizontalSwipe(translationX: number, velocityX: number, windowWidth: number) {
  'worklet';
  return (
    Math.abs(translationX) > SWIPE_THRESHOLDS.HORIZONTAL(windowWidth) ||
    Math.abs(velocityX) > SWIPE_THRESHOLDS.VELOCITY
  );
}

export function isVerticalSwipe(translationY: number, velocityY: number, windowHeight: number) {
  'worklet';
  return (
    translationY < -SWIPE_THRESHOLDS.VERTICAL(windowHeight) ||
    velocityY < -SWIPE_THRESHOLDS.VELOCITY
  );
}

function exceedsDirectionRatio(translationX: number, translationY: number) {
  'worklet';
  return Math.abs(translationY) > Math.abs(translationX) * VERTICAL_GESTURE.DIRECTION_RATIO;
}

/** The vertical stack's drag flags after one update; once set, a flag stays set for the drag. */
export function nextVerticalFlags(
  flags: VerticalDragFlags,
  translationX: number,
  translationY: number,
): VerticalDragFlags {
  'worklet';
  const ay = Math.abs(translationY);
  const ax = Math.abs(translationX);
  return {
    hasVerticalIntent:
      flags.hasVerticalIntent ||
      (translationY < -VERTICAL_GESTURE.EARLY_INTENT_DISTANCE && ay > ax),
    isVerticalLocked:
      flags.isVerticalLocked ||
      (ay > VERTICAL_GESTURE.LOCK_IN_DISTANCE && exceedsDirectionRatio(translationX, translationY)),
  };
}

export type VerticalOffsetUpdate =
  | { kind: 'follow'; value: number }
  | { kind: 'spring-back' }
  | {
      kind: 'keep';
    };

/** What a vertical-stack drag update does to the card's vertical offset: it follows upward only. */
export function verticalDragOffset(
  flags: VerticalDragFlags,
  translationX: number,
  translationY: number,
  currentOffset: number,
): VerticalOffsetUpdate {
  'worklet';
  const isVerticalGesture =
    flags.isVerticalLocked ||
    flags.hasVerticalIntent ||
    exceedsDirectionRatio(translationX, translationY);
  if (isVerticalGesture) {
    return translationY < 0 ? { kind: 'follow', value: translationY } : { kind: 'keep' };
  }
  return currentOffset !== 0 ? { kind: 'spring-back' } : { kind: 'keep' };
}

/** Degrees of tilt while dragging sideways: 10 at half the window width, unclamped. */
export function horizontalRotation(translationX: number, windowWidth: number) {
  'worklet';
  return (translationX / (windowWidth / 2)) * 10;
}

/** Where a released stack card goes, or null when it springs back. */
export function stackReleaseDirection(release: StackRelease): SwipeDirection | null {
  'worklet';
  const { translationX, translationY, velocityX, velocityY, window } = release;
  if (release.mode === 'horizontal') {
    if (!isHorizontalSwipe(translationX, velocityX, window.width)) return null;
    // The travel decides the side, not the fling; no travel counts as left.
    return translationX > 0 ? 'right' : 'left';
  }
  // Early intent alone does not make a release vertical.
  const isVerticalAtRelease =
    release.isVerticalLocked || exceedsDirectionRatio(translationX, translationY);
  if (
    isVerticalSwipe(translationY, velocityY, window.height) &&
    translationY < 0 &&
    isVerticalAtRelease
  ) {
    return 'top';
  }
  return null;
}

export interface ExitPosition {
  translateX: number;
  translateY: number;
  rotate: number;
  duration: number;
}

export function exitPosition(direction: SwipeDirection, window: WindowSize): ExitPosition {
  'worklet';
  switch (direction) {
    case 'left':
      return {
        translateX: -2 * window.width,
        translateY: 0,
        rotate: -25,
        duration: SWIPE_DURATIONS.DISMISS,
      };
    case 'right':
      return {
        translateX: 2 * window.width,
        translateY: 0,
        rotate: 25,
        duration: SWIPE_DURATIONS.LIKE,
      };
    case 'top':
      return {
        translateX: 0,
        translateY: -2 * window.height,
        rotate: 0,
        duration: SWIPE_DURATIONS.DISMISS,
      };
  }
}

const BACK_CARD_FULL_DISTANCE = 150;
const BACK_CARD_REST_SCALE = 0.95;
const BACK_CARD_REST_DROP = 10;

/** The waiting card grows from 95 % and rises 10 points as the front card leaves its place. */
export function backCardPose(translateX: number, translateY: number) {
  'worklet';
  const distance = Math.sqrt(translateX * translateX + translateY * translateY);
  const progress = Math.min(distance / BACK_CARD_FULL_DISTANCE, 1);
  const scale = BACK_CARD_REST_SCALE + (1 - BACK_CARD_REST_SCALE) * progress;
  return { scale, translateY: BACK_CARD_REST_DROP * (1 - progress) };
}

/** The reel card follows the finger upward, at most one full height, and never down. */
export function reelDragOffset(translationY: number, containerHeight: number) {
  'worklet';
  return translationY < 0 ? Math.max(translationY, -containerHeight) : 0;
}

/** Whether a released reel card scrolls out; reads the card's clamped offset, not the finger. */
export function shouldReelAdvance(scrollY: number, velocityY: number, containerHeight: number) {
  'worklet';
  const snapThreshold = containerHeight * SWIPE_THRESHOLDS.VERTICAL_RATIO;
  return (scrollY < -snapThreshold || velocityY < -SWIPE_THRESHOLDS.VELOCITY) && scrollY < 0;
}
