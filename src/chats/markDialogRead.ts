import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';
import type { NotificationIndicators, OwnProfile } from '@/foundation/user/types';

import { dialogsApi } from './api';
import { getUnreadCount, isSenderOfDialog } from './dialogFunctions';
import { dialogsQueryKeys } from './keys';
import { writeSurvivingFetch } from './writeSurvivingFetch';
import type { DialogRecord, DialogsPage } from './types';

const ownIdOf = (client: QueryClient) =>
  client.getQueryData<OwnProfile>(userQueryKeys.ownProfile())?.id ?? 0;

function cachedUnreadCount(client: QueryClient, dialogId: number, ownId: number): number {
  const list = client.getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists());
  for (const page of list?.pages ?? []) {
    const dialog = page.dialogs.find((entry) => entry.id === dialogId);
    if (dialog) return Math.max(0, Number(getUnreadCount(dialog, ownId)) || 0);
  }
  return 0;
}

const readBy = (dialog: DialogRecord, ownId: number): DialogRecord =>
  isSenderOfDialog(dialog, ownId)
    ? { ...dialog, unread_messages_count_for_sender: 0 }
    : { ...dialog, unread_messages_count_for_recipient: 0 };

/**
 * Marks the dialog read on the server without waiting, and takes its unread messages off the
 * badge (never below 0) and off its row. Nothing is marked while the app is in the
 * background: the user has not seen those messages. Returns whether a mark was sent.
 */
export function markDialogRead(client: QueryClient, dialogId: number, component: string): boolean {
  // Only a known background state holds the mark: at a cold start the state may still be unknown.
  if (AppState.currentState === 'background') return false;
  const ownId = ownIdOf(client);
  const unread = cachedUnreadCount(client, dialogId, ownId);
  if (unread > 0) {
    client.setQueryData<NotificationIndicators>(userQueryKeys.notifications(), (counts) =>
      counts
        ? { ...counts, new_messages_count: Math.max(0, counts.new_messages_count - unread) }
        : counts,
    );
    writeSurvivingFetch<InfiniteData<DialogsPage>>(client, dialogsQueryKeys.lists(), (list) => ({
      ...list,
      pages: list.pages.map((page) => ({
        ...page,
        dialogs: page.dialogs.map((entry) =>
          entry.id === dialogId ? readBy(entry, ownId) : entry,
        ),
      })),
    }));
  }
  dialogsApi.markAsRead(dialogId).catch((error: unknown) => {
    logger.error(component, 'Failed to mark dialog as read', error);
  });
  return true;
}
