import type { QueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { currentDialogStore } from '@/chats/currentDialogStore';
import { dialogsQueryKeys } from '@/chats/keys';
import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';
import type { NotificationIndicators } from '@/foundation/user/types';
import { likesQueryKeys } from '@/matching/likes/keys';

import type { NotificationIndicatorsUpdatedPayload } from './types';

// Counts from the socket are compared and added up: text such as "3" would join
// into "32", so only whole numbers from 0 up are taken.
const count = z.number().int().nonnegative();
const payloadSchema = z.looseObject({
  new_messages_notifications: count,
  new_likes_notifications: count,
  new_matches_notifications: count,
});

/** ".NotificationsIndicators": new badge counts; a rise refetches the list behind the badge. */
export function handleNotificationIndicatorsUpdated(raw: unknown, client: QueryClient): void {
  const checked = payloadSchema.safeParse(raw);
  if (!checked.success) {
    logger.error(
      'NotificationIndicators',
      'Ignored a malformed .NotificationsIndicators payload',
      checked.error,
    );
    return;
  }
  const payload: NotificationIndicatorsUpdatedPayload = checked.data;
  const previous = client.getQueryData<NotificationIndicators>(userQueryKeys.notifications());
  // The open chat read-marks its messages itself, so the server's count is already behind.
  const dialogOpen = currentDialogStore.getCurrentDialogId() !== null;
  const next: NotificationIndicators = {
    new_messages_count: dialogOpen
      ? (previous?.new_messages_count ?? 0)
      : payload.new_messages_notifications,
    new_likes_count: payload.new_likes_notifications,
    new_matches_count: payload.new_matches_notifications,
  };
  client.setQueryData<NotificationIndicators>(userQueryKeys.notifications(), next);

  // Without an earlier record there is nothing to compare: the first event after start.
  if (!previous) return;
  if (next.new_likes_count > previous.new_likes_count) {
    void client.invalidateQueries({ queryKey: likesQueryKeys.feed() });
  }
  if (next.new_matches_count > previous.new_matches_count) {
    void client.invalidateQueries({ queryKey: dialogsQueryKeys.lists() });
  }
}
