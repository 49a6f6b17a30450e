/*
 * Renders the real tab layout over empty screens and checks badges, header titles, haptics,
 * start-up requests and the change of colour scheme. A fresh query client and a fake REST backend
 * are made before each test, and badge counts are written straight into the cache. The system
 * scheme is simulated with a variable and a set of captured listeners: a test changes the variable
 * first and then calls the listeners, so that anything that reads the scheme again gets the new
 * value.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ImpactFeedbackStyle } from 'expo-haptics';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Appearance, StyleSheet, type ColorSchemeName } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createQueryClient } from '@/foundation/api/queryClient';
import { darkColors, lightColors } from '@/foundation/theme/theme';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';
import type { NotificationIndicators } from '@/foundation/user/types';

import { appStateControl } from '../../../test/fakes/appState';
import { hapticsControl } from '../../../test/fakes/haptics';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { tabBadges, TabLayout } from './TabLayout';

let client: QueryClient;
let backend: RestBackend;
type SchemeListener = (preferences: { colorScheme: ColorSchemeName }) => void;
const schemeListeners = new Set<SchemeListener>();
let scheme: ColorSchemeName;

const TABS = ['Discover', 'Liked You', 'Chats', 'Profile'] as const;

// The signed-out cache keeps the socket and presence idle; the badge counts are seeded.
function renderTabs(indicators?: Partial<NotificationIndicators>, initialUrl = '/discovery') {
  // Without an argument nothing is seeded, which stands for counts that have not loaded; that
  // differs from seeding zeros.
  if (indicators) client.setQueryData(userQueryKeys.notifications(), indicators);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KitProvider>{children}</KitProvider>
    </QueryClientProvider>
  );
  return renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/discovery': () => null,
      '(tabs)/likes': () => null,
      '(tabs)/dialogs/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/dialogs/index': () => null,
      '(tabs)/profile': () => null,
    },
    { initialUrl, wrapper },
  );
}

/**
 * getByRole throws when no tab or more than one has the title, so each use also checks that the
 * title is unique.
 */
const tab = (title: (typeof TABS)[number]) => screen.getByRole('tab', { name: title });
/**
 * Picks out texts made of digits alone, which leaves out the tab's label. A tab without a badge
 * gives [], and the value is compared as a number, so a badge holding the string '3' would not
 * equal 3.
 */
const badgeOf = (title: (typeof TABS)[number]) =>
  within(tab(title))
    .queryAllByText(/^\d+$/)
    .map((badge) => badge.props.children as number);
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/**
 * Climbs from the node itself to the root, because a background may be drawn by a container and
 * not by the tab button. One match anywhere on the way is enough.
 */
const hasAncestorWith = (node: ReactTestInstance, key: string, value: unknown) => {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props.style && styleOf(at)[key] === value) return true;
  }
  return false;
};

beforeEach(() => {
  client = createQueryClient();
  backend = installRestBackend();
  // The layout requests both of these when it mounts, so the tests that render it need a reply for
  // them.
  backend.route('GET', '/user/heart-beat', {});
  backend.route('DELETE', '/user/one-signal', {});
  appStateControl.reset('active');
  hapticsControl.reset();
  scheme = 'light';
  // Reads the variable at call time, so assigning scheme later changes the answer without a new
  // mock.
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  schemeListeners.clear();
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    schemeListeners.add(listener);
    // Removal takes the listener out of the set, so a component that has unsubscribed is not
    // called when the scheme changes.
    return { remove: () => schemeListeners.delete(listener) };
  });
});

afterEach(async () => {
  // Let the push sync and heartbeat requests of the mount settle before the next test.
  await waitFor(() => expect(client.isMutating()).toBe(0));
  // Comes after the wait: taking away the cache and the backend earlier would leave requests
  // running without their fakes.
  client.clear();
  backend.restore();
  jest.restoreAllMocks();
});

describe('tab badges', () => {
  // Liked You shows the likes; Chats shows messages plus matches, so 2 and 1 give 3. A missing
  // count adds nothing (matches 4 alone gives 4), and a total of zero gives undefined, which means
  // no badge rather than a badge reading 0.
  it.each([
    [
      '0 likes, 2 messages, 1 match',
      undefined,
      3,
      { new_likes_count: 0, new_messages_count: 2, new_matches_count: 1 },
    ],
    ['nothing loaded', undefined, undefined, undefined],
    ['only matches, 4', undefined, 4, { new_matches_count: 4 }],
    [
      '5 likes, nothing else',
      5,
      undefined,
      { new_likes_count: 5, new_messages_count: 0, new_matches_count: 0 },
    ],
    [
      'all zero',
      undefined,
      undefined,
      { new_likes_count: 0, new_messages_count: 0, new_matches_count: 0 },
    ],
  ])('%s → Liked You %p, Chats %p', (_label, likes, chats, indicators) => {
    expect(tabBadges(indicators)).toEqual({ likes, chats });
  });

  it('shows the counts as text on the Liked You and Chats tabs only', async () => {
    renderTabs({ new_likes_count: 7, new_messages_count: 2, new_matches_count: 1 });
    expect(await screen.findByRole('tab', { name: 'Liked You' })).toBeOnTheScreen();
    expect(badgeOf('Liked You')).toEqual([7]);
    // 2 messages and 1 match.
    expect(badgeOf('Chats')).toEqual([3]);
    expect(badgeOf('Discover')).toEqual([]);
    expect(badgeOf('Profile')).toEqual([]);
  });

  it('has no badges before the counts load, and shows them when they arrive', async () => {
    renderTabs();
    await screen.findByRole('tab', { name: 'Chats' });
    expect(TABS.flatMap(badgeOf)).toEqual([]);
    // Writing to the cache stands for the reply arriving; the mounted layout must pick it up
    // without a remount. Chats becomes 0 + 4 = 4, while zero likes still draw no badge.
    act(() => {
      client.setQueryData(userQueryKeys.notifications(), {
        new_likes_count: 0,
        new_messages_count: 0,
        new_matches_count: 4,
      });
    });
    await waitFor(() => expect(badgeOf('Chats')).toEqual([4]));
    expect(badgeOf('Liked You')).toEqual([]);
  });
});

describe('TabLayout', () => {
  it('shows the four tabs in order, labelled by their titles', async () => {
    renderTabs();
    await screen.findByRole('tab', { name: 'Discover' });
    // The query returns tabs in tree order, so equality with the titles' own tabs checks number
    // and order at once.
    expect(screen.getAllByRole('tab')).toEqual(TABS.map(tab));
    expect(screen.getByTestId('tabs.likes')).toBe(tab('Liked You'));
  });

  it('gives a light tap on press-in, then changes tab as usual', async () => {
    const router = renderTabs();
    await screen.findByRole('tab', { name: 'Liked You' });
    // fireEvent.press calls the press handler alone, so press-in is fired on its own. The haptic
    // is checked before the press, which shows that it does not wait for the finger to lift.
    fireEvent(tab('Liked You'), 'pressIn', { nativeEvent: {} });
    expect(hapticsControl.played).toEqual([{ kind: 'impact', style: ImpactFeedbackStyle.Light }]);
    fireEvent.press(tab('Liked You'));
    expect(router.getPathname()).toBe('/likes');
    expect(tab('Liked You')).toBeSelected();
  });

  it.each([
    ['/likes', 'Liked You'],
    ['/profile', 'Profile'],
  ])('%s has the header title %s', async (url, title) => {
    renderTabs(undefined, url);
    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
  });

  it('Discover has a pressable title, for the hidden mode switch', async () => {
    renderTabs(undefined, '/discovery');
    // A title with a press handler takes the button role instead of heading, so it is looked up as
    // a button. The tab of the same name has the role tab and does not match.
    expect(await screen.findByRole('button', { name: 'Discover' })).toBeOnTheScreen();
  });

  it('draws no header over the chats stack', async () => {
    const router = renderTabs(undefined, '/dialogs');
    await screen.findByRole('tab', { name: 'Chats' });
    expect(router.getPathname()).toBe('/dialogs');
    // The stack in this test hides its own header, so a heading found here would have come from
    // the tab layout.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('starts the push sync and the heartbeat when it mounts', async () => {
    renderTabs();
    // The requests leave after mounting, hence the wait. arrayContaining accepts them in either
    // order and beside other calls.
    await waitFor(() =>
      expect(backend.calls).toEqual(
        expect.arrayContaining(['GET /user/heart-beat', 'DELETE /user/one-signal']),
      ),
    );
  });

  it('takes the dark colours when the system switches while a tab is shown', async () => {
    renderTabs(undefined, '/likes');
    const title = await screen.findByRole('heading', { name: 'Liked You' });
    expect(title).toHaveStyle({ color: lightColors.textPrimary });
    // Profile is not the selected tab on '/likes', so this looks at the bar's own surface and not
    // at a highlight.
    expect(hasAncestorWith(tab('Profile'), 'backgroundColor', lightColors.surface)).toBe(true);

    scheme = 'dark';
    act(() => {
      // Loops over a copy, since a listener may subscribe or unsubscribe while the components
      // update.
      for (const listener of [...schemeListeners]) listener({ colorScheme: 'dark' });
    });

    expect(screen.getByRole('heading', { name: 'Liked You' })).toHaveStyle({
      color: darkColors.textPrimary,
    });
    // The header title, the bar and the tab label are checked separately, because a repainted
    // header would not prove that the tab bar followed.
    expect(hasAncestorWith(tab('Profile'), 'backgroundColor', darkColors.surface)).toBe(true);
    expect(within(tab('Profile')).getByText('Profile')).toHaveStyle({
      color: darkColors.textPrimary,
    });
  });
});
