import { useQuery } from '@tanstack/react-query';

import { dialogsApi } from './api';
import { dialogsQueryKeys } from './keys';
import { envelopeData } from './replyData';

export const CHECK_NEW_STALE_TIME = 60_000;

/** Whether dialogs newer than the given time exist; the reply's data as it comes. */
export function useCheckNewDialogs(newerThan: string | undefined, enabled = true) {
  return useQuery({
    queryKey: [...dialogsQueryKeys.freshness(), newerThan],
    queryFn: async () =>
      envelopeData(await dialogsApi.checkNewDialogs({ newerThan: newerThan! }), 'new dialogs'),
    enabled: enabled && !!newerThan,
    staleTime: CHECK_NEW_STALE_TIME,
  });
}
