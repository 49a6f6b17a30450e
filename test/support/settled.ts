import { act, screen } from '@testing-library/react-native';

/** Waits for icon fonts to load after the first render; icon glyphs sit in the private use area. */
export const iconsDrawn = () => screen.findAllByText(/[\uE000-\uF8FF]/);

/**
 * Waits, on real timers, until the native-driven animations started so far (a sheet sliding in
 * or out) have ended: Jest's native animation mock ends each one a frame (16 ms) after its start.
 */
export const nativeAnimationsSettled = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
