/*
 * Renders the wrapper under a SafeAreaProvider with fixed metrics, so the insets are known
 * numbers, and checks the padding and background that result. The helper returns both the outer
 * frame and the inner content, because the colour sits on the first and the padding on the second.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightColors } from '@/foundation/theme/theme';

import { AuthScreenWrapper } from './AuthScreenWrapper';

const frame = { x: 0, y: 0, width: 390, height: 844 };

function renderFrame(insets: { top: number; bottom: number }, backgroundColor?: string) {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { ...insets, left: 0, right: 0 } }}>
      <AuthScreenWrapper backgroundColor={backgroundColor}>
        <Text>Inside</Text>
      </AuthScreenWrapper>
    </SafeAreaProvider>,
  );
  return {
    frame: screen.getByTestId('auth.frame'),
    content: screen.getByTestId('auth.frame.content'),
  };
}

describe('AuthScreenWrapper', () => {
  // In the first row the inset of 34 passes through unchanged; in the second there is no inset, so
  // the minimum of 16 takes its place.
  it.each([
    [{ top: 24, bottom: 34 }, 24, 34],
    [{ top: 24, bottom: 0 }, 24, 16],
  ])('with insets %p keeps %p above and %p below its content', (insets, top, bottom) => {
    const { content } = renderFrame(insets);
    expect(content).toHaveStyle({ paddingTop: top, paddingBottom: bottom });
    expect(screen.getByText('Inside')).toBeOnTheScreen();
  });

  it('fills the screen with the surface colour unless given one', () => {
    expect(renderFrame({ top: 0, bottom: 0 }).frame).toHaveStyle({
      backgroundColor: lightColors.surface,
    });
    // Takes the first tree down, so only one frame is mounted when the second colour is read.
    screen.unmount();
    expect(renderFrame({ top: 0, bottom: 0 }, '#E94057').frame).toHaveStyle({
      backgroundColor: '#E94057',
    });
  });
});
