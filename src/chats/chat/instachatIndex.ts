import type { ChatMessage, DialogRecord } from '../types';

/**
 * The row that carries the Instachat badge: the oldest message the Instachat's sender
 * wrote, once the oldest page is held; -1 otherwise. Messages are newest first.
 */
export function instachatIndex(
  dialog: DialogRecord | undefined,
  messages: readonly ChatMessage[],
  hasMore: boolean,
): number {
  if (!dialog?.is_instachat || hasMore) return -1;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index]!;
    if (!message.isSecurityMessage && message.user_id_sender === dialog.from.id) return index;
  }
  return -1;
}
