/*
 * Renders the code entry and reads its flattened styles and props, to check the box sizes, how a
 * caller's theme is merged, the spoken name and the text that reaches the caller. Typing goes
 * through one hidden field, while the boxes show the digits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '@/foundation/theme/theme';

import { OtpInput as Entry, type OtpInputProps } from './OtpInput';

const PROMPT = 'Enter the code we sent to +254712345678';
/**
 * Supplies the required label, so each test names only the props it is about.
 */
const OtpInput = (props: Omit<OtpInputProps, 'label'>) => <Entry label={PROMPT} {...props} />;

const boxes = () => screen.getAllByTestId('otp-input');
/**
 * A style can be a nested array; flattening lets later entries win, as they do on screen, before
 * single values are compared.
 */
const boxStyle = (index = 0) => StyleSheet.flatten(boxes()[index]!.props.style);

describe('OtpInput', () => {
  it('shows four boxes of 60 by 60 with digits at 24 when given nothing', () => {
    render(<OtpInput />);
    expect(boxes()).toHaveLength(4);
    expect(boxStyle(1)).toMatchObject({ width: 60, height: 60, borderRadius: 12 });
    // A digit has to be entered first, because the test finds the text style through the digit
    // shown.
    fireEvent.changeText(screen.getByTestId('otp-input-hidden'), '7');
    expect(StyleSheet.flatten(screen.getByText('7').props.style)).toMatchObject({
      fontSize: 24,
      color: lightColors.textPrimary,
    });
  });

  it.each([
    ['sm', 50, 20],
    ['lg', 70, 28],
  ] as const)('size %s: boxes of %d, digits at %d', (size, box, fontSize) => {
    render(<OtpInput size={size} />);
    expect(boxStyle()).toMatchObject({ width: box, height: box });
    fireEvent.changeText(screen.getByTestId('otp-input-hidden'), '5');
    expect(StyleSheet.flatten(screen.getByText('5').props.style).fontSize).toBe(fontSize);
  });

  it('marks the focused box with a 2-point brand border; a caller replaces only what it names', () => {
    const { rerender } = render(<OtpInput />);
    // The entry takes the focus when it mounts, so the first box is the focused one.
    expect(boxStyle(0)).toMatchObject({ borderWidth: 2, borderColor: lightColors.brand });
    // The second box does not have the focus, so it must lack the thick border.
    expect(boxStyle(1).borderWidth).not.toBe(2);

    // Only the colour is named here. The width of 2 has to survive, which shows that the caller's
    // style is merged into the default and does not replace it.
    rerender(<OtpInput theme={{ focusedPinCodeContainerStyle: { borderColor: '#123456' } }} />);
    expect(boxStyle(0)).toMatchObject({ borderWidth: 2, borderColor: '#123456' });
  });

  it('names the typing field by the sentence that asks for the code', () => {
    render(<OtpInput />);
    // Comparing the elements themselves shows that the name sits on the field that takes the
    // typing, not on a box.
    expect(screen.getByLabelText(PROMPT)).toBe(screen.getByTestId('otp-input-hidden'));
  });

  it('hands the whole entered text to the caller and takes four digits at most', () => {
    const onTextChange = jest.fn();
    render(<OtpInput onTextChange={onTextChange} />);
    const hidden = screen.getByTestId('otp-input-hidden');
    fireEvent.changeText(hidden, '12');
    fireEvent.changeText(hidden, '123');
    // Each call carries the full text so far, not just the digit that was added.
    expect(onTextChange.mock.calls).toEqual([['12'], ['123']]);
    // The limit is read from the prop, because fireEvent passes its text on without applying
    // maxLength.
    expect(hidden.props.maxLength).toBe(4);
    // Letters are refused by the numeric entry.
    fireEvent.changeText(hidden, '12a');
    // Still the two calls from before: refused text never reaches the caller.
    expect(onTextChange).toHaveBeenCalledTimes(2);
  });
});
