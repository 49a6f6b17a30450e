import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { userQueryKeys } from '@/foundation/user/keys';

import { dialogsApi } from './api';
import { dialogsQueryKeys } from './keys';
import type { InstachatRequest } from './types';

function invalidateDialog(client: QueryClient, dialogId: number) {
  return Promise.all([
    client.invalidateQueries({ queryKey: dialogsQueryKeys.lists() }),
    client.invalidateQueries({ queryKey: dialogsQueryKeys.detail(dialogId) }),
  ]);
}

/** Opens a chat without a match; the result is the reply, whose `data.dialog` the caller opens. */
export function useInstachatMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: InstachatRequest) => dialogsApi.instachat(request),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: dialogsQueryKeys.lists() });
      void client.invalidateQueries({ queryKey: userQueryKeys.ownProfile() });
    },
  });
}

/** Removes the chat from the user's inbox. */
export function useHideDialogMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (dialogId: number) => dialogsApi.hideDialog(dialogId),
    onSuccess: (_reply, dialogId) => void invalidateDialog(client, dialogId),
  });
}

/** Blocks the dialog, or unblocks it: the server flips the state. */
export function useBlockDialogMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (dialogId: number) => dialogsApi.blockDialog(dialogId),
    onSuccess: (_reply, dialogId) => void invalidateDialog(client, dialogId),
  });
}

export function useMarkAsReadMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (dialogId: number) => dialogsApi.markAsRead(dialogId),
    onSuccess: (_reply, dialogId) => void invalidateDialog(client, dialogId),
  });
}
