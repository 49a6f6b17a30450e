import type { InfiniteData } from '@tanstack/react-query';

import type { ChatMessage, MessagesPage } from './types';

export type MessageList = InfiniteData<MessagesPage>;

// Every edit touches only the newest page and is idempotent, so it can be written again
// after a page fetch that was in flight lands (writeSurvivingFetch).
function editNewest(list: MessageList, edit: (messages: ChatMessage[]) => ChatMessage[]) {
  const [newest, ...older] = list.pages;
  if (!newest) return list;
  const messages = edit(newest.messages);
  return messages === newest.messages
    ? list
    : { ...list, pages: [{ ...newest, messages }, ...older] };
}

const isCopyOf = (entry: ChatMessage, serverId: number | string) =>
  entry.id === serverId || (entry.serverId !== undefined && entry.serverId === serverId);

/**
 * A delivered message: it replaces the entry with its id, or the sent entry that carries it
 * as its stored id (keeping that entry's temporary id), else it goes first.
 */
export const putMessage = (list: MessageList, message: ChatMessage) =>
  editNewest(list, (messages) => {
    const index = messages.findIndex((entry) => isCopyOf(entry, message.id));
    if (index < 0) return [message, ...messages];
    const entry = messages[index]!;
    const replacement =
      entry.id === message.id
        ? message
        : { ...message, id: entry.id, serverId: entry.serverId, loading: false };
    return messages.map((current, at) => (at === index ? replacement : current));
  });

export const putPending = (list: MessageList, pending: ChatMessage) =>
  editNewest(list, (messages) =>
    messages.some((entry) => entry.id === pending.id) ? messages : [pending, ...messages],
  );

const holds = (list: MessageList, id: number | string) =>
  list.pages.some((page) => page.messages.some((entry) => isCopyOf(entry, id)));

/**
 * The server's reply takes the pending entry's place under the temporary id. A copy the
 * socket delivered before the reply is dropped, so the message stands once. A fetch that
 * landed meanwhile may have taken the entry away without bringing the message; it then
 * goes first.
 */
export const settlePending = (list: MessageList, pendingId: string, stored: ChatMessage) => {
  const serverId = typeof stored.id === 'number' ? stored.id : undefined;
  const settled = { ...stored, id: pendingId, serverId, loading: false };
  const pendingHeld = list.pages[0]?.messages.some((entry) => entry.id === pendingId) ?? false;
  if (!pendingHeld) {
    return holds(list, pendingId) || holds(list, stored.id)
      ? list
      : editNewest(list, (messages) => [settled, ...messages]);
  }
  return editNewest(list, (messages) =>
    messages
      .filter((entry) => entry.id === pendingId || entry.id !== stored.id)
      .map((entry) => (entry.id === pendingId ? settled : entry)),
  );
};

/** A failed send takes away its own entry only; whatever arrived meanwhile stays. */
export const dropPending = (list: MessageList, pendingId: string) =>
  editNewest(list, (messages) =>
    messages.some((entry) => entry.id === pendingId)
      ? messages.filter((entry) => entry.id !== pendingId)
      : messages,
  );

/** A generated question goes first, replacing a copy the socket may have delivered already. */
export const putGenerated = (list: MessageList, message: ChatMessage) =>
  editNewest(list, (messages) => [
    message,
    ...messages.filter((entry) => !isCopyOf(entry, message.id)),
  ]);
