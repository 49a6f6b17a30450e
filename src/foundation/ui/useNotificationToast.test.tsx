/*
 * Exercises the toast hook through a real KitProvider: how long a toast stays, its id, its action
 * button, its announcement and the closing calls. A small probe component hands the hook's record
 * to the test, which calls show or hide on it inside act and then moves fake timers forward to see
 * what is still on screen.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { handleWalletBalanceUpdated } from '@/matching/credits/handleWalletBalanceUpdated';

import { KitProvider } from './kit/KitProvider';
import { useNotificationToast, type NotificationToastOptions } from './useNotificationToast';
import { advanceTimers } from '../../../test/support/timers';

type Handle = ReturnType<typeof useNotificationToast>;

/**
 * The probe's effect runs on mount and again when the hook returns a different object. The length
 * of handles therefore counts how often the record's identity changed.
 */
function renderWithToasts() {
  const handles: Handle[] = [];
  function Probe() {
    const toast = useNotificationToast();
    useEffect(() => {
      handles.push(toast);
    }, [toast]);
    return null;
  }
  render(
    <KitProvider>
      <Probe />
    </KitProvider>,
  );
  // Looks up the newest record at call time, so a test doesn't hold on to an outdated one.
  const current = () => handles[handles.length - 1] as Handle;
  return { current, handles };
}

const show = (current: () => Handle, options: NotificationToastOptions) =>
  act(() => current().show(options));

const advance = advanceTimers;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useNotificationToast', () => {
  it('shows a toast at the top for 4000 ms unless told otherwise', () => {
    const { current } = renderWithToasts();
    show(current, { type: 'success', title: 'Saved', message: 'Your changes are in.' });
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('Your changes are in.')).toBeOnTheScreen();

    advance(3999);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // This completes 4000 ms. The further 500 ms give the toast time to leave, so the check
    // doesn't demand that it vanish on the exact millisecond.
    advance(1);
    advance(500);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // undefined and null both fall back to the default duration; the numbers pass through unchanged.
  it.each([
    [undefined, 4000],
    [null, 4000],
    [1500, 1500],
    [8000, 8000],
    [10000, 10000],
  ])('with duration %p stays %p ms, then goes', (duration, stays) => {
    const { current } = renderWithToasts();
    show(current, { type: 'info', message: 'Heads up', duration });
    // Stepped, so a toast that closes early is caught on the way.
    for (let elapsed = 0; elapsed < stays - 1; ) {
      // For 1500 the steps are 500, 500 and 499, which end at 1499 with the toast still up; the
      // millisecond after the loop completes the stay.
      const step = Math.min(500, stays - 1 - elapsed);
      advance(step);
      elapsed += step;
      expect(screen.getByText('Heads up')).toBeOnTheScreen();
    }
    advance(1);
    advance(500);
    expect(screen.queryByText('Heads up')).toBeNull();
  });

  it('the wallet balance toast stays 5000 ms', () => {
    const { current } = renderWithToasts();
    const cache = new QueryClient();
    act(() => handleWalletBalanceUpdated({ wallet: { credits: 15 } }, cache, current()));
    expect(screen.getByText('New balance: 15')).toBeOnTheScreen();
    // Goes past the 4000 ms default first, then to 4999, so a handler that stopped passing its own
    // duration would fail here.
    advance(4000);
    advance(999);
    expect(screen.getByText('New balance: 15')).toBeOnTheScreen();
    advance(1);
    advance(500);
    expect(screen.queryByText('New balance: 15')).toBeNull();
    cache.clear();
  });

  it('gives toasts of the same millisecond their own ids, and closing one leaves the other', () => {
    // With the clock fixed, both show calls read the same Date.now(), and the sequence number
    // alone keeps the ids apart.
    jest.setSystemTime(new Date('2025-01-01T00:00:00Z'));
    const { current } = renderWithToasts();
    act(() => {
      current().show({ type: 'success', message: 'first' });
      current().show({ type: 'error', message: 'second' });
    });
    const ids = screen.getAllByTestId(/^toast-\d+-\d+$/).map((node) => node.props.testID as string);
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((id) => id.startsWith(`toast-${Date.now()}-`))).toBe(true);

    fireEvent.press(screen.getAllByTestId('toast.close')[0]!);
    advance(500);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  it('runs the action and then closes; the button reads "Action" without a label', () => {
    const { current } = renderWithToasts();
    const action = jest.fn();
    show(current, { type: 'warning', message: 'Low balance', action });
    fireEvent.press(screen.getByText('Action'));
    expect(action).toHaveBeenCalledTimes(1);
    // 500 ms is far below the default 4000, so the toast is gone because of the press and not
    // because its time ran out.
    advance(500);
    expect(screen.queryByText('Low balance')).toBeNull();
  });

  it('shows no button for a label without an action', () => {
    const { current } = renderWithToasts();
    show(current, { type: 'info', message: 'Note', actionLabel: 'Retry' });
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('announces a title once, and nothing for a toast without one', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { current } = renderWithToasts();
    // Drops calls made while mounting, so the checks below count the toasts' own announcements.
    announce.mockClear();
    // An empty title counts as no title, just like a missing one.
    show(current, { type: 'error', title: '', message: 'No title here' });
    expect(screen.getByText('No title here')).toBeOnTheScreen();
    expect(announce).not.toHaveBeenCalled();
    show(current, { type: 'error', title: 'Verification Failed', message: 'Failed' });
    expect(announce.mock.calls).toEqual([['Verification Failed']]);
    announce.mockRestore();
  });

  it('hide closes every toast, and the record stays the same while toasts come and go', () => {
    const { current, handles } = renderWithToasts();
    show(current, { type: 'success', message: 'one' });
    show(current, { type: 'success', message: 'two' });
    act(() => current().hide());
    advance(500);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.queryByText('two')).toBeNull();
    // Two shows and a hide changed the host's toasts, yet the probe's effect ran once: an effect
    // that lists the record isn't run again by a toast.
    expect(handles).toHaveLength(1);
  });
});
