import { useQuery } from '@tanstack/react-query';

import { messagesApi } from './api';
import { messagesQueryKeys } from './keys';
import { envelopeData } from './replyData';
import { CHECK_NEW_STALE_TIME } from './useCheckNewDialogs';

/** Whether a dialog has messages newer than the given time; the reply's data as it comes. */
export function useCheckNewMessages(
  dialogId: number,
  newerThan: string | undefined,
  enabled = true,
) {
  return useQuery({
    queryKey: [...messagesQueryKeys.freshness(dialogId), newerThan],
    queryFn: async () =>
      envelopeData(await messagesApi.checkNewMessages(dialogId, newerThan!), 'new messages'),
    enabled: enabled && dialogId !== 0 && !!newerThan,
    staleTime: CHECK_NEW_STALE_TIME,
  });
}
