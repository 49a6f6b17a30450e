/*
 * Makes chat participants, dialogs and messages with fixed defaults, and puts them into or reads
 * them from the query cache. The cache helpers write the paged shape of an infinite query under
 * the app's own query keys, so code under test finds the data as if it had been fetched. The
 * readers reduce that shape to ids, which keeps expectations short.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { dialogsQueryKeys, messagesQueryKeys } from '@/chats/keys';
import type {
  ChatMessage,
  DialogParticipant,
  DialogRecord,
  DialogsPage,
  MessagesPage,
} from '@/chats/types';

/**
 * Overrides are spread last here and in the other makers, so they win over the defaults; a key
 * passed explicitly as undefined also replaces its default.
 */
export function makeParticipant(id: number, overrides: Partial<DialogParticipant> = {}) {
  return {
    id,
    name: `Person ${id}`,
    avatar: `https://img.example/avatar-${id}.jpg`,
    person_verification: null,
    last_seen_at: '2025-03-01T09:00:00.000000Z',
    is_deleted: false,
    description: null,
    properties: [],
    ...overrides,
  } satisfies DialogParticipant;
}

/** A dialog the own user (42 unless given) started with user 1000 + id. */
export function makeDialog(id: number, overrides: Partial<DialogRecord> = {}): DialogRecord {
  // makeDialog(5) runs from user 42 to user 1005. Overriding only the id leaves both participants
  // as the id argument made them.
  return {
    id,
    from: makeParticipant(42),
    to: makeParticipant(1000 + id),
    blocked_by_user_id: null,
    is_deleted: false,
    is_instachat: false,
    unread_messages_count_for_sender: 0,
    unread_messages_count_for_recipient: 0,
    is_unread_match_for_sender: false,
    is_unread_match_for_recipient: false,
    last_message: null,
    updated_at: '2025-03-01T10:00:00.000000Z',
    ...overrides,
  };
}

/**
 * By default user 7 writes to user 42, the own user in these builders, so the message is an
 * incoming one; makeMessage(5) has the text 'm5'.
 */
export function makeMessage(id: number | string, overrides: Partial<ChatMessage> = {}) {
  return {
    id,
    message: `m${id}`,
    user_id_sender: 7,
    user_id_recipient: 42,
    created_at: '2025-03-01T10:00:00.000000Z',
    attachments: [],
    ...overrides,
  } satisfies ChatMessage;
}

/**
 * An undefined list stays undefined and does not become empty, so a test can tell missing data
 * from an empty page.
 */
export const idsOf = (list: { id: number | string }[] | undefined) =>
  list?.map((entry) => entry.id);

/**
 * Page params count from 1. With two pages and more left false, hasMorePages is true for the first
 * and false for the last; with more set it is true for both.
 */
export function cacheDialogPages(client: QueryClient, pages: DialogRecord[][], more = false) {
  client.setQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists(), {
    pages: pages.map((dialogs, index) => ({
      dialogs,
      hasMorePages: more || index < pages.length - 1,
    })),
    pageParams: pages.map((_, index) => index + 1),
  });
}

/**
 * Every page claims that more can be loaded. The first page has no cursor, so three pages get the
 * params undefined, 'cursor-1' and 'cursor-2'.
 */
export function cacheMessagePages(client: QueryClient, dialogId: number, pages: ChatMessage[][]) {
  client.setQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(dialogId), {
    pages: pages.map((messages) => ({ messages, hasMore: true })),
    pageParams: pages.map((_, index) => (index === 0 ? undefined : `cursor-${index}`)),
  });
}

/**
 * Gives one list of ids per page, so a test sees on which page an entry sits as well as the order;
 * the result is undefined when nothing is cached.
 */
export const dialogPagesOf = (client: QueryClient) =>
  client
    .getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists())
    ?.pages.map((page) => idsOf(page.dialogs));

export const messagePagesOf = (client: QueryClient, dialogId: number) =>
  client
    .getQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(dialogId))
    ?.pages.map((page) => idsOf(page.messages));
