import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { draftMessageQueryKey } from './keys';
import type { DraftMedia, DraftMessage } from './types';

export const EMPTY_DRAFT: DraftMessage = { text: '', media: [] };

// Client-only: never fetched, never stale, never collected; persisted with the cache.
export const draftQueryOptions = (dialogId: number) =>
  queryOptions({
    queryKey: draftMessageQueryKey(dialogId),
    queryFn: (): DraftMessage => EMPTY_DRAFT,
    initialData: EMPTY_DRAFT,
    // Dated 0 so a draft restored from the last run wins over the empty start.
    initialDataUpdatedAt: 0,
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The unsent message of one dialog, written as the user types and picks media. */
export function useDraftMessage(dialogId: number) {
  const client = useQueryClient();
  const { data } = useQuery({ ...draftQueryOptions(dialogId), enabled: dialogId !== 0 });
  const draft = data ?? EMPTY_DRAFT;

  const write = useCallback(
    (change: (current: DraftMessage) => DraftMessage) =>
      client.setQueryData<DraftMessage>(draftMessageQueryKey(dialogId), (current) =>
        change(current ?? EMPTY_DRAFT),
      ),
    [client, dialogId],
  );

  const actions = useMemo(
    () => ({
      updateDraft: ({ text, media }: Partial<DraftMessage>) =>
        write((current) => ({ text: text ?? current.text, media: media ?? current.media })),
      updateText: (text: string) => write((current) => ({ ...current, text })),
      addMedia: (list: DraftMedia[]) =>
        write((current) => ({ ...current, media: [...current.media, ...list] })),
      removeMedia: (index: number) =>
        write((current) => ({
          ...current,
          media: current.media.filter((_, at) => at !== index),
        })),
      clearDraft: () => write(() => EMPTY_DRAFT),
    }),
    [write],
  );

  const hasContent = draft.text.trim().length > 0 || draft.media.length > 0;
  return { draft, hasContent, ...actions };
}
