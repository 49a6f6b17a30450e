/** The page-view events and the page id each vendor gets for them. */
export const PAGE_CONTENT_IDS: Readonly<Record<string, string>> = {
  profiles_opened: 'DiscoverPage',
  likes_opened: 'WhoLikedMePage',
  dialogs_opened: 'DialogListPage',
  dialog_viewed: 'DialogPage',
  profile_viewed: 'GuestProfilePage',
  own_profile_viewed: 'OwnProfilePage',
};

/**
 * The own-property check keeps inherited names out: a plain lookup of 'toString' would return a
 * function from Object.prototype, which callers would take for a page id.
 */
export const pageContentId = (eventName: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(PAGE_CONTENT_IDS, eventName)
    ? PAGE_CONTENT_IDS[eventName]
    : undefined;

export type GenderCode = 'f' | 'm';

/**
 * Exact, case-sensitive match on 'female'; anything else, undefined included, gives 'm'.
 */
export const genderCode = (gender: unknown): GenderCode => (gender === 'female' ? 'f' : 'm');

export const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;
