/*
 * Drives `useAppStateEffect` through a fake app state and counts handler calls. The cases cover
 * which state changes count as entering or leaving the foreground, and how the hook behaves over
 * mounts, re-renders and unmounts.
 */
import { act, renderHook } from '@testing-library/react-native';

import { appStateControl } from '../../../test/fakes/appState';
import { useAppStateEffect, type AppStateHandlers } from './useAppStateEffect';

type State = Parameters<typeof appStateControl.change>[0];

/**
 * The state is set before rendering because the hook reads the current one in its mount effect and
 * compares the first change with it.
 */
function mount(initial: State, handlers: AppStateHandlers) {
  appStateControl.reset(initial);
  return renderHook((props: AppStateHandlers) => useAppStateEffect(props), {
    initialProps: handlers,
  });
}

const walk = (states: State[]) =>
  act(() => states.forEach((state) => appStateControl.change(state)));

afterEach(() => appStateControl.reset());

describe('useAppStateEffect', () => {
  // The last two columns are the expected foreground and background calls. In the round trip,
  // active to background counts one leave, background to active one return, and active to inactive
  // a second leave. Going from inactive to background adds nothing, as the app had already left
  // active.
  it.each<[string, State, State[], number, number]>([
    ['background → inactive', 'background', ['inactive'], 0, 0],
    ['inactive → active', 'inactive', ['active'], 1, 0],
    ['active → inactive → background', 'active', ['inactive', 'background'], 0, 1],
    ['mounted in the background, first change to active', 'background', ['active'], 1, 0],
    ['active → active', 'active', ['active'], 0, 0],
    ['a round trip', 'active', ['background', 'active', 'inactive'], 1, 2],
  ])('%s', (_case, initial, states, foreground, background) => {
    const onForeground = jest.fn();
    const onBackground = jest.fn();
    mount(initial, { onForeground, onBackground });

    walk(states);

    expect(onForeground).toHaveBeenCalledTimes(foreground);
    expect(onBackground).toHaveBeenCalledTimes(background);
  });

  it('calls nothing at mount', () => {
    const onForeground = jest.fn();
    mount('active', { onForeground });
    expect(onForeground).not.toHaveBeenCalled();
  });

  it('remembers the state without onBackground', () => {
    const onForeground = jest.fn();
    mount('active', { onForeground });
    // The move to background has no handler to call but must still be remembered, or the return
    // would look like active to active.
    walk(['background', 'active']);
    expect(onForeground).toHaveBeenCalledTimes(1);
  });

  it('calls the latest handlers without subscribing again, and unsubscribes on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = mount('background', { onForeground: first });
    rerender({ onForeground: second });
    // The count stays at 1 because the re-render only swaps the handlers held in the ref.
    expect(appStateControl.listenerCount).toBe(1);

    walk(['active']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    unmount();
    expect(appStateControl.listenerCount).toBe(0);
  });

  it('keeps a memory per user of the hook', () => {
    const early = jest.fn();
    const late = jest.fn();
    appStateControl.reset('background');
    renderHook(() => useAppStateEffect({ onForeground: early }));
    walk(['active']);
    renderHook(() => useAppStateEffect({ onForeground: late }));
    walk(['background', 'active']);
    // `early` sees both returns to active. `late` mounts while the app is already active, so it
    // counts only the second.
    expect(early).toHaveBeenCalledTimes(2);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
