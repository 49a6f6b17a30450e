import type { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { nativeAnimationsControl } from '../fakes/nativeAnimations';

const tick = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits for icon fonts to load after the first render; icon glyphs sit in the private use area. */
export const iconsDrawn = () => screen.findAllByText(/[\uE000-\uF8FF]/);

/**
 * Waits, on real timers, until no native-driven animation (a sheet sliding in or out, a tab
 * switch) is running, including those that the end of another one starts.
 */
export async function nativeAnimationsSettled() {
  do await act(() => tick(20));
  while (nativeAnimationsControl.running > 0);
  // A tab switch keeps the screen it left attached for 32 ms after its animation.
  await act(() => tick(40));
}

/** Waits until every request of the cache has come back and the screen has taken it in. */
export async function requestsSettled(client: QueryClient) {
  await waitFor(() => expect(client.isFetching() + client.isMutating()).toBe(0));
  // React Query tells its observers a tick later.
  await act(() => tick(0));
}
