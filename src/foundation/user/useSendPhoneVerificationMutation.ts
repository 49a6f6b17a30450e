/*
 * Asks the server to send a code to a phone number. Nothing is written to the cache here; the
 * profile changes with useUpdatePhoneMutation, which sends the phone together with the code.
 */
import { mutationOptions, useMutation } from '@tanstack/react-query';

import { userApi } from './api';
import { userMutationKeys } from './keys';
import type { PhoneVerificationRequest } from './types';

export const sendPhoneVerificationMutationOptions = () =>
  mutationOptions({
    mutationKey: userMutationKeys.sendPhoneVerification,
    mutationFn: (body: PhoneVerificationRequest) => userApi.sendPhoneVerificationCode(body),
  });

export function useSendPhoneVerificationMutation() {
  return useMutation(sendPhoneVerificationMutationOptions());
}
