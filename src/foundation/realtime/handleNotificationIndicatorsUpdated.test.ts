/*
 * Checks the handler for badge-count events against a real QueryClient, with no socket involved:
 * what it writes to the notifications record, which lists it marks stale and which payloads it
 * refuses. The likes feed and the dialog lists are seeded before each case, so a refetch can be
 * read from their invalidated flag. The open dialog lives in a store outside the client and is
 * closed again after each case.
 */
import { QueryClient } from '@tanstack/react-query';

import { logger } from '@/foundation/logging/logger';

import { currentDialogStore } from '@/chats/currentDialogStore';
import { dialogsQueryKeys } from '@/chats/keys';
import { userQueryKeys } from '@/foundation/user/keys';
import type { NotificationIndicators } from '@/foundation/user/types';
import { likesQueryKeys } from '@/matching/likes/keys';

import { handleNotificationIndicatorsUpdated } from './handleNotificationIndicatorsUpdated';

let client: QueryClient;

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Cached, fresh entries behind the two badges, so an invalidation shows as a stale flag.
  client.setQueryData(likesQueryKeys.feed(), { pages: [], pageParams: [] });
  client.setQueryData(dialogsQueryKeys.lists(), { pages: [], pageParams: [] });
});
afterEach(() => {
  // The store outlives the client, so a dialog left open would freeze the message count in the
  // next case.
  currentDialogStore.setCurrentDialogId(null);
  client.clear();
});

const counts = (likes: number, messages: number, matches: number): NotificationIndicators => ({
  new_likes_count: likes,
  new_messages_count: messages,
  new_matches_count: matches,
});
/**
 * The same numbers under the event's field names; both helpers take likes, messages, matches in
 * that order.
 */
const event = (likes: number, messages: number, matches: number) => ({
  new_likes_notifications: likes,
  new_messages_notifications: messages,
  new_matches_notifications: matches,
});
const cached = () => client.getQueryData<NotificationIndicators>(userQueryKeys.notifications());
/**
 * No observer is mounted, so an invalidation starts no fetch and the flag stays set. A missing
 * entry reads as not stale.
 */
const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated ?? false;

describe('the record written', () => {
  // With dialog 12 open, event(2, 5, 1) over a cached 9 keeps 9 messages, while likes become 2 and
  // matches 1.
  it.each([
    ['no dialog open: every count from the event', null, counts(1, 9, 0), counts(2, 5, 1)],
    ['a dialog open: the cached message count stays', 12, counts(1, 9, 0), counts(2, 9, 1)],
    ['a dialog open and nothing cached: messages 0', 12, undefined, counts(2, 0, 1)],
  ])('%s', (_case, openDialog, before, expected) => {
    currentDialogStore.setCurrentDialogId(openDialog);
    if (before) client.setQueryData(userQueryKeys.notifications(), before);
    handleNotificationIndicatorsUpdated(event(2, 5, 1), client);
    expect(cached()).toEqual(expected);
  });
});

describe('what a count change refetches', () => {
  // Only a rise counts: likes 3 → 4 mark the feed stale, 4 → 4 and 4 → 2 do not. A rise in
  // messages alone marks neither list.
  it.each([
    ['likes 3 → 4', counts(3, 0, 0), event(4, 0, 0), true, false],
    ['likes 4 → 4', counts(4, 0, 0), event(4, 0, 0), false, false],
    ['likes 4 → 2', counts(4, 0, 0), event(2, 0, 0), false, false],
    ['matches 1 → 2', counts(0, 0, 1), event(0, 0, 2), false, true],
    ['matches 2 → 2', counts(0, 0, 2), event(0, 0, 2), false, false],
    ['matches 2 → 0', counts(0, 0, 2), event(0, 0, 0), false, false],
    ['messages alone 0 → 7', counts(0, 0, 0), event(0, 7, 0), false, false],
    ['both rise', counts(1, 0, 1), event(2, 0, 2), true, true],
  ])('%s', (_case, before, payload, likesRefetched, dialogsRefetched) => {
    client.setQueryData(userQueryKeys.notifications(), before);
    handleNotificationIndicatorsUpdated(payload, client);
    expect(stale(likesQueryKeys.feed())).toBe(likesRefetched);
    expect(stale(dialogsQueryKeys.lists())).toBe(dialogsRefetched);
  });

  it('the first event after start writes the record but refetches nothing', () => {
    handleNotificationIndicatorsUpdated(event(5, 3, 2), client);
    expect(cached()).toEqual(counts(5, 3, 2));
    // Likes went from no record to 5, which is not treated as a rise: the handler returns before
    // it compares.
    expect(stale(likesQueryKeys.feed())).toBe(false);
    expect(stale(dialogsQueryKeys.lists())).toBe(false);
  });
});

describe('payloads that are not badge counts', () => {
  // In the cases built from event(), the other two counts stay valid, so the refusal can only come
  // from the one bad field.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'refresh'],
    ['an empty record', {}],
    ['counts sent as text', { ...event(1, 2, 0), new_likes_notifications: '3' }],
    ['a negative count', event(-1, 2, 0)],
    ['a fraction', event(1.5, 2, 0)],
    ['a count that is not finite', { ...event(1, 2, 0), new_matches_notifications: Infinity }],
  ])('%s is logged and leaves the cache as it was', (_case, payload) => {
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    client.setQueryData(userQueryKeys.notifications(), counts(3, 1, 0));

    expect(() => handleNotificationIndicatorsUpdated(payload, client)).not.toThrow();

    expect(cached()).toEqual(counts(3, 1, 0));
    expect(stale(likesQueryKeys.feed())).toBe(false);
    expect(logError).toHaveBeenCalledWith(
      'NotificationIndicators',
      'Ignored a malformed .NotificationsIndicators payload',
      expect.anything(),
    );
    logError.mockRestore();
  });

  // The schema is a loose object, so an extra field passes and is not copied into the record.
  it('takes a payload with fields beyond the three counts', () => {
    handleNotificationIndicatorsUpdated({ ...event(1, 2, 3), sent_at: 'now' }, client);
    expect(cached()).toEqual(counts(1, 2, 3));
  });
});
