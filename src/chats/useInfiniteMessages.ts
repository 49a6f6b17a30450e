import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAuth } from '@/foundation/api/session';

import { messagesApi } from './api';
import { messagesQueryKeys } from './keys';
import type { ChatMessage, MessagesPage } from './types';
import { replyData } from './replyData';

export const MESSAGES_STALE_TIME = 300_000;

/** The safety-tips card, shown above the oldest message; it never enters the cache. */
export function createSecurityMessage(dialogId: number): ChatMessage {
  return {
    id: `security_message_${dialogId}`,
    message: '',
    user_id_sender: 0,
    user_id_recipient: 0,
    created_at: new Date(0).toISOString(),
    attachments: [],
    isSecurityMessage: true,
  };
}

export const infiniteMessagesQueryOptions = (dialogId: number) =>
  infiniteQueryOptions({
    queryKey: messagesQueryKeys.list(dialogId),
    queryFn: async ({ pageParam }) =>
      replyData(await messagesApi.getMessages(dialogId, pageParam), 'messages'),
    initialPageParam: undefined as string | undefined,
    // Older pages are asked for by the time of the oldest message held.
    getNextPageParam: (lastPage: MessagesPage) =>
      lastPage.hasMore && lastPage.messages.length > 0
        ? lastPage.messages[lastPage.messages.length - 1]!.created_at
        : undefined,
    staleTime: MESSAGES_STALE_TIME,
  });

/**
 * A dialog's messages, newest first, with the safety-tips card at the end once the
 * oldest page has arrived. `hasMore` stays true until then.
 */
export function useInfiniteMessages(dialogId: number) {
  const { isAuthenticated } = useAuth();
  const query = useInfiniteQuery({
    ...infiniteMessagesQueryOptions(dialogId),
    enabled: isAuthenticated && dialogId > 0,
  });
  const pages = query.data?.pages;
  const hasMore = pages && pages.length > 0 ? pages[pages.length - 1]!.hasMore : true;
  const messages = useMemo(() => {
    if (!pages || pages.length === 0) return [];
    const all = pages.flatMap((page) => page.messages);
    return hasMore ? all : [...all, createSecurityMessage(dialogId)];
  }, [pages, hasMore, dialogId]);
  return { ...query, messages, hasMore };
}
