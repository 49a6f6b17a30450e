import {
  mutationOptions,
  useMutation,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';

import { ApiError, type ApiEnvelope } from '@/foundation/api/client';
import { setAuthSession } from '@/foundation/api/session';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { authApi } from './api';
import { authMutationKeys } from './keys';
import type { LoginRequest, LoginResponse } from './types';

async function login(body: LoginRequest): Promise<ApiEnvelope<LoginResponse>> {
  const envelope = await authApi.login(body);
  // After a 401 the client yields nothing; a reply without a token opens no session either.
  if (!envelope?.data || typeof envelope.data.token !== 'string' || envelope.data.token === '') {
    throw new ApiError('The server did not start a session');
  }
  return envelope;
}

export const loginMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: authMutationKeys.login,
    mutationFn: login,
    // Here rather than in a screen's callback: signing in unmounts the login screens.
    onSuccess: ({ data }) => {
      setAuthSession(client, data.token);
      if (data.user) client.setQueryData<OwnProfile>(userQueryKeys.ownProfile(), data.user);
    },
  });

/** Signs in with the one-time code; the session and the own profile are written on success. */
export function useLoginMutation() {
  return useMutation(loginMutationOptions(useQueryClient()));
}
