import { useMutation, useQueryClient } from '@tanstack/react-query';

import { dialogsApi } from './api';
import { invalidateDialog } from './invalidateDialog';

/** Blocks the dialog, or unblocks it: the server flips the state. */
export function useBlockDialogMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (dialogId: number) => dialogsApi.blockDialog(dialogId),
    onSuccess: (_reply, dialogId) => void invalidateDialog(client, dialogId),
  });
}
