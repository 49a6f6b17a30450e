// Shared by the chat and chats-list screen tests: a signed-in user 42 with a fresh cache, the
// REST back-end answered in memory, ready analytics, and the screens under the router.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { WRITE_DEFAULTS } from '@/foundation/api/queryClient';
import { AnalyticsContext } from '@/analytics';
import { authSessionKey } from '@/foundation/api/keys';
import { setAuthToken } from '@/foundation/api/client';
import { logger } from '@/foundation/logging/logger';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { readyAnalytics } from '../../../test/support/readyAnalytics';

export const OWN_ID = 42;

export const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });

export type ScreenTestBed = { backend: RestBackend; client: QueryClient; trackEvent: jest.Mock };

/** Call at the top of a test file; read the fields inside the tests. */
export function setUpScreenTestBed(): ScreenTestBed {
  const bed = {} as ScreenTestBed;
  beforeEach(() => {
    setAuthToken('tok-1');
    bed.backend = installRestBackend();
    bed.trackEvent = jest.fn();
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    bed.client = new QueryClient({
      defaultOptions: { queries: { retry: false }, mutations: WRITE_DEFAULTS },
    });
    bed.client.setQueryData(authSessionKey, { token: 'tok-1' });
    bed.client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: OWN_ID }));
  });
  afterEach(() => {
    bed.backend.restore();
    bed.client.clear();
    jest.restoreAllMocks();
  });
  return bed;
}

export function renderScreens(
  bed: ScreenTestBed,
  routes: Record<string, ComponentType>,
  initialUrl: string,
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={bed.client}>
      <AnalyticsContext.Provider value={readyAnalytics(bed.trackEvent)}>
        <KitProvider>{children}</KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
  const router = renderRouter(routes, { initialUrl, wrapper });
  // The router's test render turns fake timers on; these screens wait on real promises.
  jest.useRealTimers();
  return router;
}
