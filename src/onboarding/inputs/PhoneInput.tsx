import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import IntlPhoneInput, {
  getCountryByCca2,
  isValidPhoneNumber,
  type ICountry,
  type IPhoneInputRef,
  type PhoneInputProps as PlatformPhoneInputProps,
} from 'react-native-international-phone-number';

import { useColorScheme } from '@/foundation/theme/useColorScheme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';

/** What the field tells its owner, kept current after every change. */
export type PhoneInputReport = {
  /** The national part, with the country's calling code in front, is a valid number. */
  isValid: boolean;
  /** Calling code with its plus, a blank, and the national part as shown. */
  fullPhoneNumber: string;
  selectedCountry: ICountry | null;
};

type PlatformProps = Omit<Extract<PlatformPhoneInputProps, { ref: unknown }>, 'ref'>;

export type PhoneInputProps = PlatformProps & {
  inputRef?: Ref<PhoneInputReport | null>;
};

export const PHONE_COUNTRIES = ['KE', 'TZ', 'GH'] as const;
const DEFAULT_COUNTRY = 'KE';
const SHEET_HEIGHT = 250;
const TEXT_FACE = 'Montserrat_500Medium';

/**
 * A trunk prefix ("0712 …") passes the platform's validity test but does not belong
 * after the calling code, so a valid number loses it; anything else is kept as shown.
 */
export function withoutTrunkPrefix(national: string, country: ICountry | null): string {
  if (!country) return national;
  const digits = national.replace(/\D/g, '');
  if (!digits.startsWith('0')) return national;
  const parsed = parsePhoneNumberFromString(national, country.cca2 as CountryCode);
  if (!parsed?.isValid() || parsed.nationalNumber === digits) return national;
  return national.replace(/^\D*0\s*/, '');
}

export function buildReport(national: string, country: ICountry | null): PhoneInputReport {
  const isValid = country !== null && national !== '' && isValidPhoneNumber(national, country);
  const callingCode = country?.idd.root ?? '';
  return {
    isValid: Boolean(isValid),
    fullPhoneNumber: `${callingCode} ${isValid ? withoutTrunkPrefix(national, country) : national}`,
    selectedCountry: country,
  };
}

/** Phone-number field with the three countries the app serves; Kenya unless told otherwise. */
export function PhoneInput({
  inputRef,
  phoneInputStyles,
  onChangePhoneNumber,
  onChangeSelectedCountry,
  defaultCountry = DEFAULT_COUNTRY,
  ...props
}: PhoneInputProps) {
  const colors = useThemeColors();
  const scheme = useColorScheme();
  // The platform's own handle is not handed out: its full number keeps a trunk prefix.
  const platformRef = useRef<IPhoneInputRef>(null);
  const [typed, setTyped] = useState('');
  const [chosen, setChosen] = useState<ICountry | null>(
    () => getCountryByCca2(defaultCountry) ?? null,
  );

  // A controlled field reports what its owner holds.
  const national = props.value ?? typed;
  const country = props.selectedCountry ?? chosen;
  useImperativeHandle(inputRef, () => buildReport(national, country), [national, country]);

  // The theme names no muted surface of its own; the subdued surface stands in.
  const fill = colors.surfaceSubdued;
  const styles = phoneInputStyles ?? {
    container: { borderRadius: 12, backgroundColor: fill, borderColor: colors.borderSubtle },
    flagContainer: { backgroundColor: fill, borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
    input: { fontSize: 16, color: colors.textPrimary, fontFamily: TEXT_FACE },
    callingCode: { fontSize: 16, color: colors.textPrimary, fontFamily: TEXT_FACE },
    caret: { color: colors.textMuted },
  };

  return (
    <IntlPhoneInput
      ref={platformRef}
      theme={scheme === 'dark' ? 'dark' : 'light'}
      visibleCountries={[...PHONE_COUNTRIES]}
      modalType="bottomSheet"
      isFullScreen={false}
      initialBottomsheetHeight={SHEET_HEIGHT}
      maxBottomsheetHeight={SHEET_HEIGHT}
      showModalSearchInput={false}
      showModalAlphabetFilter={false}
      phoneInputPlaceholderTextColor={colors.textMuted}
      {...props}
      defaultCountry={defaultCountry}
      phoneInputStyles={styles}
      onChangePhoneNumber={(text: string) => {
        setTyped(text);
        onChangePhoneNumber?.(text);
      }}
      onChangeSelectedCountry={(next: ICountry) => {
        setChosen(next);
        onChangeSelectedCountry?.(next);
      }}
    />
  );
}
