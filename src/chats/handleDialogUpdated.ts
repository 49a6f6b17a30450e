import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { dialogsQueryKeys } from './keys';
import type { DialogsPage, DialogUpdatedPayload } from './types';

/** ".Dialogs": the updated dialog moves to the top of the cached chats list. */
export function handleDialogUpdated(payload: DialogUpdatedPayload, client: QueryClient): void {
  const { dialog } = payload;
  client.setQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists(), (list) => {
    if (!list) return list;
    const pages = list.pages.map((page) => ({
      ...page,
      dialogs: page.dialogs.filter((entry) => entry.id !== dialog.id),
    }));
    const [first, ...rest] = pages;
    if (!first) return { ...list, pages: [{ dialogs: [dialog], hasMorePages: false }] };
    return { ...list, pages: [{ ...first, dialogs: [dialog, ...first.dialogs] }, ...rest] };
  });
}
