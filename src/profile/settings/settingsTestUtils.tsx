import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { AnalyticsContext } from '@/analytics';
import { setAuthSession } from '@/foundation/api/session';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { readyAnalytics } from '../../../test/support/readyAnalytics';

export const TOKEN = 'tok-settings';

export const ok = (data: unknown = null, message = '') => ({
  body: { success: true, data, message },
});
export const refused = (status: number, message: string) => ({
  status,
  body: { success: false, data: null, message },
});

export type Harness = {
  client: QueryClient;
  backend: RestBackend;
  /** Recorded events without the properties every event carries. */
  events: () => unknown[][];
  pathname: () => string;
};

function EntryScreen() {
  return <Text>entry screen</Text>;
}

/** Renders a piece of the Profile tab signed in, on the route "/profile", with "/" beside it. */
export function renderSignedIn(
  Screen: () => ReactElement | null,
  { profile, initialUrl = '/profile' }: { profile: OwnProfile | null; initialUrl?: string },
): Harness {
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity }, mutations: { retry: false } },
  });
  setAuthSession(client, TOKEN);
  if (profile) client.setQueryData(userQueryKeys.ownProfile(), profile);
  const backend = installRestBackend();
  const trackEvent = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={readyAnalytics(trackEvent)}>
        <KitProvider>{children}</KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
  const view = renderRouter({ index: EntryScreen, profile: Screen }, { initialUrl, wrapper });
  return {
    client,
    backend,
    events: () =>
      trackEvent.mock.calls.map(([name, properties]: [string, Record<string, unknown>]) => {
        const { platform: _p, app_version: _v, ...own } = properties ?? {};
        return Object.keys(own).length ? [name, own] : [name];
      }),
    pathname: () => view.getPathname(),
  };
}

/** A tap on the open sheet's backdrop. */
export function pressBackdrop() {
  const backdrop = screen.UNSAFE_root.findAll(
    (node) => node.props['aria-hidden'] === true && !!node.props.onPress,
  ).at(0);
  fireEvent.press(backdrop!);
}
