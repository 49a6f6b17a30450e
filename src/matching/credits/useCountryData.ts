/*
 * Reads the country's packages through one cached query, enabled by a session; a reply without
 * data becomes a query error.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useAuth } from '@/foundation/api/session';
import { replyData } from '@/foundation/user/api';

import { paymentApi } from './api';
import { walletQueryKeys } from './keys';

/**
 * In milliseconds, one hour: until then a newly mounted screen reuses the cached copy without a
 * request.
 */
export const COUNTRY_DATA_STALE_TIME = 3_600_000;

export const countryDataQueryOptions = () =>
  queryOptions({
    queryKey: walletQueryKeys.countryData(),
    queryFn: async () => replyData(await paymentApi.getCountryData()),
    staleTime: COUNTRY_DATA_STALE_TIME,
  });

/** The credit packages of the user's country; nothing is fetched for a guest. */
export function useCountryData() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...countryDataQueryOptions(), enabled: isAuthenticated });
}
