/*
 * Support for tests of the settings sheets: renders a screen signed in beside an entry route,
 * builds back-end replies, and reads back what happened. `renderSignedIn` fills the cache before
 * the first render and returns a harness whose `events` and `pathname` are functions, so each call
 * reads the state at that moment.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { setAuthSession } from '@/foundation/api/session';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';
import { renderProfileRoutes } from '@/profile/testUtils';

import type { RestBackend } from '../../../test/fakes/restBackend';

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

/**
 * Stands at "/", so a test can tell by its text that a sheet has left for the entry route.
 */
function EntryScreen() {
  return <Text>entry screen</Text>;
}

/** Renders a piece of the Profile tab signed in, on the route "/profile", with "/" beside it. */
export function renderSignedIn(
  Screen: () => ReactElement | null,
  { profile, initialUrl = '/profile' }: { profile: OwnProfile | null; initialUrl?: string },
): Harness {
  const { client, backend, trackEvent, view } = renderProfileRoutes(
    { index: EntryScreen, profile: Screen },
    initialUrl,
    (cache) => {
      // Runs in the setup callback, before anything renders, so the screen is signed in from its
      // first render. A null profile leaves the profile's cache entry unset.
      setAuthSession(cache, TOKEN);
      if (profile) cache.setQueryData(userQueryKeys.ownProfile(), profile);
    },
  );
  return {
    client,
    backend,
    events: () =>
      trackEvent.mock.calls.map(([name, properties]: [string, Record<string, unknown>]) => {
        // Drops the two shared properties. An event with `{ platform, app_version, mode: 'a' }`
        // comes out as `[name, { mode: 'a' }]`; one with nothing of its own comes out as `[name]`.
        const { platform: _p, app_version: _v, ...own } = properties ?? {};
        return Object.keys(own).length ? [name, own] : [name];
      }),
    pathname: () => view.getPathname(),
  };
}

/** A tap on the open sheet's backdrop. */
export function pressBackdrop() {
  // The backdrop is hidden from accessibility and has no label to query by, so it is found by its
  // props. The first match in the tree is taken, and a sheet must be open.
  const backdrop = screen.UNSAFE_root.findAll(
    (node) => node.props['aria-hidden'] === true && !!node.props.onPress,
  ).at(0);
  fireEvent.press(backdrop!);
}
