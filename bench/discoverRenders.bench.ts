// What a like swipe draws: React Profiler commits of the header, the tab bar and another
// tab while the Discover deck likes one card (goal: 0 outside the deck). Prints counts only.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Tabs } from 'expo-router';
import { BottomTabBar } from 'expo-router/build/react-navigation/bottom-tabs';
import { getHeaderTitle, Header } from 'expo-router/build/react-navigation/elements';
import { renderRouter } from 'expo-router/testing-library';
import { createElement as h, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';
import { DiscoveryHeaderTitle } from '@/matching/discovery/components';
import { DiscoveryScreen } from '@/matching/discovery/DiscoveryScreen';
import { discoveryModeKey, type DiscoveryMode } from '@/matching/discovery/discoveryMode';
import { makeGuestProfiles } from '@/matching/discovery/testUtils';
import { tutorialStateKey } from '@/matching/tutorial/keys';

import { makeOwnProfile } from '../test/builders/ownProfile';
import { installRestBackend } from '../test/fakes/restBackend';

runAnimationsOnJestClock();

/**
 * Shared by all the profilers and by each mode's run, so it must be emptied before a measurement
 * and copied after it. An id gets an entry only on its first commit.
 */
const commits = new Map<string, number>();
const count = (id: string) => {
  commits.set(id, (commits.get(id) ?? 0) + 1);
};
/**
 * React calls onRender when something inside the wrapped tree commits an update, passing the id
 * first; count ignores the timings that follow. Parts that stay still add nothing.
 */
const measured = (id: string, child: ReactNode) => h(Profiler, { id, onRender: count }, child);

function Layout() {
  return h(Tabs, {
    screenOptions: {
      // Supplying the header and the tab bar as functions gives a place to put a profiler around
      // the library's own components. The title is worked out here because Header takes it as a
      // prop.
      header: ({ options, route }: { options: Record<string, unknown>; route: { name: string } }) =>
        measured(
          'header',
          h(Header, {
            ...options,
            title: getHeaderTitle(options as never, route.name),
          } as never),
        ),
    },
    tabBar: (props: object) => measured('tab bar', h(BottomTabBar, props as never)),
    // The title with its mode switch is the tab shell's, as in the app.
    children: h(Tabs.Screen, {
      name: 'discovery',
      options: { headerTitle: () => h(DiscoveryHeaderTitle) },
    }),
  });
}

/**
 * Moves the fake clock in 10 ms steps and lets promises settle after each one, so a response can
 * start a timer that a later step then fires. One large jump would leave no such turns in between.
 * A length that is no multiple of 10 rounds up: 25 runs three steps.
 */
async function wait(ms: number) {
  for (let passed = 0; passed < ms; passed += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
      await Promise.resolve();
    });
  }
}

/**
 * Seeds the cache and the fake server before rendering, lets the screen settle, empties the
 * counts, likes one card and returns what was committed after that. Each call uses its own client
 * and server, so the modes do not share cached profiles.
 */
async function likeOnce(mode: DiscoveryMode): Promise<Map<string, number>> {
  const client: QueryClient = createQueryClient();
  client.setQueryData(authSessionKey, { token: 'bench-token' });
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile());
  client.setQueryData(discoveryModeKey, { mode });
  client.setQueryData(tutorialStateKey, { discoveryTutorialCompleted: true });
  const backend = installRestBackend();
  backend.route('GET', '/users/explore', {
    body: { success: true, data: { users: makeGuestProfiles(1, 12) }, message: '' },
  });
  backend.route('POST', '/actions/like', {
    body: { success: true, data: { is_match: false, dialog_id: null }, message: '' },
  });
  const wrapper = ({ children }: { children: ReactNode }) =>
    h(QueryClientProvider, { client }, h(KitProvider, null, children));
  renderRouter(
    {
      '(tabs)/_layout': Layout,
      '(tabs)/discovery': () => measured('deck', h(DiscoveryScreen)),
      '(tabs)/likes': () => measured('other tab', h(Text, null, 'Liked You')),
    },
    { initialUrl: '/discovery', wrapper },
  );
  await wait(300);
  // Each measured part must have drawn once, or a 0 below would mean nothing.
  for (const id of ['header', 'tab bar', 'deck']) {
    if (!commits.get(id)) throw new Error(`${id} was never drawn`);
  }
  // Drops the commits of mounting and loading, leaving only those the like causes. It has to
  // follow the check above, which needs them.
  commits.clear();

  // The reel marks its front card with its own test id, while both stack modes share the other.
  // Searching within that card matters because getByRole throws when it finds more than one match,
  // as it would if cards behind had a Like button too.
  const front = within(
    screen.getByTestId(mode === 'vertical_reel' ? 'discover.reel.front' : 'discover.swiper.front'),
  );
  fireEvent.press(front.getByRole('button', { name: 'Like' }));
  await wait(1000);
  // A press that did nothing would also give zeros outside the deck and look like a perfect
  // result, so a missing request stops the run.
  if (!backend.calls.includes('POST /actions/like')) throw new Error('the like was not sent');
  // Copied before unmounting, because the next mode clears the shared map.
  const result = new Map(commits);
  screen.unmount();
  client.clear();
  backend.restore();
  return result;
}

it('prints what a like swipe commits outside the deck', async () => {
  const lines: string[] = [];
  // The modes run one after another, since they use the same counts and the same global screen.
  for (const mode of ['vertical_reel', 'vertical_stack', 'horizontal_stack'] as const) {
    const result = await likeOnce(mode);
    // A part that did not commit has no entry in the map, so a missing value is read as 0.
    const outside = ['header', 'tab bar', 'other tab'].map((id) => result.get(id) ?? 0);
    lines.push(
      `  ${mode.padEnd(17)} header ${outside[0]}, tab bar ${outside[1]}, other tab ${outside[2]} (goal 0); the deck ${result.get('deck') ?? 0}`,
    );
  }
  process.stdout.write(
    ['', 'Discover like swipe: React Profiler commits', ...lines, ''].join('\n'),
  );
});
