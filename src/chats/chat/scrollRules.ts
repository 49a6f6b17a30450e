/** How far from the newest message the reader must be before the way back is offered. */
export const SCROLL_BUTTON_OFFSET = 200;
export const AUTO_SCROLL_DELAY_MS = 100;

/** The list's offset from its newest end decides the button. */
export function isScrollButtonVisible(offsetFromNewest: number): boolean {
  return offsetFromNewest > SCROLL_BUTTON_OFFSET;
}

/**
 * Whether a change of the message count brings the reader to the newest message: only when
 * the list grew after something was already shown, and only for a reader who is near it.
 */
export function shouldAutoScroll(previousCount: number, count: number, buttonVisible: boolean) {
  return count > previousCount && previousCount > 0 && !buttonVisible;
}
