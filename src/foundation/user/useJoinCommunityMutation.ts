/*
 * Joins a community by invite code and puts the own profile from the reply in the cache, which
 * saves a second read of /user.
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
import type { JoinCommunityRequest } from './types';

export const joinCommunityMutationOptions = (client: QueryClient) =>
  mutationOptions({
    mutationKey: userMutationKeys.joinCommunity,
    mutationFn: (body: JoinCommunityRequest) => userApi.joinCommunity(body),
    // This throws when the reply holds no user; an error in onSuccess fails the mutation, and the
    // cached profile stays as it was.
    onSuccess: (envelope) => setOwnProfileFromReply(client, envelope),
  });

export function useJoinCommunityMutation() {
  return useMutation(joinCommunityMutationOptions(useQueryClient()));
}
