import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { signupStateKey } from './keys';
import { SIGNUP_STEPS, type SignupState, type SignupStatePatch, type SignupStep } from './types';

export const INITIAL_SIGNUP_STATE: SignupState = Object.freeze({
  name: '',
  gender: null,
  birthday: null,
  lookingFor: null,
  avatar: null,
  gallery: [],
  uploadedETags: {},
  description: '',
  currentStep: 'details',
}) as SignupState;

/** The step's position 0 to 3, or -1 for anything that is not a step (a bad restored value). */
export function getStepIndex(step: unknown): number {
  return SIGNUP_STEPS.indexOf(step as SignupStep);
}

export const SIGNUP_ROUTES = {
  details: '/auth/signup/details',
  photos: '/auth/signup/photos',
  location: '/auth/signup/location',
  guidelines: '/auth/signup/guidelines',
} as const satisfies Record<SignupStep, string>;

// Client-only: the "fetch" yields what is held, or the initial record. Seeded rather than
// fetched, so a fetch in flight cannot land on a write made meanwhile.
const signupStateQueryOptions = (client: QueryClient) =>
  queryOptions({
    queryKey: signupStateKey,
    queryFn: (): SignupState =>
      client.getQueryData<SignupState>(signupStateKey) ?? INITIAL_SIGNUP_STATE,
    initialData: INITIAL_SIGNUP_STATE,
    // Dated 0 so a restored record always wins over the seed.
    initialDataUpdatedAt: 0,
    staleTime: Infinity,
    gcTime: Infinity,
  });

export function useSignupState(): SignupState {
  const client = useQueryClient();
  return useQuery(signupStateQueryOptions(client)).data;
}

export type SignupStateUpdate = SignupStatePatch | ((current: SignupState) => SignupStatePatch);

/** Writes a shallow merge into the cache: each field given replaces the stored one whole. */
export function updateSignupState(client: QueryClient, update: SignupStateUpdate): void {
  client.setQueryData<SignupState>(signupStateKey, (stored) => {
    const current = stored ?? INITIAL_SIGNUP_STATE;
    const patch = typeof update === 'function' ? update(current) : update;
    return { ...current, ...patch };
  });
}

export function useUpdateSignupState(): (update: SignupStateUpdate) => void {
  const client = useQueryClient();
  return useCallback((update: SignupStateUpdate) => updateSignupState(client, update), [client]);
}

export function useClearSignupState(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    client.setQueryData<SignupState>(signupStateKey, INITIAL_SIGNUP_STATE);
  }, [client]);
}
