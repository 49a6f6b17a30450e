import { queryOptions, useQuery } from '@tanstack/react-query';

import { useAuth } from '@/foundation/api/session';

import { replyUser, userApi } from './api';
import { userQueryKeys } from './keys';

export const OWN_PROFILE_STALE_TIME = 300_000;

export const ownProfileQueryOptions = () =>
  queryOptions({
    queryKey: userQueryKeys.ownProfile(),
    queryFn: async () => replyUser(await userApi.ownProfile()),
    staleTime: OWN_PROFILE_STALE_TIME,
  });

/** The signed-in user's own record; nothing is fetched for a guest. */
export function useOwnProfile() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...ownProfileQueryOptions(), enabled: isAuthenticated });
}
