import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { dialogsQueryKeys } from './keys';
import { isBeingRead, ownIdOf, readBy } from './markDialogRead';
import { writeSurvivingFetch } from './writeSurvivingFetch';
import { parseDialogUpdated } from './payloadSchemas';
import type { DialogRecord, DialogsPage } from './types';

/** The dialog taken off every page and put first on the first one. */
export function moveDialogToTop(
  list: InfiniteData<DialogsPage>,
  dialog: DialogRecord,
): InfiniteData<DialogsPage> {
  const pages = list.pages.map((page) =>
    page.dialogs.some((entry) => entry.id === dialog.id)
      ? { ...page, dialogs: page.dialogs.filter((entry) => entry.id !== dialog.id) }
      : page,
  );
  const [first, ...rest] = pages;
  if (!first) return { ...list, pages: [{ dialogs: [dialog], hasMorePages: false }] };
  return { ...list, pages: [{ ...first, dialogs: [dialog, ...first.dialogs] }, ...rest] };
}

/**
 * ".Dialogs": the updated dialog moves to the top of the cached chats list. The server
 * counts a message unread before the open chat's read mark reaches it, so the chat being
 * read keeps 0 on its row.
 */
export function handleDialogUpdated(payload: unknown, client: QueryClient): void {
  const checked = parseDialogUpdated(payload);
  if (!checked) return;
  const dialog = isBeingRead(checked.dialog.id)
    ? readBy(checked.dialog, ownIdOf(client))
    : checked.dialog;
  writeSurvivingFetch<InfiniteData<DialogsPage>>(client, dialogsQueryKeys.lists(), (list) =>
    moveDialogToTop(list, dialog),
  );
}
