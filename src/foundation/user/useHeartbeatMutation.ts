import { mutationOptions, useMutation } from '@tanstack/react-query';

import { userApi } from './api';
import { userMutationKeys } from './keys';

export const heartbeatMutationOptions = () =>
  mutationOptions({
    mutationKey: userMutationKeys.heartbeat,
    mutationFn: () => userApi.heartbeat(),
    // A beat is only worth sending now: offline it fails instead of queueing up to fire later.
    networkMode: 'always',
  });

export function useHeartbeatMutation() {
  return useMutation(heartbeatMutationOptions());
}
