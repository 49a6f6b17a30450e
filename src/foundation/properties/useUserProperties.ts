import { queryOptions, useQuery } from '@tanstack/react-query';

import { useAuth } from '@/foundation/api/session';
import { replyData } from '@/foundation/user/api';

import { propertiesApi } from './api';
import { propertiesQueryKeys } from './keys';

export const userPropertiesQueryOptions = () =>
  queryOptions({
    queryKey: propertiesQueryKeys.userProperties(),
    queryFn: async () => replyData(await propertiesApi.getUserProperties()),
    staleTime: 300_000,
  });

/** The own answers as their own resource; screens read them from the own profile instead. */
export function useUserProperties() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...userPropertiesQueryOptions(), enabled: isAuthenticated });
}
