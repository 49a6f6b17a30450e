/*
 * Covers the boundary's whole course: a child throws while rendering, the error is logged and
 * reported, the fallback appears and "Try Again" mounts the children anew. The logger is spied on,
 * while the Firebase fake collects the crash reports and can be told to fail. One test uses
 * NativeWind's own renderer, because it checks a colour that comes from Tailwind classes. The last
 * group calls logErrorToServices directly for its edge cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { render as renderWithClasses, screen as classScreen } from 'nativewind/test';
import { useState } from 'react';
import { Appearance, Text } from 'react-native';

import { firebaseControl } from '../../../test/fakes/firebase';
import { logger } from '@/foundation/logging/logger';

import { ErrorBoundary, logErrorToServices } from './ErrorBoundary';

/**
 * The app's own Tailwind theme, so that `bg-brand` in the colour test resolves as it does in the
 * app.
 */
const tailwindConfig = require('../../../tailwind.config.js');

/**
 * Lives outside the component so that a test can switch the failure on or off between renders, and
 * the next render picks it up.
 */
let shouldThrow = true;
function Fragile() {
  if (shouldThrow) throw new Error('render exploded');
  return <Text>recovered</Text>;
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  shouldThrow = true;
  // Keeps React's own reports of the thrown errors out of the test output; the last test also
  // asserts on this spy.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('logs one critical report and one crash report, then shows the fallback', () => {
    const critical = jest.spyOn(logger, 'critical');
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('An unexpected error occurred. Please try again.')).toBeTruthy();
    // The user sees the general text, never the error's own message.
    expect(screen.queryByText('render exploded')).toBeNull();

    expect(critical).toHaveBeenCalledTimes(1);
    expect(critical.mock.calls[0]![0]).toBe('ErrorBoundary');
    // The fourth argument is the logger's context. Only its type is checked, since the stack's
    // text depends on the component tree.
    expect(critical.mock.calls[0]![3]).toEqual({ componentStack: expect.any(String) });
    expect(firebaseControl.state.recordedErrors.map((e) => e.message)).toEqual(['render exploded']);
    expect(firebaseControl.state.crashLogs).toHaveLength(1);
    expect(firebaseControl.state.crashLogs[0]).toMatch(/^Component stack: /);
  });

  // Both message and stack are checked, because a JavaScript stack usually begins with the
  // message: masking the message alone would leave the number in the stack. What is recorded must
  // still be an Error.
  it('hands Crashlytics the error and the component stack masked as the logger masks them', () => {
    function NoDialog(): never {
      throw new Error('No dialog for +254712345678');
    }
    render(
      <ErrorBoundary>
        <NoDialog />
      </ErrorBoundary>,
    );
    const [recorded] = firebaseControl.state.recordedErrors;
    expect(recorded?.message).toBe('No dialog for [PHONE_MASKED]');
    expect(recorded?.stack).toContain('No dialog for [PHONE_MASKED]');
    expect(recorded).toBeInstanceOf(Error);
    expect(firebaseControl.state.crashLogs[0]).toMatch(/^Component stack: /);
  });

  it('"Try Again" mounts the children again from scratch', () => {
    // Starts without a failure so that Counter can mount and hold state before the crash.
    shouldThrow = false;
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Text onPress={() => setCount(count + 1)}>{`count ${count}`}</Text>
          {count > 0 && shouldThrow ? <Fragile /> : null}
        </>
      );
    }
    render(
      <ErrorBoundary>
        <Counter />
      </ErrorBoundary>,
    );
    // Nothing renders on this change alone; the press raises the count to 1, and that render
    // mounts Fragile, which throws.
    shouldThrow = true;
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    shouldThrow = false;
    fireEvent.press(screen.getByText('Try Again'));
    // Fresh state: the tree was mounted anew, not merely shown again.
    expect(screen.getByText('count 0')).toBeTruthy();
  });

  // The boundary sits outside the kit provider, so the fallback must bring the theme's variables.
  it.each([
    ['light', 'rgba(233, 64, 87, 1)'],
    ['dark', 'rgba(239, 82, 103, 1)'],
  ] as const)(
    '"Try Again" is drawn in the brand colour in the %s scheme',
    async (scheme, brand) => {
      // Set before rendering, because the scheme is read while the fallback first renders.
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      await renderWithClasses(
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>,
        // The button's classes come from tva at run time, out of the compiler's sight.
        { config: { theme: tailwindConfig.theme, safelist: ['bg-brand', 'text-white'] } },
      );
      expect(classScreen.getByRole('button', { name: 'Try Again' })).toHaveStyle({
        backgroundColor: brand,
      });
    },
  );
});

// The limit of 500 counts the stack only: 900 characters are cut to 500 and the "Component stack:
// " prefix comes on top. Null and '' give the same text.
describe('logErrorToServices', () => {
  it.each([
    [
      'a long stack is cut to 500 characters',
      'x'.repeat(900),
      `Component stack: ${'x'.repeat(500)}`,
    ],
    ['a short stack is kept whole', '\n    in Fragile', 'Component stack: \n    in Fragile'],
    ['an empty stack', '', 'No component stack available'],
    ['no stack at all', null, 'No component stack available'],
  ])('%s', (_label, componentStack, context) => {
    logErrorToServices(new Error('e'), { componentStack });
    expect(firebaseControl.state.crashLogs).toEqual([context]);
  });

  // Reporting runs while an error is already being handled, so a failure in it must end in a log
  // entry and not in a second throw.
  it('logs a failing crash report and carries on', () => {
    const error = jest.spyOn(logger, 'error');
    firebaseControl.failRecordError(new Error('crashlytics down'));
    expect(() => logErrorToServices(new Error('e'), { componentStack: 'stack' })).not.toThrow();
    expect(error).toHaveBeenCalledWith(
      'ErrorBoundary',
      'Failed to log to Crashlytics',
      expect.any(Error),
    );
    expect(consoleError).toHaveBeenCalled();
  });
});
