/*
 * Reads one dialog through the query cache, sharing its key, fetch and stale time as one options
 * object.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { dialogsApi } from './api';
import { dialogsQueryKeys } from './keys';
import { replyData } from './replyData';

export const DIALOG_DETAIL_STALE_TIME = 300_000;

export const dialogDetailQueryOptions = (dialogId: number) =>
  queryOptions({
    queryKey: dialogsQueryKeys.detail(dialogId),
    // Missing data throws here, so the query fails instead of reading `dialog` from null.
    queryFn: async () => replyData(await dialogsApi.getDialog(dialogId), 'dialog').dialog,
    staleTime: DIALOG_DETAIL_STALE_TIME,
  });

/** One dialog; it does not wait for the session. */
export function useDialogDetail(dialogId: number, enabled = true) {
  // Id 0 keeps the query off, whatever `enabled` says.
  return useQuery({ ...dialogDetailQueryOptions(dialogId), enabled: enabled && dialogId !== 0 });
}
