import { queryOptions, useQuery } from '@tanstack/react-query';

import { isTransientFailure } from '@/foundation/api/client';
import { useAuth } from '@/foundation/api/session';

import { replyUser, userApi } from './api';
import { userQueryKeys } from './keys';

export const OWN_PROFILE_STALE_TIME = 300_000;

/** Tries after the first failure; the library's back-off waits 1, 2 and 4 s between them. */
export const OWN_PROFILE_RETRIES = 3;

export const ownProfileQueryOptions = () =>
  queryOptions({
    queryKey: userQueryKeys.ownProfile(),
    queryFn: async () => replyUser(await userApi.ownProfile()),
    staleTime: OWN_PROFILE_STALE_TIME,
    // Without a cached copy, the first read decides between signup and the
    // tabs: one dropped request must not send a registered user to signup.
    retry: (failures, error) => failures < OWN_PROFILE_RETRIES && isTransientFailure(error),
  });

/** The signed-in user's own record; nothing is fetched for a guest. */
export function useOwnProfile() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...ownProfileQueryOptions(), enabled: isAuthenticated });
}
