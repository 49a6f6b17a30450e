/*
 * Requests a generated question for a dialog and writes the returned message into that dialog's
 * cached message list. The chats list and the dialog's detail are then marked stale, whether or
 * not the reply held a usable message.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { messagesApi } from './api';
import { dialogsQueryKeys, messagesQueryKeys } from './keys';
import { writeSurvivingFetch } from './writeSurvivingFetch';
import { putGenerated, type MessageList } from './messageListEdits';
import { parseChatMessage } from './payloadSchemas';

/** Asks the server for a conversation starter, which goes first in the chat. */
export function useGenerateRandomQuestionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (dialogId: number) => messagesApi.generateRandomQuestion(dialogId),
    onSuccess: (reply, dialogId) => {
      const message = parseChatMessage(reply?.data?.message);
      if (message) {
        // A list without pages has nowhere to put the message, so it is returned as it was.
        writeSurvivingFetch<MessageList>(client, messagesQueryKeys.list(dialogId), (list) =>
          list.pages.length > 0 ? putGenerated(list, message) : list,
        );
      }
      void client.invalidateQueries({ queryKey: dialogsQueryKeys.lists() });
      void client.invalidateQueries({ queryKey: dialogsQueryKeys.detail(dialogId) });
    },
  });
}
