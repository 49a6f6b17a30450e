/*
 * Gives signup step tests their surroundings: a provider tree, a mocked analytics value, and
 * direct reads and writes of the wizard's record in the cache. A test uses the same client for the
 * providers and for the record helpers, or the step would not see what was stored.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AnalyticsContext, type AnalyticsContextValue } from '@/analytics';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';

import { readyAnalytics } from '../../../test/support/readyAnalytics';
import { signupStateKey } from './keys';
import { INITIAL_SIGNUP_STATE } from './signupState';
import type { SignupState } from './types';

/** The providers a signup step needs, around a real cache and a ready analytics value. */
export function signupProviders(client: QueryClient, analytics: AnalyticsContextValue) {
  // The client and analytics value are held by the closure, so rerenders keep the same ones.
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        <AnalyticsContext.Provider value={analytics}>
          <KitProvider>{children}</KitProvider>
        </AnalyticsContext.Provider>
      </QueryClientProvider>
    );
  };
}

export function makeAnalytics() {
  const trackEvent = jest.fn();
  const analytics = readyAnalytics(trackEvent);
  return { analytics, trackEvent, identify: analytics.identify as jest.Mock };
}

/** Recorded events without the properties every event carries. */
export const eventsOf = (trackEvent: jest.Mock) =>
  trackEvent.mock.calls.map(([name, properties]: [string, Record<string, unknown>]) => {
    // An event left with no properties of its own shrinks to its name alone, so expectations can
    // be written as ['name'].
    const { platform: _p, app_version: _v, ...own } = properties ?? {};
    return Object.keys(own).length ? [name, own] : [name];
  });

/**
 * Replaces the whole record: fields not given return to their initial values.
 */
export function storeSignupState(client: QueryClient, stored: Partial<SignupState>) {
  client.setQueryData(signupStateKey, { ...INITIAL_SIGNUP_STATE, ...stored });
}

export const signupStateOf = (client: QueryClient) =>
  client.getQueryData<SignupState>(signupStateKey);
