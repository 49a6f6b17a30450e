/*
 * Tests the header title and the tab button through what a user meets: roles, labels, presses and
 * vibration. The haptics fake records each impact in a list, which lets the tab tests check both
 * how many were played and whether one came before the press-in handler ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ImpactFeedbackStyle } from 'expo-haptics';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import { Text } from 'react-native';

import { hapticsControl } from '../../../test/fakes/haptics';
import { HapticTab } from './HapticTab';
import { ScreenHeaderTitle } from './ScreenHeaderTitle';

// The fake is shared by the whole file. Without a reset, impacts from one test would add to the
// next one's counts, and the failure switched on below would carry over.
beforeEach(() => hapticsControl.reset());

describe('ScreenHeaderTitle', () => {
  it('is a plain heading without onPress', () => {
    render(<ScreenHeaderTitle title="Liked You" />);
    expect(screen.getByRole('heading', { name: 'Liked You' })).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls onPress on a tap when given one', () => {
    const onPress = jest.fn();
    render(<ScreenHeaderTitle title="Discover" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Discover' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('HapticTab', () => {
  // `props` is spread last, so a test can add handlers or replace the default test ID and label.
  const renderTab = (props: Partial<Parameters<typeof HapticTab>[0]> = {}) =>
    render(
      <ThemeProvider value={DefaultTheme}>
        <HapticTab testID="tab" aria-label="Chats" {...props}>
          <Text>Chats</Text>
        </HapticTab>
      </ThemeProvider>,
    );

  it('plays a light impact before handing on press-in, then presses as usual', () => {
    const order: string[] = [];
    // Notes how many impacts were already played when the handler runs: "press-in after 1" proves
    // the impact came first, while 0 would mean the handler did.
    const onPressIn = jest.fn(() => order.push(`press-in after ${hapticsControl.played.length}`));
    const onPress = jest.fn();
    renderTab({ onPressIn, onPress });
    fireEvent(screen.getByTestId('tab'), 'pressIn', { nativeEvent: {} });
    fireEvent.press(screen.getByTestId('tab'));
    expect(hapticsControl.played).toEqual([{ kind: 'impact', style: ImpactFeedbackStyle.Light }]);
    expect(order[0]).toBe('press-in after 1');
    expect(onPress).toHaveBeenCalled();
  });

  it('passes its other properties on to the standard button', () => {
    renderTab();
    expect(screen.getByLabelText('Chats')).toBeOnTheScreen();
    expect(screen.getByText('Chats')).toBeOnTheScreen();
  });

  it('still hands on press-in when the device has no haptics', async () => {
    hapticsControl.fail();
    const onPressIn = jest.fn();
    renderTab({ onPressIn });
    fireEvent(screen.getByTestId('tab'), 'pressIn', { nativeEvent: {} });
    // Lets promise callbacks already queued by the press-in run before the checks.
    await Promise.resolve();
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(hapticsControl.played).toHaveLength(0);
  });

  it('plays the impact without a press-in handler of its own', () => {
    renderTab();
    fireEvent(screen.getByTestId('tab'), 'pressIn', { nativeEvent: {} });
    expect(hapticsControl.played).toHaveLength(1);
  });
});
