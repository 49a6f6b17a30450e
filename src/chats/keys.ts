// Dialog ids are numbers in every key: a text id is parsed once where it enters (parseDialogId).
export const dialogsQueryKeys = {
  all: ['dialogs'] as const,
  // React Query matches keys by prefix, so invalidating this one reaches the list under every
  // filter and leaves the details alone.
  lists: () => [...dialogsQueryKeys.all, 'list'] as const,
  list: (filter: unknown) => [...dialogsQueryKeys.lists(), filter] as const,
  details: () => [...dialogsQueryKeys.all, 'detail'] as const,
  detail: (id: number) => [...dialogsQueryKeys.details(), id] as const,
  freshness: () => [...dialogsQueryKeys.all, 'freshness'] as const,
};

export const messagesQueryKeys = {
  all: ['messages'] as const,
  dialog: (dialogId: number) => [...messagesQueryKeys.all, dialogId] as const,
  // Dialog 7 gives ['messages', 7, 'list']; the text '7' would make another key and miss the
  // entry.
  list: (dialogId: number) => [...messagesQueryKeys.dialog(dialogId), 'list'] as const,
  freshness: (dialogId: number) => [...messagesQueryKeys.dialog(dialogId), 'freshness'] as const,
};

export const draftMessageQueryKeys = {
  all: ['draft'] as const,
  // The shared prefix by which dropDeadDraftMedia finds the drafts of all dialogs.
  messages: () => [...draftMessageQueryKeys.all, 'message'] as const,
  message: (dialogId: number) => [...draftMessageQueryKeys.messages(), dialogId] as const,
};

export const draftMessageQueryKey = (dialogId: number) => draftMessageQueryKeys.message(dialogId);
