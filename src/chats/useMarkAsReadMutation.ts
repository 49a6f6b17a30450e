/*
 * Marks a dialog read on the server, then passes its id to `invalidateDialog`; a failed request
 * invalidates nothing.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { dialogsApi } from './api';
import { invalidateDialog } from './invalidateDialog';

export function useMarkAsReadMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (dialogId: number) => dialogsApi.markAsRead(dialogId),
    onSuccess: (_reply, dialogId) => void invalidateDialog(client, dialogId),
  });
}
