/*
 * Runs the code step of the login: it collects the code, signs in with it, reports the outcome and
 * offers a new code after a countdown. Typing goes through `onCodeChange`, which submits by itself
 * once the code is complete; the Verify button sends the same code again or explains what is
 * lacking. Both paths meet in `submitCode`, where a counter decides which reply may report. Input
 * errors appear under the field, while request failures go to `reportFailure`.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { buildUserProperties, TRACKED_EVENTS, useAnalytics, useTracking } from '@/analytics';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { OTP_LENGTH, OtpInput } from '@/onboarding/inputs/OtpInput';

import { useLoginMutation } from './useLoginMutation';
import { useReportFailure } from './useReportFailure';
import { useSendOtpMutation } from './useSendOtpMutation';

export const RESEND_SECONDS = 30;

export type OtpVerificationProps = {
  phoneNumber: string;
  onChangePhone?: () => void;
};

/** The calling-code digits of a stored "+<code><national>" number, or "" without a plus. */
export function callingCodeDigits(phoneNumber: string): string {
  // Reads at most three digits right after the plus: "+254 712 345678" gives "254".
  return /^\+(\d{1,3})/.exec(phoneNumber)?.[1] ?? '';
}

/** The code step: signs in with the code sent to `phoneNumber`. */
export function OtpVerification({ phoneNumber, onChangePhone }: OtpVerificationProps) {
  const colors = useThemeColors();
  const { logEvent } = useTracking();
  const { identify } = useAnalytics();
  const reportFailure = useReportFailure();
  const login = useLoginMutation();
  const resend = useSendOtpMutation();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const canResend = countdown <= 0;
  // Only the newest attempt reports its outcome; older replies still sign in.
  const latestAttempt = useRef(0);

  // One time-out per second: each tick changes `countdown`, which re-runs the effect and sets the
  // next. At 0 the chain stops, and setting the count back to 30 starts it again.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Awaited rather than per-call callbacks: a sign-in unmounts this screen, and the
  // steps after it must still run.
  const submitCode = async (value: string) => {
    setError(null);
    logEvent(TRACKED_EVENTS.LOGIN_INFO_SUBMITTED, {
      country_code: callingCodeDigits(phoneNumber),
      info: 'otp',
    });
    // Typing can complete a second code while the first is still being checked. With attempt 1
    // pending, attempt 2 raises the counter, so the reply to 1 no longer matches and leaves
    // quietly.
    const attempt = ++latestAttempt.current;
    try {
      const { data } = await login.mutateAsync({ code: value, phone: phoneNumber });
      if (attempt !== latestAttempt.current) return;
      logEvent(TRACKED_EVENTS.LOGGED_IN);
      // A reply without a usable id would identify everyone as "undefined".
      const id: unknown = data.user?.id;
      // Accepts a finite number, 0 included, or a non-empty string; with null, NaN or "" the
      // sign-in stands but nobody is identified.
      if (
        data.user &&
        ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
      ) {
        identify(String(id), buildUserProperties(data.user));
      }
    } catch (failure) {
      // Without this check a late rejection of an earlier code would show a failure while a newer
      // one is still being verified.
      if (attempt !== latestAttempt.current) return;
      reportFailure(failure, {
        component: 'OtpInput',
        logText: 'Error verifying OTP',
        title: 'Verification Failed',
        fallback: 'Invalid verification code. Please try again.',
      });
    }
  };

  const onCodeChange = (text: string) => {
    setCode(text);
    setError(null);
    // Clears the failed state of the last attempt, so that editing the code starts clean.
    if (login.isError) login.reset();
    // Uses `text` because `code` still holds the previous value until the next render.
    if (text.length === OTP_LENGTH) void submitCode(text);
  };

  // Needed besides the automatic submit: after a failure the text has not changed, so only this
  // sends the same code again.
  const verify = () => {
    if (code === '') setError('Please enter the verification code');
    else if (code.length === OTP_LENGTH) void submitCode(code);
    else setError('Code must be 4 digits');
  };

  const resendCode = async () => {
    if (!canResend) return;
    logEvent(TRACKED_EVENTS.LOGIN_OTP_RESENT);
    try {
      await resend.mutateAsync({ phone: phoneNumber });
      // Restarted only after the request succeeded; a failure leaves the count at 0 and the link
      // ready for another try.
      setCountdown(RESEND_SECONDS);
    } catch (failure) {
      reportFailure(failure, {
        component: 'OtpInput',
        logText: 'Error resending OTP',
        title: 'Error',
        fallback: 'Failed to resend code. Please try again.',
      });
    }
  };

  return (
    <VStack space="lg" className="flex-1 px-6 pt-10">
      <Heading size="2xl">Verify your phone</Heading>
      <Text className="text-typography-600">Enter the code we sent to {phoneNumber}</Text>
      <View>
        <OtpInput label={`Enter the code we sent to ${phoneNumber}`} onTextChange={onCodeChange} />
        {error ? (
          <Text size="sm" role="alert" style={{ color: colors.error }}>
            {error}
          </Text>
        ) : null}
      </View>
      <Button
        size="lg"
        className="w-full"
        accessibilityLabel="Verify"
        isDisabled={login.isPending}
        onPress={verify}
      >
        {login.isPending ? (
          <ButtonSpinner color="white" testID="login.otp.busy" />
        ) : (
          <ButtonText>Verify</ButtonText>
        )}
      </Button>
      <VStack space="sm" className="items-center">
        {onChangePhone ? (
          <Button variant="link" onPress={onChangePhone}>
            <ButtonText>Change phone number</ButtonText>
          </Button>
        ) : null}
        {canResend ? (
          <Button
            variant="link"
            accessibilityLabel={resend.isPending ? 'Sending...' : 'Re-send code'}
            isDisabled={resend.isPending}
            onPress={() => void resendCode()}
          >
            <ButtonText>{resend.isPending ? 'Sending...' : 'Re-send code'}</ButtonText>
          </Button>
        ) : (
          <Text className="text-typography-500">Re-send code in {countdown}s</Text>
        )}
      </VStack>
    </VStack>
  );
}
