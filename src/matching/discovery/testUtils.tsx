import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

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

/**
 * Renders the given tab routes (names without the "(tabs)/" group) inside the cache
 * and the kit's hosts, with a chat route beside them. Tabs, as in the app: a screen
 * stays mounted when a chat replaces the route.
 */
export function renderInTabs(
  client: QueryClient,
  routes: Record<string, ComponentType>,
  initialUrl: string,
) {
  // Required here, not imported: the kit must see the API base a test file sets up first.
  const { KitProvider } = require('@/foundation/ui/kit/KitProvider') as {
    KitProvider: ComponentType<{ children: ReactNode }>;
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KitProvider>{children}</KitProvider>
    </QueryClientProvider>
  );
  const tabs = Object.fromEntries(
    Object.entries(routes).map(([name, screen]) => [`(tabs)/${name}`, screen]),
  );
  return renderRouter(
    {
      '(tabs)/_layout': () => <Tabs />,
      ...tabs,
      '(tabs)/dialogs/[id]': function Chat() {
        return <Text>Chat screen</Text>;
      },
    },
    { initialUrl, wrapper },
  );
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
