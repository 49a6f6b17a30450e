import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/foundation/api/queryClient';
import type { GuestProfile } from '@/foundation/user/types';

/** Another user's profile as the feed, a match or a revealed like carries it. */
export function makeGuestProfile(id: number, overrides: Partial<GuestProfile> = {}): GuestProfile {
  return {
    id,
    name: `Person ${id}`,
    age: 27,
    avatar: `https://img.example/avatar-${id}.jpg`,
    avatar_id: id * 10,
    gallery: [],
    person_verification: false,
    distance: 4,
    description: null,
    actionable: true,
    dialog_id: null,
    last_seen_at: null,
    ...overrides,
  };
}

/** Profiles with consecutive ids from `first`. */
export const makeGuestProfiles = (first: number, count: number): GuestProfile[] =>
  Array.from({ length: count }, (_, index) => makeGuestProfile(first + index));

/** A fresh cache per test, with the hook rendered inside its provider. */
export function renderWithQueryClient<T>(hook: () => T, setup?: (client: QueryClient) => void) {
  const client = createQueryClient();
  setup?.(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(hook, { wrapper }) };
}

/** Runs a call in act and lets the cache's batched notifications land inside it too. */
export async function inAct<T>(run: () => Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await run();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return value as T;
}
