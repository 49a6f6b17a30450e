import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { loginStateKey } from './keys';
import type { LoginState } from './types';

export const INITIAL_LOGIN_STATE: LoginState = { phoneNumber: '' };

// Client-only: the "fetch" yields what is held, or the initial record. Seeded rather
// than fetched on first read, so a fetch in flight cannot land on a write made meanwhile.
const loginStateQueryOptions = (client: QueryClient) =>
  queryOptions({
    queryKey: loginStateKey,
    queryFn: (): LoginState =>
      client.getQueryData<LoginState>(loginStateKey) ?? INITIAL_LOGIN_STATE,
    initialData: INITIAL_LOGIN_STATE,
    initialDataUpdatedAt: 0,
    staleTime: Infinity,
    gcTime: Infinity,
  });

export function useLoginState(): LoginState {
  const client = useQueryClient();
  return useQuery(loginStateQueryOptions(client)).data;
}

export function useUpdateLoginState(): (patch: Partial<LoginState>) => void {
  const client = useQueryClient();
  return useCallback(
    (patch) =>
      client.setQueryData<LoginState>(loginStateKey, (stored) => ({
        ...(stored ?? INITIAL_LOGIN_STATE),
        ...patch,
      })),
    [client],
  );
}

export function useClearLoginState(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    client.setQueryData<LoginState>(loginStateKey, INITIAL_LOGIN_STATE);
  }, [client]);
}
