/*
 * Checks the avatar button's look, its press animation and its disabled state against fake timers.
 * Each test renders through `renderButton`, which wraps the button in a query client made fresh in
 * `beforeEach`. The animated scale is read from the props of the last draw, so a test advances the
 * clock, calls `redraw` and only then reads `scale`.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createQueryClient } from '@/foundation/api/queryClient';

import { SwipeAvatarButton } from './SwipeAvatarButton';

runAnimationsOnJestClock();

const user = { id: 3, name: 'Neema', avatar: '', person_verification: true, last_seen_at: null };

let client: QueryClient;

/**
 * `user` and `disabled` keep their identity between draws, so the new `press` function is the one
 * prop that gets past `memo`. It still forwards to the same `onPress` mock, so call counts survive
 * a redraw.
 */
function renderButton(disabled?: boolean) {
  const onPress = jest.fn();
  const tree = (press: () => void) => (
    <QueryClientProvider client={client}>
      <SwipeAvatarButton user={user} onPress={press} disabled={disabled} />
    </QueryClientProvider>
  );
  const view = render(tree(onPress));
  return {
    onPress,
    // A new handler makes the memoised button draw again and show its current scale.
    redraw: () => view.rerender(tree((...args) => onPress(...args))),
  };
}

const scale = () => {
  const style = screen.getByTestId('discover.avatar-button.avatar').props.style as {
    transform?: { scale: number }[];
  };
  return style.transform?.[0]?.scale;
};

const button = () => screen.getByRole('button', { name: 'Neema' });

beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

describe('SwipeAvatarButton', () => {
  it('holds the bordered small avatar of its user', () => {
    renderButton();
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 48, height: 48 });
    expect(screen.getByTestId('avatar.initial')).toHaveStyle({ borderWidth: 2 });
    expect(screen.getByTestId('avatar.verified')).toBeOnTheScreen();
  });

  it('shrinks to 0.95 over 100 ms while pressed, comes back over 100 ms and reports the press', () => {
    const { onPress, redraw } = renderButton();
    fireEvent(button(), 'pressIn');
    // One millisecond short of the 100 ms duration the scale still reads 1, and the next
    // millisecond brings 0.95: the test sees the end value, not steps between.
    act(() => jest.advanceTimersByTime(99));
    redraw();
    expect(scale()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    redraw();
    expect(scale()).toBe(0.95);

    fireEvent(button(), 'pressOut');
    fireEvent.press(button());
    act(() => jest.advanceTimersByTime(100));
    redraw();
    expect(scale()).toBe(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled takes no press, stays at full size and is drawn at half opacity', () => {
    const { onPress, redraw } = renderButton(true);
    fireEvent(button(), 'pressIn');
    fireEvent.press(button());
    // Twice the animation's duration, so a shrink started by mistake would have finished and would
    // show.
    act(() => jest.advanceTimersByTime(200));
    redraw();
    expect(scale()).toBe(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('discover.avatar-button')).toHaveStyle({ opacity: 0.5 });
  });
});
