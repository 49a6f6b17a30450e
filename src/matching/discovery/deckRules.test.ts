/*
 * Tests the deck's pure rules with tables of cases: which view to show, when to ask for another
 * page, how long to wait after failures and which photos to load ahead. `feed` builds a settled
 * feed state and each case overrides only the flags it is about.
 */
import { makeGuestProfile, makeGuestProfiles } from './testUtils';
import {
  chooseDeckView,
  nextPageRetryDelay,
  prefetchPhotoUrls,
  wantsNextPage,
  type FeedState,
} from './deckRules';

const feed = (over: Partial<FeedState> = {}): FeedState => ({
  isLoading: false,
  hasNextPage: false,
  isFetchingNextPage: false,
  ...over,
});

describe('which view the deck shows', () => {
  // The view depends on cards left, length minus index. At 30 of 30 none are left, so the flags
  // decide: a running fetch gives `finding-more`, while a next page not yet asked for keeps
  // `deck`.
  it.each([
    ['the first load', feed({ isLoading: true }), 0, 0, 'loading'],
    ['an empty first page', feed(), 0, 0, 'empty'],
    ['cards left', feed(), 12, 3, 'deck'],
    ['the last card of a short feed gone', feed(), 12, 12, 'empty'],
    [
      'the last card gone while the next page loads',
      feed({ hasNextPage: true, isFetchingNextPage: true }),
      30,
      30,
      'finding-more',
    ],
    [
      'used up, a next page exists but none is fetched',
      feed({ hasNextPage: true }),
      30,
      30,
      'deck',
    ],
    ['an empty list never stands as a deck', feed({ hasNextPage: true }), 0, 0, 'empty'],
  ] as const)('%s: %s', (_label, state, length, index, view) => {
    expect(chooseDeckView(state, length, index)).toBe(view);
  });
});

describe('when the next page is asked for', () => {
  // The threshold of 5 is inclusive and counts the current card: 30 - 24 = 6 is too early, 30 - 25
  // = 5 asks. A fetch under way blocks a second request however few cards are left.
  it.each([
    ['a page of 30 at index 24 (6 left)', feed({ hasNextPage: true }), 30, 24, false],
    ['a page of 30 at index 25 (5 left)', feed({ hasNextPage: true }), 30, 25, true],
    ['past the end of a loaded list', feed({ hasNextPage: true }), 30, 31, true],
    ['a page of 12 ends the feed', feed({ hasNextPage: false }), 12, 11, false],
    [
      'one already on its way',
      feed({ hasNextPage: true, isFetchingNextPage: true }),
      30,
      29,
      false,
    ],
    ['nothing loaded and no next page', feed(), 0, 0, false],
  ] as const)('%s: %s', (_label, state, length, index, wanted) => {
    expect(wantsNextPage(state, length, index)).toBe(wanted);
  });
});

describe('the pause before asking again for a page that failed', () => {
  // The wait is 1000 * 2 ** (failures - 1), so five failures give 16,000 ms. Six would give 32,000
  // and are held at the 30,000 cap.
  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [20, 30_000],
  ])('after %i failures: %i ms', (failures, delay) => {
    expect(nextPageRetryDelay(failures)).toBe(delay);
  });
});

describe('photo prefetch', () => {
  // The second gallery photo is there to prove that only the first is taken.
  const withGallery = (id: number) =>
    makeGuestProfile(id, {
      gallery: [
        { id: id * 100, path: `g-${id}.jpg` },
        { id: 1, path: 'x' },
      ],
    });

  it('takes the main and first gallery photo of the five profiles after the current one', () => {
    // Index 1 is the profile with id 2, so the five after it are ids 3 to 7; id 8 lies beyond the
    // window.
    const deck = [1, 2, 3, 4, 5, 6, 7, 8].map(withGallery);
    expect(prefetchPhotoUrls(deck, 1)).toEqual(
      [3, 4, 5, 6, 7].flatMap((id) => [`https://img.example/avatar-${id}.jpg`, `g-${id}.jpg`]),
    );
  });

  it('skips what a profile lacks and stops at the end of the deck', () => {
    const deck = [
      ...makeGuestProfiles(1, 2),
      makeGuestProfile(3, { avatar: '' }),
      makeGuestProfile(4, { gallery: undefined as never }),
    ];
    // Only ids 3 and 4 follow index 1: the first has an empty avatar, the second no gallery,
    // leaving a single address.
    expect(prefetchPhotoUrls(deck, 1)).toEqual(['https://img.example/avatar-4.jpg']);
    expect(prefetchPhotoUrls(deck, 3)).toEqual([]);
  });
});
