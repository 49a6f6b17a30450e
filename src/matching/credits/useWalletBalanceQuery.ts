import { queryOptions, useQuery } from '@tanstack/react-query';

import { useAuth } from '@/foundation/api/session';

import { getWalletBalance } from './api';
import { walletQueryKeys } from './keys';

export const WALLET_BALANCE_STALE_TIME = 300_000;

export const walletBalanceQueryOptions = () =>
  queryOptions({
    queryKey: walletQueryKeys.balance(),
    queryFn: getWalletBalance,
    staleTime: WALLET_BALANCE_STALE_TIME,
  });

/** The own credit balance as the wallet reports it; nothing is fetched for a guest. */
export function useWalletBalanceQuery() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...walletBalanceQueryOptions(), enabled: isAuthenticated });
}
