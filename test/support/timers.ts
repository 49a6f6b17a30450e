import { act } from '@testing-library/react-native';

/** Moves Jest's fake clock on, inside act so the updates it causes land before the next line. */
export function advanceTimers(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
