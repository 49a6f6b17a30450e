import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';
import type { NotificationIndicators, OwnProfile } from '@/foundation/user/types';

import { dialogsApi } from './api';
import { currentDialogStore } from './currentDialogStore';
import { getUnreadCount, isSenderOfDialog } from './dialogFunctions';
import { dialogsQueryKeys } from './keys';
import { writeSurvivingFetch } from './writeSurvivingFetch';
import type { DialogRecord, DialogsPage } from './types';

export const ownIdOf = (client: QueryClient) =>
  client.getQueryData<OwnProfile>(userQueryKeys.ownProfile())?.id ?? 0;

const unreadOf = (dialog: DialogRecord, ownId: number) =>
  Math.max(0, Number(getUnreadCount(dialog, ownId)) || 0);

function cachedRow(client: QueryClient, dialogId: number): DialogRecord | undefined {
  const list = client.getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists());
  for (const page of list?.pages ?? []) {
    const dialog = page.dialogs.find((entry) => entry.id === dialogId);
    if (dialog) return dialog;
  }
  return undefined;
}

/** The dialog with the own side's unread count at 0; the same record when it already is. */
export function readBy(dialog: DialogRecord, ownId: number): DialogRecord {
  if (unreadOf(dialog, ownId) === 0) return dialog;
  return isSenderOfDialog(dialog, ownId)
    ? { ...dialog, unread_messages_count_for_sender: 0 }
    : { ...dialog, unread_messages_count_for_recipient: 0 };
}

/** The chat is on screen with the app in front, so whatever arrives in it is seen. */
export function isBeingRead(dialogId: number): boolean {
  return currentDialogStore.isCurrentDialog(dialogId) && AppState.currentState !== 'background';
}

function lowerBadge(client: QueryClient, by: number) {
  if (by <= 0) return;
  client.setQueryData<NotificationIndicators>(userQueryKeys.notifications(), (counts) =>
    counts
      ? { ...counts, new_messages_count: Math.max(0, counts.new_messages_count - by) }
      : counts,
  );
}

function zeroCachedCounts(
  client: QueryClient,
  dialogId: number,
  ownId: number,
  { detail = true }: { detail?: boolean } = {},
) {
  writeSurvivingFetch<InfiniteData<DialogsPage>>(client, dialogsQueryKeys.lists(), (list) => {
    let changed = false;
    const pages = list.pages.map((page) => {
      if (!page.dialogs.some((entry) => entry.id === dialogId && unreadOf(entry, ownId) > 0)) {
        return page;
      }
      changed = true;
      return {
        ...page,
        dialogs: page.dialogs.map((entry) =>
          entry.id === dialogId ? readBy(entry, ownId) : entry,
        ),
      };
    });
    return changed ? { ...list, pages } : list;
  });
  if (!detail) return;
  writeSurvivingFetch<DialogRecord>(client, dialogsQueryKeys.detail(dialogId), (dialog) =>
    readBy(dialog, ownId),
  );
}

// The chat opened before anything said how many of its messages the badge holds.
let shareUnknownFor: number | null = null;

/**
 * Marks the dialog read on the server without waiting and zeroes its cached counts. Only
 * opening the chat takes its unread messages off the badge: while it stays open the badge
 * keeps its count against the server's (see the badge handler), so later marks would take
 * off messages it never held. Nothing is marked while the app is in the background: the
 * user has not seen those messages. With `recount`, the badge is asked of the server once
 * the mark has landed, for when it is unknown what the badge took in meanwhile. Returns
 * whether a mark was sent.
 */
export function markDialogRead(
  client: QueryClient,
  dialogId: number,
  component: string,
  { opening = false, recount = false }: { opening?: boolean; recount?: boolean } = {},
): boolean {
  // Only a known background state holds the mark: at a cold start the state may still be unknown.
  if (AppState.currentState === 'background') return false;
  const ownId = ownIdOf(client);
  if (opening) {
    const known =
      cachedRow(client, dialogId) ??
      client.getQueryData<DialogRecord>(dialogsQueryKeys.detail(dialogId));
    shareUnknownFor = known ? null : dialogId;
    if (known) lowerBadge(client, unreadOf(known, ownId));
  }
  // A detail on its way is left as it comes: its count is the share still to take.
  zeroCachedCounts(client, dialogId, ownId, { detail: shareUnknownFor !== dialogId });
  dialogsApi
    .markAsRead(dialogId)
    .then(() => {
      if (recount) void client.invalidateQueries({ queryKey: userQueryKeys.notifications() });
    })
    .catch((error: unknown) => {
      logger.error(component, 'Failed to mark dialog as read', error);
    });
  return true;
}

/**
 * The first record of a chat opened without a cached row or detail: its unread messages are
 * the share the badge held, so they leave it now, once.
 */
export function takeOpeningShare(client: QueryClient, dialog: DialogRecord): void {
  if (shareUnknownFor !== dialog.id) return;
  shareUnknownFor = null;
  if (AppState.currentState === 'background') return;
  const ownId = ownIdOf(client);
  lowerBadge(client, unreadOf(dialog, ownId));
  zeroCachedCounts(client, dialog.id, ownId);
}
