import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { WRITE_DEFAULTS } from '@/foundation/api/queryClient';
import { AnalyticsContext } from '@/analytics';
import { authSessionKey } from '@/foundation/api/keys';
import { propertiesQueryKeys } from '@/foundation/properties/keys';
import type { PropertyField } from '@/foundation/properties/types';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { installRestBackend, type RestBackend } from '../../test/fakes/restBackend';
import { readyAnalytics } from '../../test/support/readyAnalytics';

export type ProfileHarness = {
  client: QueryClient;
  backend: RestBackend;
  /** The events recorded, as [name, info or mode]. */
  events: () => [string, unknown][];
};

export const envelope = (data: unknown, message = '') => ({
  body: { success: true, data, message },
});
export const failure = (message = 'Server error') => ({
  status: 500,
  body: { success: false, data: null, message },
});

/**
 * Renders the routes behind a fresh cache (no retries, nothing stale), the kit, ready
 * analytics and a fake back-end; `setup` fills the cache first.
 */
export function renderProfileRoutes(
  routes: Record<string, ComponentType>,
  initialUrl: string,
  setup: (client: QueryClient) => void,
) {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: WRITE_DEFAULTS },
  });
  setup(client);
  const backend = installRestBackend();
  const trackEvent = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={readyAnalytics(trackEvent)}>
        <KitProvider>{children}</KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
  const view = renderRouter(routes, { initialUrl, wrapper });
  return { client, backend, trackEvent, view };
}

/**
 * Renders a profile section as the Profile tab does: signed in, the profile and the field
 * configuration cached, behind the kit, analytics and a router (the gallery watches focus).
 */
export function renderProfileSection(
  Section: () => ReactElement | null,
  { profile, config = [] }: { profile: OwnProfile | null; config?: PropertyField[] },
): ProfileHarness {
  const { client, backend, trackEvent } = renderProfileRoutes({ index: Section }, '/', (cache) => {
    cache.setQueryData(authSessionKey, { token: 'tok-profile' });
    if (profile) cache.setQueryData(userQueryKeys.ownProfile(), profile);
    cache.setQueryData(propertiesQueryKeys.config(), config);
  });
  return {
    client,
    backend,
    events: () =>
      trackEvent.mock.calls.map(([name, properties]: [string, Record<string, unknown>]) => [
        name,
        properties?.info ?? properties?.mode,
      ]),
  };
}

/** Lets requests and the cache's batched notifications land, on Jest's clock. */
export async function settle(ms = 50) {
  for (let passed = 0; passed < ms; passed += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
      await Promise.resolve();
    });
  }
}
