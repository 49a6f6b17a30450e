import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { generatePendingMessageId } from '@/chats/generatePendingMessageId';
import { draftMessageQueryKey } from '@/chats/keys';
import type { DraftMessage } from '@/chats/types';
import { EMPTY_DRAFT } from '@/chats/useDraftMessage';
import { useSendMessageMutation } from '@/chats/useSendMessageMutation';

import { chatRouteFor } from './chatRoute';
import { matchQueueKey, useDismissMatch, useMatchQueue, type MatchQueue } from './matchQueue';

/**
 * The announcement's side of the match queue: sending a first message and opening the chat.
 * A message that failed goes back to the chat through the dialog's draft, never the address,
 * so no link from outside the app can put words in the user's composer.
 */
export function useMatchDisplay() {
  const client = useQueryClient();
  const router = useRouter();
  const { currentMatch, hasMatches } = useMatchQueue();
  const dismiss = useDismissMatch();
  const send = useSendMessageMutation();
  const [isSending, setIsSending] = useState(false);
  const sendRef = useRef(send.mutateAsync);
  sendRef.current = send.mutateAsync;

  const handleSend = useCallback(
    async (text: string) => {
      const match = client.getQueryData<MatchQueue>(matchQueueKey)?.matches[0];
      if (!match) return;
      setIsSending(true);
      const route = chatRouteFor(match.dialogId);
      const trimmed = text.trim();
      // The modal moves on (or closes) while the message is on its way.
      dismiss();
      if (trimmed && route) {
        try {
          await sendRef.current({
            dialogId: match.dialogId,
            text: trimmed,
            pendingId: generatePendingMessageId(),
          });
        } catch {
          // The chat offers the text again; a draft the user already wrote there wins.
          client.setQueryData<DraftMessage>(draftMessageQueryKey(match.dialogId), (draft) => {
            const current = draft ?? EMPTY_DRAFT;
            return current.text ? current : { ...current, text: trimmed };
          });
        }
      }
      setIsSending(false);
      if (route) router.push({ ...route, params: { ...route.params, fromMatch: 'true' } });
    },
    [client, dismiss, router],
  );

  const handleDismiss = useCallback(() => dismiss(), [dismiss]);

  return { isModalVisible: hasMatches, currentMatch, handleSend, handleDismiss, isSending };
}
