/*
 * Sends a phone number with its code and replaces the cached own profile by the record in the
 * reply.
 */
import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { userApi } from './api';
import { userMutationKeys } from './keys';
import { setOwnProfileFromReply } from './ownProfileCache';
import type { UpdatePhoneRequest } from './types';

export const updatePhoneMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: userMutationKeys.updatePhone,
    mutationFn: (body: UpdatePhoneRequest) => userApi.updatePhone(body),
    // A reply without a user throws here, before the cache is written, so the caller sees a failed
    // mutation and the old phone stays in the cache.
    onSuccess: (envelope) => setOwnProfileFromReply(client, envelope),
  });

export function useUpdatePhoneMutation() {
  return useMutation(updatePhoneMutationOptions(useQueryClient()));
}
