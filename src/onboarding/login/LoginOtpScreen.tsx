import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { AuthScreenWrapper } from '@/onboarding/AuthScreenWrapper';

import { useClearLoginState, useLoginState } from './loginState';
import { OtpVerification } from './OtpVerification';

export function LoginOtpScreen() {
  const router = useRouter();
  const { phoneNumber } = useLoginState();
  const clearLoginState = useClearLoginState();

  // Going back to change the number and signing in both end the code step.
  useEffect(() => clearLoginState, [clearLoginState]);

  return (
    <AuthScreenWrapper hasKeyboardInput>
      <OtpVerification phoneNumber={phoneNumber} onChangePhone={() => router.back()} />
    </AuthScreenWrapper>
  );
}
