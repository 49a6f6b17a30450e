/*
 * Loads the verification rules for a signed-in user. With an infinite staleTime, a remount reuses
 * the cached list until it is invalidated or dropped from the cache.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useAuth } from '@/foundation/api/session';

import { replyData, userApi } from './api';
import { userQueryKeys } from './keys';

export const verificationRulesQueryOptions = () =>
  queryOptions({
    queryKey: userQueryKeys.verificationRules(),
    queryFn: async () => replyData(await userApi.getVerificationRules()),
    staleTime: Infinity,
  });

export function useVerificationRules() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...verificationRulesQueryOptions(), enabled: isAuthenticated });
}
