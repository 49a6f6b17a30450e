/*
 * Submits the verification form, then marks the own profile stale, because no profile is taken
 * from this reply.
 */
import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { userApi } from './api';
import { userMutationKeys } from './keys';
import { invalidateOwnProfile } from './ownProfileCache';

export const verificationRequestMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: userMutationKeys.verificationRequest,
    mutationFn: (form: FormData) => userApi.submitVerification(form),
    // The refetch is not returned to the library, so the mutation succeeds without waiting for the
    // new profile.
    onSuccess: () => invalidateOwnProfile(client),
  });

export function useVerificationRequestMutation() {
  return useMutation(verificationRequestMutationOptions(useQueryClient()));
}
