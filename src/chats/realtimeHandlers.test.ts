import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';

import { installRecordingFetch } from '../../test/fakes/recordingFetch';
import { currentDialogStore } from './currentDialogStore';
import { handleDialogUpdated } from './handleDialogUpdated';
import { handleMessageReceived } from './handleMessageReceived';
import { dialogsQueryKeys, messagesQueryKeys } from './keys';
import type { ChatMessage, DialogRecord, DialogsPage, MessagesPage } from './types';

const dialog = (id: number, updated_at = '2025-03-01T10:00:00Z') =>
  ({ id, updated_at, last_message: null }) as DialogRecord;
const message = (id: number | string, text = `m${id}`): ChatMessage => ({
  id,
  message: text,
  user_id_sender: 7,
  user_id_recipient: 42,
  created_at: '2025-03-01T10:00:00Z',
  attachments: [],
});
const ids = (list: { id: number | string }[] | undefined) => list?.map((entry) => entry.id);

let client: QueryClient;
let recorder: ReturnType<typeof installRecordingFetch>;

beforeEach(() => {
  client = createQueryClient();
  setAuthToken('tok-1');
  currentDialogStore.setCurrentDialogId(null);
  recorder = installRecordingFetch();
});
afterEach(() => {
  recorder.restore();
  client.clear();
  jest.restoreAllMocks();
});

describe('handleDialogUpdated', () => {
  const listOf = () => client.getQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists());

  it('changes nothing while the chats list is not cached', () => {
    handleDialogUpdated({ dialog: dialog(7) }, client);
    expect(listOf()).toBeUndefined();
  });

  it('takes the dialog off every page and puts the new record first on the first page', () => {
    client.setQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists(), {
      pages: [
        { dialogs: [dialog(1), dialog(2)], hasMorePages: true },
        { dialogs: [dialog(7), dialog(3)], hasMorePages: false },
      ],
      pageParams: [1, 2],
    });
    client.setQueryData(dialogsQueryKeys.detail(7), dialog(7));
    const updated = dialog(7, '2025-03-02T09:00:00Z');

    handleDialogUpdated({ dialog: updated }, client);

    const list = listOf();
    expect(list?.pages.map((page) => ids(page.dialogs))).toEqual([[7, 1, 2], [3]]);
    expect(list?.pages[0]?.dialogs[0]).toEqual(updated);
    expect(list?.pages.map((page) => page.hasMorePages)).toEqual([true, false]);
    expect(list?.pageParams).toEqual([1, 2]);
    expect(client.getQueryData(dialogsQueryKeys.detail(7))).toEqual(dialog(7));
  });

  it('makes one closing page when the cached list has none', () => {
    client.setQueryData<InfiniteData<DialogsPage>>(dialogsQueryKeys.lists(), {
      pages: [],
      pageParams: [],
    });
    handleDialogUpdated({ dialog: dialog(7) }, client);
    expect(listOf()?.pages).toEqual([{ dialogs: [dialog(7)], hasMorePages: false }]);
  });
});

describe('handleMessageReceived', () => {
  const messagesOf = (id: number) =>
    client.getQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(id));
  const cacheMessages = (id: number, pages: ChatMessage[][]) =>
    client.setQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(id), {
      pages: pages.map((messages) => ({ messages, hasMore: true })),
      pageParams: pages.map((_, index) => (index === 0 ? undefined : `cursor-${index}`)),
    });
  const counts = () => client.getQueryData(userQueryKeys.notifications());

  beforeEach(() => {
    client.setQueryData(userQueryKeys.notifications(), {
      new_likes_count: 4,
      new_messages_count: 9,
      new_matches_count: 1,
    });
  });

  it.each([
    ['a new message goes first on the newest page', message(5), [5, 3, 2]],
    ['a known id on the newest page is replaced, not repeated', message(3, 'edited'), [3, 2]],
  ])('%s', (_case, incoming, newest) => {
    cacheMessages(7, [[message(3), message(2)], [message(1)]]);

    handleMessageReceived({ message: incoming, dialog_id: 7 }, client);

    const pages = messagesOf(7)?.pages;
    expect(ids(pages?.[0]?.messages)).toEqual(newest);
    expect(pages?.[0]?.messages).toContainEqual(incoming);
    expect(ids(pages?.[1]?.messages)).toEqual([1]);
  });

  it('finds the dialog by the payload dialog before dialog_id', () => {
    cacheMessages(7, [[message(1)]]);
    cacheMessages(8, [[message(2)]]);
    handleMessageReceived({ message: message(9), dialog: dialog(8), dialog_id: 7 }, client);
    expect(ids(messagesOf(8)?.pages[0]?.messages)).toEqual([9, 2]);
    expect(ids(messagesOf(7)?.pages[0]?.messages)).toEqual([1]);
  });

  it('for another dialog changes only that list and sends no read mark', async () => {
    currentDialogStore.setCurrentDialogId(8);
    cacheMessages(7, [[message(1)]]);
    handleMessageReceived({ message: message(2), dialog_id: 7 }, client);

    expect(ids(messagesOf(7)?.pages[0]?.messages)).toEqual([2, 1]);
    expect(counts()).toMatchObject({ new_messages_count: 9 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorder.requests).toHaveLength(0);
  });

  it('for the open dialog clears the unread count and marks it read, even when not cached', async () => {
    currentDialogStore.setCurrentDialogId(7);
    handleMessageReceived({ message: message(2), dialog_id: 7 }, client);

    expect(counts()).toEqual({ new_likes_count: 4, new_messages_count: 0, new_matches_count: 1 });
    expect(messagesOf(7)).toBeUndefined();
    await waitFor(() =>
      expect(recorder.requests).toEqual([
        expect.objectContaining({ method: 'POST', path: '/dialogs/7/read', body: undefined }),
      ]),
    );
  });

  it('logs a failed read mark and keeps the rest', async () => {
    recorder.restore();
    recorder = installRecordingFetch(() => ({ status: 500, body: { message: 'Server down' } }));
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    currentDialogStore.setCurrentDialogId(7);
    cacheMessages(7, [[message(1)]]);

    handleMessageReceived({ message: message(2), dialog_id: 7 }, client);

    expect(ids(messagesOf(7)?.pages[0]?.messages)).toEqual([2, 1]);
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith(
        'DialogListener',
        'Failed to mark dialog as read',
        expect.objectContaining({ message: 'Server down' }),
      ),
    );
    expect(counts()).toMatchObject({ new_messages_count: 0 });
  });

  it('does not create badge counts that were not cached', () => {
    client.removeQueries({ queryKey: userQueryKeys.notifications() });
    currentDialogStore.setCurrentDialogId(7);
    handleMessageReceived({ message: message(2), dialog_id: 7 }, client);
    expect(counts()).toBeUndefined();
  });
});

describe('currentDialogStore', () => {
  it('compares ids strictly', () => {
    currentDialogStore.setCurrentDialogId(7);
    expect(currentDialogStore.isCurrentDialog(7)).toBe(true);
    expect(currentDialogStore.isCurrentDialog('7' as unknown as number)).toBe(false);
    currentDialogStore.setCurrentDialogId(null);
    expect(currentDialogStore.getCurrentDialogId()).toBeNull();
  });
});
