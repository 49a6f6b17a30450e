/*
 * Renders the phone step of the login flow and runs its one submit path. The typed text is held in
 * state for the empty check, while validity and the full number are read from the input's ref at
 * the moment of submitting. A number that passes is stripped of blanks, sent through the OTP
 * mutation and, once that succeeded, passed to the parent's callback. A failed send is reported
 * and the user stays on this step.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { View } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { PhoneInput, type PhoneInputReport } from '@/onboarding/inputs/PhoneInput';

import { useReportFailure } from './useReportFailure';
import { useSendOtpMutation } from './useSendOtpMutation';

export type PhoneNumberInputProps = {
  onCompleted: (phoneNumber: string) => void;
  initialPhoneNumber?: string;
};

/** The phone step: has the server send a code to the number, then hands the number on. */
export function PhoneNumberInput({ onCompleted, initialPhoneNumber = '' }: PhoneNumberInputProps) {
  const colors = useThemeColors();
  const { logEvent } = useTracking();
  const reportFailure = useReportFailure();
  const sendOtp = useSendOtpMutation();
  const phoneRef = useRef<PhoneInputReport | null>(null);
  const [entered, setEntered] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Read once: a number stored later must not overwrite what is being typed.
  const [initialNumber] = useState(initialPhoneNumber);

  // As an effect event it calls the latest logEvent without being a dependency, so the effect
  // below keeps its empty list and runs on mount rather than whenever the tracker changes.
  const recordStart = useEffectEvent(() => logEvent(TRACKED_EVENTS.LOGIN_STARTED));
  useEffect(() => {
    recordStart();
  }, []);

  const onChangePhoneNumber = (text: string) => {
    setEntered(text);
    setError(null);
  };

  const submit = async () => {
    // One digit is enough here: an empty field or a lone "+" is reported as missing, while "7123"
    // passes and is stopped by the validity check that follows.
    if (!/\d/.test(entered)) {
      setError('Phone number is required');
      return;
    }
    const report = phoneRef.current;
    // A ref that is still null gives undefined, which counts as invalid too.
    if (report?.isValid !== true) {
      setError('Please enter a valid phone number');
      return;
    }
    setError(null);
    // "+254 712 345 678" becomes "+254712345678"; the server and onCompleted get the same string.
    const phone = report.fullPhoneNumber.replace(/\s/g, '');
    logEvent(TRACKED_EVENTS.LOGIN_INFO_SUBMITTED, {
      country_code: report.selectedCountry?.idd.root ?? '',
      info: 'phone',
    });
    try {
      await sendOtp.mutateAsync({ phone });
    } catch (failure) {
      reportFailure(failure, {
        component: 'PhoneNumberInput',
        logText: 'Error sending OTP',
        title: 'Error',
        fallback: 'Failed to send verification code. Please try again.',
      });
      return;
    }
    // Reached only after a successful send, because the catch returns.
    onCompleted(phone);
  };

  return (
    <VStack space="lg" className="flex-1 px-6 pt-10">
      <Heading size="2xl">Login / Signup</Heading>
      <Text className="text-typography-600">Enter your phone number to login or signup.</Text>
      <View>
        <PhoneInput
          inputRef={phoneRef}
          placeholder="Phone Number"
          defaultValue={initialNumber || undefined}
          onChangePhoneNumber={onChangePhoneNumber}
        />
        {error ? (
          <Text size="sm" role="alert" className="mt-2" style={{ color: colors.error }}>
            {error}
          </Text>
        ) : null}
      </View>
      <Button
        size="lg"
        className="mt-2 w-full"
        accessibilityLabel="Next"
        isDisabled={sendOtp.isPending}
        onPress={() => void submit()}
      >
        {sendOtp.isPending ? (
          <ButtonSpinner color="white" testID="login.phone.busy" />
        ) : (
          <ButtonText>Next</ButtonText>
        )}
      </Button>
    </VStack>
  );
}
