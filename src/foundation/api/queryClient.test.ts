/*
 * Checks how a client from createQueryClient treats writes: finished ones are collected, a paused
 * one is kept, and offline writes run unless they ask for the 'online' mode. The start helper runs
 * a mutation straight through the mutation cache, with no component observing it.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

const FIVE_MINUTES = 300_000;

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
});
afterEach(() => {
  // The online flag belongs to the whole library, not to one client, so an offline test must put
  // it back.
  onlineManager.setOnline(true);
  client.clear();
  jest.useRealTimers();
});

const start = (mutationFn: () => Promise<unknown>, networkMode?: 'online') =>
  client
    .getMutationCache()
    .build(client, networkMode ? { mutationFn, networkMode } : { mutationFn })
    .execute(undefined)
    .catch(() => undefined);

describe('finished writes', () => {
  it('leave the cache after the library default, while a paused one stays to resume', async () => {
    await start(async () => 'sent');
    onlineManager.setOnline(false);
    // Not awaited, because a paused write does not settle while offline and the test would hang.
    void start(async () => 'waits for the network', 'online');

    await jest.advanceTimersByTimeAsync(FIVE_MINUTES + 1);

    const left = client.getMutationCache().getAll();
    expect(left.map((mutation) => mutation.state.isPaused)).toEqual([true]);
  });

  it('are never held back offline unless they ask to be', async () => {
    onlineManager.setOnline(false);
    const run = jest.fn(async () => 'ran');
    await start(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(
      client
        .getMutationCache()
        .getAll()
        .map((m) => m.state.status),
    ).toEqual(['success']);
  });
});
