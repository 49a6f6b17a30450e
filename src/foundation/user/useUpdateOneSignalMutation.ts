import { mutationOptions, useMutation } from '@tanstack/react-query';

import { userApi } from './api';
import { userMutationKeys } from './keys';
import type { OneSignalRequest } from './types';

export const updateOneSignalMutationOptions = () =>
  mutationOptions({
    mutationKey: userMutationKeys.updateOneSignal,
    // Safe to send late, so it waits for the connection and may resume after a restart.
    networkMode: 'online',
    mutationFn: (body: OneSignalRequest) => userApi.updateOneSignal(body),
  });

export function useUpdateOneSignalMutation() {
  return useMutation(updateOneSignalMutationOptions());
}
