/*
 * Checks that useThemeColors gives the right colour set at mount, after a scheme notification and
 * after a return to the foreground. Appearance and AppState are mocked: `system` is what a read
 * returns, while `notify` and `appStateListener` hold the registered listeners so that a test can
 * fire them by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, Appearance, type AppStateStatus, type ColorSchemeName } from 'react-native';

import { darkColors, lightColors } from './theme';
import { useThemeColors } from './useThemeColors';

// The system may also report no scheme at all.
let system: ColorSchemeName | null | undefined;
let notify: ((preferences: { colorScheme: ColorSchemeName }) => void) | undefined;
/**
 * The cast gets a null past the listener's type, to act out a system that reports no scheme.
 */
const reportNone = null as unknown as ColorSchemeName;
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(() => {
  system = 'light';
  notify = undefined;
  appStateListener = undefined;
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system as ColorSchemeName);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    notify = listener;
    // Removing the subscription clears `notify`, which is how the unmount test sees that listening
    // has stopped.
    return { remove: () => (notify = undefined) };
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  // This is a property definition and not a spy, so restoreAllMocks does not undo it.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useThemeColors', () => {
  it.each([
    ['dark', darkColors],
    ['light', lightColors],
    [null, lightColors],
    [undefined, lightColors],
  ] as const)('system scheme %p gives the matching set', (scheme, expected) => {
    system = scheme;
    const { result } = renderHook(() => useThemeColors());
    // Compares identity: the hook must hand out the shared set, not a fresh copy.
    expect(result.current).toBe(expected);
  });

  it('follows scheme notifications and stops listening on unmount', () => {
    const { result, unmount } = renderHook(() => useThemeColors());
    expect(result.current).toBe(lightColors);
    act(() => notify?.({ colorScheme: 'dark' }));
    expect(result.current).toBe(darkColors);
    act(() => notify?.({ colorScheme: reportNone }));
    expect(result.current).toBe(lightColors);
    unmount();
    expect(notify).toBeUndefined();
  });

  it('reads the scheme again on return to the foreground', () => {
    const { result } = renderHook(() => useThemeColors());
    act(() => appStateListener?.('background'));
    system = 'dark';
    // Changing `system` alone notifies nobody, so the old colours stay until the app becomes
    // active.
    expect(result.current).toBe(lightColors);
    act(() => appStateListener?.('active'));
    expect(result.current).toBe(darkColors);
  });
});
