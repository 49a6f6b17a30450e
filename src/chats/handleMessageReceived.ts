/*
 * A payload that passes the check ends up in the cached message list of its dialog; if that dialog
 * is the one currently open, it is marked read first.
 */
import type { QueryClient } from '@tanstack/react-query';

import { currentDialogStore } from './currentDialogStore';
import { messagesQueryKeys } from './keys';
import { writeSurvivingFetch } from './writeSurvivingFetch';
import { markDialogRead } from './markDialogRead';
import { putMessage, type MessageList } from './messageListEdits';
import { parseMessageReceived } from './payloadSchemas';

/** ".Message": read-marks the open chat and puts the message into its cached list. */
export function handleMessageReceived(payload: unknown, client: QueryClient): void {
  const checked = parseMessageReceived(payload);
  // A payload the parser rejects changes neither the read mark nor the cache.
  if (!checked) return;
  const { message, dialogId } = checked;

  if (currentDialogStore.isCurrentDialog(dialogId)) {
    markDialogRead(client, dialogId, 'DialogListener');
  }
  writeSurvivingFetch<MessageList>(client, messagesQueryKeys.list(dialogId), (list) =>
    putMessage(list, message),
  );
}
