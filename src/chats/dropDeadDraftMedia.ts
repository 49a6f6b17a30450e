import type { QueryClient } from '@tanstack/react-query';

import { draftMessageQueryKeys } from './keys';
import type { DraftMessage } from './types';

// A `blob:` address lives only as long as the page that made it, so one read
// back from an earlier run points at nothing: its thumbnail breaks and every
// send with it fails.
const survivesRestart = (uri: unknown) => typeof uri === 'string' && !uri.startsWith('blob:');

/** Takes media a restored draft can no longer read out of it; the text stays. */
export function dropDeadDraftMedia(client: QueryClient): void {
  for (const query of client
    .getQueryCache()
    .findAll({ queryKey: draftMessageQueryKeys.messages() })) {
    const draft = query.state.data as Partial<DraftMessage> | undefined;
    if (!Array.isArray(draft?.media)) continue;
    const media = draft.media.filter((item) => survivesRestart(item?.uri));
    if (media.length === draft.media.length) continue;
    client.setQueryData<DraftMessage>(
      query.queryKey,
      { text: typeof draft.text === 'string' ? draft.text : '', media },
      { updatedAt: query.state.dataUpdatedAt },
    );
  }
}
