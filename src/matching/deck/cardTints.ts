// The like and pass tints of a dragged card, worked out on the UI thread every frame.

export const LIKE_TINT = 'rgba(34, 197, 94, 0.35)';
export const PASS_TINT = 'rgba(239, 68, 68, 0.35)';
/** Points of drag from no tint to full tint. */
export const TINT_RANGE = 150;
/** An upward drag beyond this many points tints by the vertical offset. */
export const VERTICAL_TINT_FROM = 50;

const clamp01 = (value: number) => {
  'worklet';
  return Math.min(Math.max(value, 0), 1);
};

/** Green from a drag to the right, or the reel's like mark while its like exit runs. */
export function likeTintOpacity(dragX: number, likeIndicator = 0) {
  'worklet';
  if (likeIndicator > 0) return likeIndicator;
  return clamp01(dragX / TINT_RANGE);
}

/** Red from a drag to the left, or upward once past 50 points; none during a like exit. */
export function passTintOpacity(dragX: number, dragY: number, likeIndicator = 0) {
  'worklet';
  if (likeIndicator > 0) return 0;
  const swipe = dragY < -VERTICAL_TINT_FROM ? dragY : dragX;
  return clamp01(-swipe / TINT_RANGE);
}
