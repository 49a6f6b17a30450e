import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { AuthScreenWrapper } from '@/onboarding/AuthScreenWrapper';

import { useClearLoginState, useLoginState } from './loginState';
import { OtpVerification } from './OtpVerification';

export function LoginOtpScreen() {
  const router = useRouter();
  const { phoneNumber } = useLoginState();
  const clearLoginState = useClearLoginState();
  // The number lives in memory only: a reload, or the browser's Forward after the number
  // was changed, opens this step without one, and a code could only fail against it.
  const missingNumber = phoneNumber === '';

  // Going back to change the number and signing in both end the code step.
  useEffect(() => clearLoginState, [clearLoginState]);

  useEffect(() => {
    if (missingNumber) router.dismissTo('/auth/login/phone');
  }, [missingNumber, router]);

  return (
    <AuthScreenWrapper hasKeyboardInput>
      {missingNumber ? null : (
        <OtpVerification phoneNumber={phoneNumber} onChangePhone={() => router.back()} />
      )}
    </AuthScreenWrapper>
  );
}
