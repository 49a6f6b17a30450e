import { mutationOptions, useMutation } from '@tanstack/react-query';

import { userApi } from './api';
import { userMutationKeys } from './keys';

export const heartbeatMutationOptions = () =>
  mutationOptions({
    mutationKey: userMutationKeys.heartbeat,
    mutationFn: () => userApi.heartbeat(),
  });

export function useHeartbeatMutation() {
  return useMutation(heartbeatMutationOptions());
}
