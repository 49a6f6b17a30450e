/*
 * Changes the user's phone number in a bottom sheet, one step at a time. The phone step collects a
 * number and country and asks for a code; only when that request succeeds does the sheet swap to
 * the code step, which sends the same number back with the code. Both requests build the number
 * from the same state, so that state must stay untouched between them. A failure shows a toast and
 * leaves the step and its input in place, while success and dismissal both end in `resetAndClose`.
 */
import { useState } from 'react';
import type { ICountry } from 'react-native-international-phone-number';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { useSendPhoneVerificationMutation } from '@/foundation/user/useSendPhoneVerificationMutation';
import { useUpdatePhoneMutation } from '@/foundation/user/useUpdatePhoneMutation';
import { OTP_LENGTH, OtpInput } from '@/onboarding/inputs/OtpInput';
import { PhoneInput } from '@/onboarding/inputs/PhoneInput';
import { errorMessage } from '@/onboarding/login/useReportFailure';
import { EditorButton } from '@/profile/editors/EditorButton';
import { EditorSheet } from '@/profile/editors/EditorSheet';

import {
  MIN_PHONE_LENGTH,
  PHONE_CHANGE_TEXTS,
  phoneToSend,
  phoneUpdateFailureText,
  shownPhone,
} from './phoneChange';

export type ChangePhoneModalProps = {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Used for display only. Null, undefined and an empty string all read as "not set".
   */
  currentPhone?: string | null;
};

type Step = 'phone' | 'otp';

/**
 * Given as both the initial and the maximum height, so the country list opens at its full height
 * and cannot grow past it.
 */
const COUNTRY_SHEET_HEIGHT = 200;

/** Two steps: a code sent to the new number, then that code sent back with it. */
export function ChangePhoneModal({ isOpen, onClose, currentPhone }: ChangePhoneModalProps) {
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const sendCode = useSendPhoneVerificationMutation();
  const updatePhone = useUpdatePhoneMutation();
  const [step, setStep] = useState<Step>('phone');
  // Holds the text as the phone input reports it, spacing included; `phoneToSend` and `shownPhone`
  // turn it into the sent and the readable form.
  const [number, setNumber] = useState('');
  // Empty until a country with a calling code is picked. The number still goes out under +254 in
  // that case, because `phoneToSend` is given the blank code and the null country and settles the
  // prefix.
  const [callingCode, setCallingCode] = useState('');
  const [code, setCode] = useState('');
  const [country, setCountry] = useState<ICountry | null>(null);

  // Computed on demand for each request. The phone input is not mounted in the code step, so the
  // value verified is the one the code was sent to.
  const phone = () => phoneToSend(callingCode, number, country);
  // Keeps the input's spacing for reading, for example "+254 798 765432", and also labels the code
  // field.
  const codePrompt = `Enter the verification code sent to ${shownPhone(callingCode, number, country)}`;

  // This state lives outside the sheet's content, so rebuilding that content does not clear it.
  // Without the resets, the next opening would start on the old step with the old number.
  const resetAndClose = () => {
    setStep('phone');
    setNumber('');
    setCallingCode('');
    setCode('');
    setCountry(null);
    onClose();
  };

  const onChangeSelectedCountry = (next: ICountry) => {
    setCountry(next);
    // The root is optional in the country data; the guard keeps undefined out of a state that must
    // be a string.
    if (next.idd?.root) setCallingCode(next.idd.root);
  };

  const handleSendCode = async () => {
    const target = phone();
    // The length is that of the full number with its prefix: +254 and eight digits make 12
    // characters and are refused, nine make 13 and pass.
    if (target.length < MIN_PHONE_LENGTH) {
      toast.show({
        type: 'error',
        title: 'Invalid Phone',
        message: 'Please enter a valid phone number',
      });
      return;
    }
    try {
      await sendCode.mutateAsync({ phone: target });
    } catch (error) {
      logger.error('ChangePhoneModal', 'Failed to send verification code', error);
      toast.show({
        type: 'error',
        title: 'Error',
        message: errorMessage(error, PHONE_CHANGE_TEXTS.sendFailed),
      });
      return;
    }
    // Reached only after the request has succeeded, since both failure paths return earlier.
    // Moving sooner would unmount the phone input and lose what was typed when sending fails.
    setStep('otp');
  };

  const handleVerifyCode = async () => {
    // The button can be pressed with a partial code, so the length is checked here, before any
    // request is made.
    if (code.length !== OTP_LENGTH) {
      toast.show({
        type: 'error',
        title: 'Invalid Code',
        message: 'Please enter the 4-digit verification code',
      });
      return;
    }
    try {
      await updatePhone.mutateAsync({ phone: phone(), code });
    } catch (error) {
      logger.error('ChangePhoneModal', 'Failed to update phone number', error);
      toast.show({ type: 'error', title: 'Error', message: phoneUpdateFailureText(error) });
      // Returning before the reset keeps the code and the number, so pressing Verify again repeats
      // the same request.
      return;
    }
    // Logged after the awaited update, so a refused code or a lost connection records nothing.
    logEvent(TRACKED_EVENTS.OWN_PROFILE_UPDATED, { info: 'phone' });
    toast.show({ type: 'success', title: 'Success', message: 'Phone number updated successfully' });
    resetAndClose();
  };

  return (
    <EditorSheet
      isOpen={isOpen}
      onClose={resetAndClose}
      label="Change Phone Number"
      liftOverKeyboard
      testID="settings.change-phone.sheet"
    >
      <VStack space="lg" className="w-full pt-2">
        <Heading size="lg">Change Phone Number</Heading>
        {step === 'phone' ? (
          <>
            <Text className="text-typography-600">
              {`Your phone number is ${currentPhone || 'not set'}. This is never visible to other users.`}
            </Text>
            {/* Not held as a value: the sheet's content is built anew at each opening, and a
                value written back while typing drops keystrokes. */}
            <PhoneInput
              onChangePhoneNumber={setNumber}
              selectedCountry={country ?? undefined}
              onChangeSelectedCountry={onChangeSelectedCountry}
              placeholder="Phone Number"
              initialBottomsheetHeight={COUNTRY_SHEET_HEIGHT}
              maxBottomsheetHeight={COUNTRY_SHEET_HEIGHT}
            />
            <EditorButton
              label="Send Code"
              busyLabel="Sending..."
              busy={sendCode.isPending}
              onPress={() => void handleSendCode()}
            />
          </>
        ) : (
          <>
            <Text className="text-typography-600">{codePrompt}</Text>
            <OtpInput size="sm" label={codePrompt} onTextChange={setCode} />
            <EditorButton
              label="Verify"
              busyLabel="Verifying..."
              busy={updatePhone.isPending}
              onPress={() => void handleVerifyCode()}
            />
          </>
        )}
      </VStack>
    </EditorSheet>
  );
}
