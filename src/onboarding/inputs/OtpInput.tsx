import type { ViewStyle, TextStyle } from 'react-native';
import {
  OtpInput as CodeEntry,
  type OtpInputProps as CodeEntryProps,
} from 'react-native-otp-entry';

import { useThemeColors } from '@/foundation/theme/useThemeColors';

export type OtpInputSize = 'sm' | 'md' | 'lg';

export const OTP_SIZES: Record<OtpInputSize, { box: number; fontSize: number }> = {
  sm: { box: 50, fontSize: 20 },
  md: { box: 60, fontSize: 24 },
  lg: { box: 70, fontSize: 28 },
};

export const OTP_LENGTH = 4;

export type OtpInputTheme = {
  containerStyle?: ViewStyle;
  pinCodeContainerStyle?: ViewStyle;
  pinCodeTextStyle?: TextStyle;
  focusedPinCodeContainerStyle?: ViewStyle;
};

export type OtpInputProps = Omit<CodeEntryProps, 'numberOfDigits' | 'theme'> & {
  size?: OtpInputSize;
  theme?: OtpInputTheme;
  /** The field's spoken name: the sentence above it that asks for the code. */
  label: string;
};

/** The four-box entry of the one-time code. */
export function OtpInput({ size = 'md', theme, label, ...props }: OtpInputProps) {
  const colors = useThemeColors();
  const { box, fontSize } = OTP_SIZES[size];
  return (
    <CodeEntry
      type="numeric"
      focusColor={colors.brand}
      {...props}
      textInputProps={{ accessibilityLabel: label, ...props.textInputProps }}
      numberOfDigits={OTP_LENGTH}
      theme={{
        // The boxes keep their size; the row spreads them over the width.
        containerStyle: { marginVertical: 16, ...theme?.containerStyle },
        pinCodeContainerStyle: {
          borderRadius: 12,
          width: box,
          height: box,
          // The theme names no muted surface of its own; the subdued surface stands in.
          backgroundColor: colors.surfaceSubdued,
          borderColor: colors.borderSubtle,
          ...theme?.pinCodeContainerStyle,
        },
        pinCodeTextStyle: {
          fontSize,
          color: colors.textPrimary,
          fontFamily: 'Montserrat_600SemiBold',
          ...theme?.pinCodeTextStyle,
        },
        focusedPinCodeContainerStyle: {
          borderWidth: 2,
          borderColor: colors.brand,
          ...theme?.focusedPinCodeContainerStyle,
        },
      }}
    />
  );
}
