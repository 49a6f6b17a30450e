import type { QueryClient } from '@tanstack/react-query';

import { dialogsQueryKeys } from './keys';

/** After a change to one dialog: its row in the chats list and its detail are fetched again. */
export function invalidateDialog(client: QueryClient, dialogId: number) {
  return Promise.all([
    client.invalidateQueries({ queryKey: dialogsQueryKeys.lists() }),
    client.invalidateQueries({ queryKey: dialogsQueryKeys.detail(dialogId) }),
  ]);
}
