/*
 * Hides a dialog on the server and, once that succeeds, passes its id to `invalidateDialog`; a
 * failed request invalidates nothing.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { dialogsApi } from './api';
import { invalidateDialog } from './invalidateDialog';

/** Removes the chat from the user's inbox. */
export function useHideDialogMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (dialogId: number) => dialogsApi.hideDialog(dialogId),
    onSuccess: (_reply, dialogId) => void invalidateDialog(client, dialogId),
  });
}
