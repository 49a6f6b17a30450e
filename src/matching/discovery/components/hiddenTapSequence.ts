/** Taps further apart than this start the count again. */
export const TAP_SEQUENCE_GAP_MS = 2000;
/** The tap that completes the sequence. */
export const TAP_SEQUENCE_LENGTH = 7;

export type TapSequence = { count: number; lastTapAt: number };

export const EMPTY_TAP_SEQUENCE: TapSequence = { count: 0, lastTapAt: 0 };

/** The counter after one tap at `now`, and whether that tap completed the sequence. */
export function registerTap(
  sequence: TapSequence,
  now: number,
): { sequence: TapSequence; completed: boolean } {
  const count = now - sequence.lastTapAt > TAP_SEQUENCE_GAP_MS ? 1 : sequence.count + 1;
  if (count >= TAP_SEQUENCE_LENGTH) {
    return { sequence: { count: 0, lastTapAt: now }, completed: true };
  }
  return { sequence: { count, lastTapAt: now }, completed: false };
}
