import { queryOptions, useQuery } from '@tanstack/react-query';

import { ApiError } from '@/foundation/api/client';
import { useAuth } from '@/foundation/api/session';
import { replyData } from '@/foundation/user/api';

import { propertiesApi } from './api';
import { propertiesQueryKeys } from './keys';

export const PROPERTIES_CONFIG_GC_TIME = 1_800_000;

export const propertiesConfigQueryOptions = () =>
  queryOptions({
    queryKey: propertiesQueryKeys.config(),
    queryFn: async () => {
      const { config } = replyData(await propertiesApi.getPropertiesConfig());
      if (!Array.isArray(config)) throw new ApiError('The server sent no field configuration');
      return config;
    },
    // The fields change with a release of the server, not during a run.
    staleTime: Infinity,
    gcTime: PROPERTIES_CONFIG_GC_TIME,
  });

/** The server's profile-field definitions; nothing is fetched for a guest. */
export function usePropertiesConfig() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...propertiesConfigQueryOptions(), enabled: isAuthenticated });
}
