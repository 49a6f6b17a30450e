import type { QueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';

import { discoveryFeedQueryOptions } from './useDiscoveryFeed';

/**
 * Asks for the deck's first page, then its first card's photo, before the Discover
 * screen mounts, so a returning user's start does not wait for the screen's code first.
 * The screen finds the page in the cache, or joins the request still running.
 */
export async function prefetchDiscoveryFeed(client: QueryClient): Promise<void> {
  const options = discoveryFeedQueryOptions();
  // Never throws: a failed page is the screen's to retry and show.
  await client.prefetchInfiniteQuery(options);
  const photo = client.getQueryData(options.queryKey)?.pages[0]?.[0]?.avatar;
  if (!photo) return;
  try {
    await Image.prefetch(photo);
  } catch {
    // The card loads its photo itself.
  }
}
