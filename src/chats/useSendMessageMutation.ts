import { useMutation, useQueryClient } from '@tanstack/react-query';


import { messagesApi } from './api';
import { dialogsQueryKeys, messagesQueryKeys } from './keys';
import { ownIdOf } from './markDialogRead';
import { editCached, writeSurvivingFetch } from './writeSurvivingFetch';
import { dropPending, putPending, settlePending, type MessageList } from './messageListEdits';
import { parseChatMessage } from './payloadSchemas';
import type { ChatMessage, SendMessageInput } from './types';

export class SendMessageError extends Error {
  constructor() {
    super('Failed to send message');
    this.name = 'SendMessageError';
  }
}

function pendingEntry(input: SendMessageInput, ownId: number): ChatMessage {
  return {
    id: input.pendingId,
    message: input.text ?? '',
    user_id_sender: ownId,
    user_id_recipient: 0,
    loading: true,
    created_at: new Date().toISOString(),
    // Videos show once the server's message has taken the entry's place.
    attachments: (input.images ?? []).map((image) => ({ type: 'image', url: image.uri })),
  };
}

/**
 * Sends a message as a multipart form, showing it at once as a pending entry of the cached
 * list. The reply's message takes the entry's place; a failure takes only the entry away,
 * so messages that came over the socket meanwhile stay.
 */
export function useSendMessageMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ dialogId, text, images, videos }: SendMessageInput) => {
      const reply = await messagesApi.sendMessage(dialogId, { text, images, videos });
      const message = parseChatMessage(reply?.data?.message);
      if (!reply || !message) throw new SendMessageError();
      return { ...reply, data: { ...reply.data, message } };
    },
    onMutate: async (input) => {
      const key = messagesQueryKeys.list(input.dialogId);
      // A page fetch under way would land on the pages it started from, without the entry.
      await client.cancelQueries({ queryKey: key });
      const ownId = ownIdOf(client);
      const pending = pendingEntry(input, ownId);
      editCached<MessageList>(client, key, (list) =>
        list.pages.length > 0 ? putPending(list, pending) : list,
      );
      if (input.onOptimisticUpdate) setTimeout(input.onOptimisticUpdate, 0);
    },
    onSuccess: (reply, input) => {
      writeSurvivingFetch<MessageList>(client, messagesQueryKeys.list(input.dialogId), (list) =>
        settlePending(list, input.pendingId, reply.data.message),
      );
      void client.invalidateQueries({ queryKey: dialogsQueryKeys.lists() });
      void client.invalidateQueries({ queryKey: dialogsQueryKeys.detail(input.dialogId) });
    },
    onError: (_error, input) => {
      writeSurvivingFetch<MessageList>(client, messagesQueryKeys.list(input.dialogId), (list) =>
        dropPending(list, input.pendingId),
      );
    },
  });
}
