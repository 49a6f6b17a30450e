/*
 * Sends changed profile fields and replaces the whole cached own profile by the record in the
 * reply, not by merging the request body.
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
import type { ProfileUpdateRequest } from './types';

export const updateProfileMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: userMutationKeys.updateProfile,
    mutationFn: (body: ProfileUpdateRequest) => userApi.updateProfile(body),
    // The cache changes only after the server has answered; a reply without a user throws here and
    // turns the write into an error.
    onSuccess: (envelope) => setOwnProfileFromReply(client, envelope),
  });

export function useUpdateProfileMutation() {
  return useMutation(updateProfileMutationOptions(useQueryClient()));
}
