import {
  infiniteQueryOptions,
  useInfiniteQuery,
  type InfiniteData,
  type Query,
} from '@tanstack/react-query';

import { useAuth } from '@/foundation/api/session';

import { dialogsApi } from './api';
import { flattenDialogs } from './dialogFunctions';
import { dialogsQueryKeys } from './keys';
import type { DialogRecord, DialogsPage } from './types';
import { replyData } from './replyData';

export const DIALOGS_STALE_TIME = 43_200_000;

// A list restored from the last run would count as fresh for hours; it is fetched once
// again in this run as soon as a signed-in screen reads it.
const RUN_STARTED_AT = Date.now();
const refetchRestoredList = (query: Pick<Query, 'state'>) =>
  query.state.dataUpdatedAt < RUN_STARTED_AT ? ('always' as const) : true;

export type DialogsView = InfiniteData<DialogsPage, number> & { dialogs: DialogRecord[] };

// One function for the whole run, so the flattened view is computed again only when the pages change.
const withDialogs = (data: InfiniteData<DialogsPage, number>): DialogsView => ({
  ...data,
  dialogs: flattenDialogs(data.pages),
});

export const infiniteDialogsQueryOptions = () =>
  infiniteQueryOptions({
    queryKey: dialogsQueryKeys.lists(),
    queryFn: async ({ pageParam }) =>
      replyData(await dialogsApi.getDialogs({ page: pageParam }), 'dialogs'),
    initialPageParam: 1,
    getNextPageParam: (lastPage: DialogsPage, allPages: DialogsPage[]) =>
      lastPage.hasMorePages ? allPages.length + 1 : undefined,
    staleTime: DIALOGS_STALE_TIME,
    select: withDialogs,
  });

/** The chats list, page by page; `data.dialogs` is every page's dialogs, newest first, once each. */
export function useInfiniteDialogs() {
  const { isAuthenticated } = useAuth();
  return useInfiniteQuery({
    ...infiniteDialogsQueryOptions(),
    enabled: isAuthenticated,
    refetchOnMount: refetchRestoredList,
  });
}
