import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';

const FIVE_MINUTES = 300_000;

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
});
afterEach(() => {
  onlineManager.setOnline(true);
  client.clear();
  jest.useRealTimers();
});

const start = (mutationFn: () => Promise<unknown>) =>
  client.getMutationCache().build(client, { mutationFn }).execute(undefined).catch(() => undefined);

describe('finished writes', () => {
  it('leave the cache after the library default, while a paused one stays to resume', async () => {
    await start(async () => 'sent');
    onlineManager.setOnline(false);
    void start(async () => 'waits for the network');

    await jest.advanceTimersByTimeAsync(FIVE_MINUTES + 1);

    const left = client.getMutationCache().getAll();
    expect(left.map((mutation) => mutation.state.isPaused)).toEqual([true]);
  });
});
