import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import type { ApiEnvelope } from '@/foundation/api/client';
import { replyUser } from '@/foundation/user/api';
import { setOwnProfileFromReply } from '@/foundation/user/ownProfileCache';
import type { OwnProfile, UserReply } from '@/foundation/user/types';

import { authApi } from './api';
import { authMutationKeys } from './keys';
import type { RegisterUpdateRequest } from './types';

async function updateRegister(
  body: RegisterUpdateRequest,
): Promise<ApiEnvelope<UserReply<OwnProfile>>> {
  const envelope = await authApi.updateRegister(body);
  // Fails here, before anything is written, when the reply holds no user.
  replyUser(envelope);
  return envelope!;
}

export const updateRegisterMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: authMutationKeys.updateRegister,
    mutationFn: updateRegister,
    onSuccess: (envelope) => setOwnProfileFromReply(client, envelope),
  });

/** Sends one signup step's answers; the reply's own profile replaces the cached one. */
export function useUpdateRegisterMutation() {
  return useMutation(updateRegisterMutationOptions(useQueryClient()));
}
