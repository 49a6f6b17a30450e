import { mutationOptions, useMutation } from '@tanstack/react-query';

import { authApi } from './api';
import { authMutationKeys } from './keys';
import type { SendOtpRequest } from './types';

export const sendOtpMutationOptions = () =>
  mutationOptions({
    mutationKey: authMutationKeys.sendOtp,
    mutationFn: (body: SendOtpRequest) => authApi.sendOtp(body),
  });

/** Has the server send a one-time code to the number. */
export function useSendOtpMutation() {
  return useMutation(sendOtpMutationOptions());
}
