/*
 * Tests the sheet together with its hook inside the kit provider, and once by itself with mocked
 * callbacks. Most tests call `show` and `hide` on the hook, step fake timers, then look at both
 * the hook's props and the screen. The central rule is the 300 ms between hiding and clearing:
 * content stays during it, new content survives it, and a second hide starts it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ConfirmationActionSheet } from './ConfirmationActionSheet';
import { KitProvider } from './kit/KitProvider';
import { useConfirmationActionSheet } from './useConfirmationActionSheet';
import { advanceTimers } from '../../../test/support/timers';

type Sheet = ReturnType<typeof useConfirmationActionSheet>;

/**
 * Mounts a screen wired as a caller would wire it, spreading the hook's props onto the sheet, and
 * gives the test access to the hook.
 */
function renderSheetScreen() {
  let sheet: Sheet | undefined;
  function Screen() {
    const hook = useConfirmationActionSheet();
    // Without a dependency list the effect runs after each render of Screen, so `sheet` follows
    // the newest hook result.
    useEffect(() => {
      sheet = hook;
    });
    return <ConfirmationActionSheet {...hook.props} />;
  }
  const view = render(
    <KitProvider>
      <Screen />
    </KitProvider>,
  );
  // `sheet` is a getter because the hook's result is replaced on re-render; a stored result would
  // show old props.
  return { sheet: () => sheet as Sheet, view };
}

const advance = advanceTimers;

// Fake timers let the tests stop 1 ms short of the clearing.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useConfirmationActionSheet with ConfirmationActionSheet', () => {
  it('opens with the content and keeps it while closing, then clears it after 300 ms', () => {
    const { sheet } = renderSheetScreen();
    expect(screen.queryByText('Block user?')).toBeNull();

    act(() =>
      sheet().show({
        title: 'Block user?',
        message: 'They will not be able to message you.',
        actions: [{ label: 'Block', onPress: jest.fn(), destructive: true }],
      }),
    );
    expect(screen.getByText('Block user?')).toBeOnTheScreen();
    expect(screen.getByText('They will not be able to message you.')).toBeOnTheScreen();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();

    act(() => sheet().hide());
    // The sheet is closed at once, but its content must outlast the closing so that it does not go
    // blank in view.
    expect(sheet().props.isOpen).toBe(false);
    // 299 ms still has the title; 1 ms more makes 300 and empties the props.
    advance(299);
    expect(sheet().props.title).toBe('Block user?');
    advance(1);
    expect(sheet().props).toMatchObject({ title: '', actions: [], cancelLabel: undefined });
    advance(1000);
    expect(screen.queryByText('Block user?')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('keeps new content shown within 300 ms of hiding', () => {
    const { sheet } = renderSheetScreen();
    act(() => sheet().show({ title: 'First', actions: [] }));
    act(() => sheet().hide());
    // The clearing due at 300 ms is still pending when "Second" is shown at 100 ms. Advancing by
    // 1000 passes that moment, so a timer left running would have blanked the new title.
    advance(100);
    act(() => sheet().show({ title: 'Second', actions: [] }));
    advance(1000);
    expect(sheet().props).toMatchObject({ isOpen: true, title: 'Second' });
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('clears 300 ms after the second of two hides', () => {
    const { sheet } = renderSheetScreen();
    act(() => sheet().show({ title: 'Remove chat?' }));
    act(() => sheet().hide());
    // The second hide comes at 200 ms, so the clearing moves from 300 to 500. At 200 + 299 = 499
    // the title must still be there, which fails if the first timer is left alive.
    advance(200);
    act(() => sheet().hide());
    advance(299);
    expect(sheet().props.title).toBe('Remove chat?');
    advance(1);
    expect(sheet().props.title).toBe('');
  });

  it('runs an action without closing; cancel closes through onClose', () => {
    const { sheet } = renderSheetScreen();
    const block = jest.fn();
    act(() =>
      sheet().show({
        title: 'Block user?',
        actions: [{ label: 'Block', onPress: block, destructive: true }],
        cancelLabel: 'Not now',
      }),
    );
    fireEvent.press(screen.getByText('Block'));
    expect(block).toHaveBeenCalledTimes(1);
    // Pressing an action only runs its callback; closing afterwards is up to the caller.
    expect(sheet().props.isOpen).toBe(true);

    fireEvent.press(screen.getByText('Not now'));
    expect(sheet().props.isOpen).toBe(false);
  });

  it('with an empty action list shows only the cancel button, which closes the sheet', () => {
    const { sheet } = renderSheetScreen();
    act(() => sheet().show({ title: 'Notice', message: 'Saved.', actions: [] }));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheet().props.isOpen).toBe(false);
  });

  it('a loading, disabled action shows a spinner and disables cancel; the backdrop still closes', () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    // Rendered without the hook, so `isOpen` stays true and each attempt to close shows up as a
    // call of `onClose`.
    render(
      <KitProvider>
        <ConfirmationActionSheet
          isOpen
          onClose={onClose}
          title="Reveal who liked you"
          actions={[{ label: 'Reveal', onPress, loading: true, disabled: true }]}
        />
      </KitProvider>,
    );
    // The spinner takes the label's place, so the buttons are found by role: actions come first,
    // cancel last.
    expect(screen.queryByText('Reveal')).toBeNull();
    const [action, cancel] = screen.getAllByRole('button');
    expect(action).toBeDisabled();
    expect(cancel).toBeDisabled();
    fireEvent.press(action!);
    fireEvent.press(cancel!);
    expect(onPress).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    // The backdrop is hidden from accessibility queries, so it is found by its props instead.
    const backdrop = screen.UNSAFE_root.findAll(
      (node) => node.props['aria-hidden'] === true && !!node.props.onPress,
    ).at(0);
    fireEvent.press(backdrop!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
