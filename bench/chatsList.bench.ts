// The chats list's first render with 2,000 cached dialogs against 20: the list is virtualised,
// so it mounts only the first rows (goal: at most 30) and costs at most 1.5x the short list.
// Prints both figures.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { createElement, type ReactNode } from 'react';

import { AnalyticsContext } from '@/analytics';
import { ChatsScreen } from '@/chats/list/ChatsScreen';
import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';

import { cacheDialogPages, makeDialog } from '../test/builders/chats';
import { makeOwnProfile } from '../test/builders/ownProfile';
import { readyAnalytics } from '../test/support/readyAnalytics';

/**
 * The short list of 20 fills exactly one page, while 2,000 dialogs make 100.
 */
const PAGE = 20;
const WARM_UP = 3;
const RUNS = 15;

// Taken before the router's test render turns on fake timers, which fake the clock too.
const realClock = process.hrtime.bigint.bind(process.hrtime);
const nowMs = () => Number(realClock()) / 1e6;

/**
 * Builds a fresh signed-in cache holding the given number of dialogs. Last messages go back one
 * minute per dialog from midnight UTC on 1 March 2025 (month 2 is March), so the list is already
 * ordered newest first. Unread counts cycle through 0, 1 and 2.
 */
function cachedList(count: number): QueryClient {
  const client = createQueryClient();
  client.setQueryData(authSessionKey, { token: 'bench-token' });
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: 42 }));
  const dialogs = Array.from({ length: count }, (_, i) =>
    makeDialog(i + 1, {
      unread_messages_count_for_sender: i % 3,
      last_message: {
        message: 'See you at the coffee place near the station, around six?',
        attachments: [],
        user_id_sender: 1000 + i + 1,
        created_at: new Date(Date.UTC(2025, 2, 1) - i * 60_000).toISOString(),
      },
    }),
  );
  // Rounding up keeps a partly filled last page: 45 dialogs would give pages of 20, 20 and 5.
  const pages = Array.from({ length: Math.ceil(count / PAGE) }, (_, p) =>
    dialogs.slice(p * PAGE, (p + 1) * PAGE),
  );
  cacheDialogPages(client, pages);
  return client;
}

/** One first render: the time `render` takes and the rows it mounted. */
function firstRender(count: number): { ms: number; rows: number } {
  const client = cachedList(count);
  const analytics = readyAnalytics(jest.fn());
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(
      QueryClientProvider,
      { client },
      createElement(
        AnalyticsContext.Provider,
        { value: analytics },
        createElement(KitProvider, null, children),
      ),
    );
  // The clock starts after the cache, analytics and wrapper exist, so building 2,000 dialogs does
  // not count against the long list.
  const start = nowMs();
  const view = renderRouter({ index: ChatsScreen }, { initialUrl: '/', wrapper });
  const ms = nowMs() - start;
  // The pattern ends at the digits, so an element inside a row with a longer test id is not
  // counted as another row. The query returns an empty list when nothing matches, giving 0 and not
  // an error.
  const rows = screen.queryAllByTestId(/^chats\.row\.\d+$/).length;
  // The tree goes before its client is cleared, so no mounted screen is left watching an emptied
  // cache when the next render starts.
  act(() => view.unmount());
  client.clear();
  return { ms, rows };
}

/**
 * Sorting works on a separate array of times, so runs keeps its order and rows comes from the
 * first timed render. With 15 runs, index 7 is the true middle.
 */
function median(count: number) {
  for (let i = 0; i < WARM_UP; i += 1) firstRender(count);
  const runs = Array.from({ length: RUNS }, () => firstRender(count));
  const times = runs.map((run) => run.ms).sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)] ?? 0, rows: runs[0]?.rows ?? 0 };
}

it('prints the first render of a long chats list against a short one', () => {
  const short = median(20);
  const long = median(2000);
  // Rendering through the router's test helper leaves fake timers on, so the real ones are put
  // back once both measurements are done.
  jest.useRealTimers();
  process.stdout.write(
    [
      '',
      'Chats list first render',
      `  rows mounted with 2,000 dialogs: ${long.rows} (goal <= 30); with 20: ${short.rows}`,
      `  2,000 dialogs / 20 dialogs: ${(long.ms / short.ms).toFixed(2)}x (${long.ms.toFixed(1)} ms vs ${short.ms.toFixed(1)} ms) (goal <= 1.5x)`,
      `  (medians of ${RUNS} renders after ${WARM_UP} warm-up renders)`,
      '',
    ].join('\n'),
  );
});
