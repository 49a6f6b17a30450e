// Helpers shared by the swiper tests (not part of the app bundle: only tests import it).
import { act } from '@testing-library/react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

export type PanPoint = {
  translationX?: number;
  translationY?: number;
  velocityX?: number;
  velocityY?: number;
};

/** One whole drag, from a still start through the given points to the release at the last. */
export function dragPan(panTestId: string, ...points: PanPoint[]) {
  const still = { translationX: 0, translationY: 0, velocityX: 0, velocityY: 0 };
  act(() => {
    fireGestureHandler<PanGesture>(getByGestureTestId(panTestId), [
      still,
      ...points.map((point) => ({ ...still, ...point })),
    ]);
  });
}

export function advanceClock(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
