/*
 * Phone step of the login: hands the number held in the login state to the entry field and moves
 * on to the code step.
 */
import { useRouter } from 'expo-router';

import { AuthScreenWrapper } from '@/onboarding/AuthScreenWrapper';

import { useLoginState, useUpdateLoginState } from './loginState';
import { PhoneNumberInput } from './PhoneNumberInput';

export function LoginPhoneScreen() {
  const router = useRouter();
  const { phoneNumber } = useLoginState();
  const updateLoginState = useUpdateLoginState();

  const onCompleted = (sent: string) => {
    // Stored before the push, because the code step returns here when it finds the number empty.
    updateLoginState({ phoneNumber: sent });
    router.push('/auth/login/otp');
  };

  return (
    <AuthScreenWrapper hasKeyboardInput>
      <PhoneNumberInput initialPhoneNumber={phoneNumber} onCompleted={onCompleted} />
    </AuthScreenWrapper>
  );
}
