import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { userQueryKeys } from '@/foundation/user/keys';
import type { NotificationIndicators } from '@/foundation/user/types';
import { logger } from '@/foundation/logging/logger';

import { dialogsApi } from './api';
import { currentDialogStore } from './currentDialogStore';
import { messagesQueryKeys } from './keys';
import type { MessageReceivedPayload, MessagesPage } from './types';

/** ".Message": read-marks the open chat and puts the message into its cached list. */
export function handleMessageReceived(payload: MessageReceivedPayload, client: QueryClient): void {
  const { message } = payload;
  const dialogId = payload.dialog?.id || payload.dialog_id;

  if (currentDialogStore.isCurrentDialog(dialogId)) {
    client.setQueryData<NotificationIndicators>(userQueryKeys.notifications(), (counts) =>
      counts ? { ...counts, new_messages_count: 0 } : counts,
    );
    dialogsApi.markAsRead(dialogId).catch((error: unknown) => {
      logger.error('DialogListener', 'Failed to mark dialog as read', error);
    });
  }

  client.setQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(dialogId), (list) => {
    const [newest, ...older] = list?.pages ?? [];
    if (!list || !newest) return list;
    const known = newest.messages.some((entry) => entry.id === message.id);
    const messages = known
      ? newest.messages.map((entry) => (entry.id === message.id ? message : entry))
      : [message, ...newest.messages];
    return { ...list, pages: [{ ...newest, messages }, ...older] };
  });
}
