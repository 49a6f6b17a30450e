/*
 * Checks how PhoneInput turns typing, pasting and country choice into the text shown, the two
 * callbacks and the report behind `inputRef`. Each test renders through `renderPhone`, fires
 * events at the field or the country sheet, then reads the display and `report()`. The report
 * object is rebuilt when the text or the country changes, so it is read after the event and not
 * kept from before.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { PhoneInput, type PhoneInputReport } from './PhoneInput';

/**
 * `props` is spread last, so a test can override the defaults; `field` and `report` are functions
 * so that each call reads the current element and the current report.
 */
function renderPhone(props: Partial<Parameters<typeof PhoneInput>[0]> = {}) {
  const inputRef = createRef<PhoneInputReport | null>();
  const onChangePhoneNumber = jest.fn();
  const onChangeSelectedCountry = jest.fn();
  render(
    <PhoneInput
      inputRef={inputRef}
      placeholder="Phone Number"
      onChangePhoneNumber={onChangePhoneNumber}
      onChangeSelectedCountry={onChangeSelectedCountry}
      {...props}
    />,
  );
  const field = () => screen.getByPlaceholderText('Phone Number');
  const report = () => inputRef.current!;
  return { field, report, onChangePhoneNumber, onChangeSelectedCountry };
}

const openSheet = () => fireEvent.press(screen.getByTestId('countryPickerFlagContainerButton'));
const countriesInSheet = () =>
  screen.getAllByTestId('countrySelectItem').map((item) => item.props.accessibilityLabel as string);

describe('PhoneInput', () => {
  it('starts on Kenya and reports an empty field as invalid', () => {
    const { report } = renderPhone();
    expect(screen.getByText('+254')).toBeOnTheScreen();
    expect(report()).toMatchObject({ isValid: false, fullPhoneNumber: '+254 ' });
    expect(report().selectedCountry?.cca2).toBe('KE');
  });

  // The trunk-prefix row shows the split between display and report: the field keeps "0712
  // 345678", but its parsed national number 712345678 differs from the typed digits, so the report
  // drops the 0. Invalid entries such as 7123 are reported just as shown.
  it.each([
    ['712345678', '712 345678', true, '+254 712 345678'],
    ['0712345678', '0712 345678', true, '+254 712 345678'],
    ['7123', '712 3', false, '+254 712 3'],
    ['112', '112', false, '+254 112'],
  ])('typing %s shows %s, valid %p, full number %s', (typed, shown, isValid, full) => {
    const { field, report, onChangePhoneNumber } = renderPhone();
    fireEvent.changeText(field(), typed);
    expect(field()).toHaveDisplayValue(shown);
    expect(onChangePhoneNumber).toHaveBeenLastCalledWith(shown);
    expect(report()).toMatchObject({ isValid, fullPhoneNumber: full });
  });

  it('offers Kenya, Tanzania and Ghana only', () => {
    renderPhone();
    openSheet();
    const labels = countriesInSheet();
    // The count rules out extra countries, and the loop below rules out missing ones.
    expect(labels).toHaveLength(3);
    for (const name of ['Kenya', 'Tanzania', 'Ghana']) {
      expect(labels.some((label) => label.includes(name))).toBe(true);
    }
  });

  it('choosing Ghana after a Kenyan number empties the field and reports the empty text', () => {
    const { field, report, onChangePhoneNumber, onChangeSelectedCountry } = renderPhone();
    fireEvent.changeText(field(), '712345678');
    openSheet();
    fireEvent.press(screen.getByLabelText(/Ghana/));
    expect(field()).toHaveDisplayValue('');
    expect(onChangePhoneNumber).toHaveBeenLastCalledWith('');
    expect(onChangeSelectedCountry).toHaveBeenLastCalledWith(
      expect.objectContaining({ cca2: 'GH' }),
    );
    // The report follows the text from the last callback, so it empties only because the field
    // also called back with ''; otherwise the Kenyan digits would stand behind +233.
    expect(report()).toMatchObject({ isValid: false, fullPhoneNumber: '+233 ' });
  });

  it('a pasted +255 number switches Kenya to Tanzania and keeps the rest', () => {
    const { field, report, onChangeSelectedCountry } = renderPhone();
    fireEvent.changeText(field(), '+255712345678');
    expect(onChangeSelectedCountry).toHaveBeenLastCalledWith(
      expect.objectContaining({ cca2: 'TZ' }),
    );
    expect(screen.getByText('+255')).toBeOnTheScreen();
    expect(report().selectedCountry?.cca2).toBe('TZ');
    expect(report().isValid).toBe(true);
    expect(report().fullPhoneNumber.replace(/\s/g, '')).toBe('+255712345678');
  });

  // PhoneInput passes `defaultValue` through without reading it and starts with empty text and
  // Kenya. The report is therefore right only once the field has called back with both the country
  // and the remaining digits.
  it('an initial number selects its country and fills the field with the rest', () => {
    const { field, report } = renderPhone({ defaultValue: '+233241234567' });
    expect(screen.getByText('+233')).toBeOnTheScreen();
    expect(field().props.value.replace(/\s/g, '')).toBe('241234567');
    expect(report()).toMatchObject({ isValid: true });
    expect(report().fullPhoneNumber.replace(/\s/g, '')).toBe('+233241234567');
  });
});
