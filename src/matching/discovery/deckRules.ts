import type { GuestProfile } from '@/foundation/user/types';

export const DECK_RULES = {
  PREFETCH_OFFSET: 1,
  PREFETCH_COUNT: 5,
  PAGING_THRESHOLD: 5,
  PREFETCH_DELAY_MS: 100,
  POSITION_MAX_AGE_MS: 300_000,
  DENIED_LOCATION_TOAST_MS: 8000,
} as const;

/** Waits between attempts at a next page that failed: 1 s, doubling up to 30 s. */
export const NEXT_PAGE_RETRY = { FIRST_MS: 1000, MAX_MS: 30_000 } as const;

export type DeckView = 'loading' | 'finding-more' | 'empty' | 'deck';

export type FeedState = {
  /** The first load runs with nothing to show yet. */
  isLoading: boolean;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
};

/** Cards left, the current one included; 0 or less means nothing to show. */
export const remainingCards = (deckLength: number, index: number) => deckLength - index;

export function chooseDeckView(feed: FeedState, deckLength: number, index: number): DeckView {
  const remaining = remainingCards(deckLength, index);
  if (feed.isLoading) return 'loading';
  if (remaining <= 0 && feed.isFetchingNextPage) return 'finding-more';
  if (remaining <= 0 && (!feed.hasNextPage || deckLength === 0)) return 'empty';
  return 'deck';
}

/** Either paging rule: few cards left, or the index standing past the end of the list. */
export function wantsNextPage(feed: FeedState, deckLength: number, index: number): boolean {
  if (!feed.hasNextPage || feed.isFetchingNextPage) return false;
  const nearEnd = remainingCards(deckLength, index) <= DECK_RULES.PAGING_THRESHOLD;
  const pastEnd = deckLength > 0 && index >= deckLength;
  return nearEnd || pastEnd;
}

/** The pause before the next attempt after `failures` failed ones in a row. */
export function nextPageRetryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(NEXT_PAGE_RETRY.FIRST_MS * 2 ** (failures - 1), NEXT_PAGE_RETRY.MAX_MS);
}

/** The main and first gallery photo of the five profiles after position `index`. */
export function prefetchPhotoUrls(deck: readonly GuestProfile[], index: number): string[] {
  const start = index + DECK_RULES.PREFETCH_OFFSET;
  const urls: string[] = [];
  for (const profile of deck.slice(start, start + DECK_RULES.PREFETCH_COUNT)) {
    if (profile.avatar) urls.push(profile.avatar);
    const first = profile.gallery?.[0]?.path;
    if (first) urls.push(first);
  }
  return urls;
}
