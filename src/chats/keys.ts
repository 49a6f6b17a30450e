export const dialogsQueryKeys = {
  all: ['dialogs'] as const,
  lists: () => [...dialogsQueryKeys.all, 'list'] as const,
  list: (filter: unknown) => [...dialogsQueryKeys.lists(), filter] as const,
  details: () => [...dialogsQueryKeys.all, 'detail'] as const,
  detail: (id: number | string) => [...dialogsQueryKeys.details(), id] as const,
  freshness: () => [...dialogsQueryKeys.all, 'freshness'] as const,
};

export const messagesQueryKeys = {
  all: ['messages'] as const,
  dialog: (dialogId: number | string) => [...messagesQueryKeys.all, dialogId] as const,
  list: (dialogId: number | string) => [...messagesQueryKeys.dialog(dialogId), 'list'] as const,
  freshness: (dialogId: number | string) =>
    [...messagesQueryKeys.dialog(dialogId), 'freshness'] as const,
};

export const draftMessageQueryKeys = {
  all: ['draft'] as const,
  messages: () => [...draftMessageQueryKeys.all, 'message'] as const,
  message: (dialogId: number | string) => [...draftMessageQueryKeys.messages(), dialogId] as const,
};
