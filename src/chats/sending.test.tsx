/*
 * Drives the send, random-question and draft hooks against a real query cache and a fake REST
 * backend, and checks what the cached data of dialog 7 looks like at each step. Most send tests
 * follow one path: hold the backend, start the mutation, look at the pending entry, change the
 * cache as a socket event or a fetch would, then release the reply and look again. Holding has to
 * come before the mutation, or the reply could land before the in-between state is seen. The draft
 * tests send nothing; they edit through the hook and carry the cache over a simulated restart.
 * Clients are collected in one shared list, which the teardown empties.
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { logger } from '@/foundation/logging/logger';
import {
  dehydrateOptions,
  handleCacheRestored,
  SNAPSHOT_MAX_AGE,
} from '@/foundation/storage/persistOptions';
import { createQueryPersister } from '@/foundation/storage/queryPersister';
import { storage } from '@/foundation/storage/storage';
import { userQueryKeys } from '@/foundation/user/keys';
import { inAct, renderWithQueryClient } from '@/matching/discovery/testUtils';

import { cacheMessagePages, makeMessage, messagePagesOf } from '../../test/builders/chats';
import { makeOwnProfile } from '../../test/builders/ownProfile';
import { imageManipulatorControl } from '../../test/fakes/imageManipulator';
import { installRestBackend, type RestBackend } from '../../test/fakes/restBackend';
import { secureStoreControl } from '../../test/fakes/secureStore';
import { generatePendingMessageId } from './generatePendingMessageId';
import { handleMessageReceived } from './handleMessageReceived';
import { dialogsQueryKeys, draftMessageQueryKey, messagesQueryKeys } from './keys';
import type { MessagesPage, SendMessageInput } from './types';
import { useDraftMessage } from './useDraftMessage';
import { useGenerateRandomQuestionMutation } from './useGenerateRandomQuestionMutation';
import { useSendMessageMutation } from './useSendMessageMutation';

let backend: RestBackend;
/**
 * A success envelope around the data. `ok({})` still counts as a success with non-null data, and
 * only the message inside it is missing.
 */
const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });
const clients: QueryClient[] = [];

beforeEach(() => {
  setAuthToken('tok-1');
  backend = installRestBackend();
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  // `splice(0)` empties the list while handing over its clients, so the next test starts with none
  // left from this one.
  clients.splice(0).forEach((client) => client.clear());
  jest.restoreAllMocks();
});

/**
 * The own profile goes into the cache because the send input carries no user id, yet the pending
 * entry must name its sender, 42. `setup` runs after it and adds whatever lists a test needs.
 */
function renderSend(setup?: (client: QueryClient) => void) {
  const view = renderWithQueryClient(
    () => useSendMessageMutation(),
    (client) => {
      client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: 42 }));
      setup?.(client);
    },
  );
  clients.push(view.client);
  return view;
}

/**
 * A key without a cache entry counts as not stale, so a test that expects an invalidation must
 * first put something under that key.
 */
const isStale = (client: QueryClient, key: readonly unknown[]) =>
  client.getQueryState(key)?.isInvalidated ?? false;
/**
 * The newest message of dialog 7, which is where a pending entry goes; undefined when there is no
 * list or its first page is empty.
 */
const firstMessage = (client: QueryClient) =>
  client.getQueryData<InfiniteData<MessagesPage>>(messagesQueryKeys.list(7))?.pages[0]?.messages[0];

/**
 * The server's copy of the sent message. Its recipient 1007 differs from the pending entry's 0,
 * which shows whether the reply's fields were taken over.
 */
function stored(id: number, text = 'Hello there') {
  return makeMessage(id, { message: text, user_id_sender: 42, user_id_recipient: 1007 });
}

/**
 * The pending id is fixed rather than generated, so the expected pages can name it.
 */
const input = (overrides: Partial<SendMessageInput> = {}): SendMessageInput => ({
  dialogId: 7,
  text: 'Hello there',
  pendingId: 'pending_1_1',
  ...overrides,
});

describe('sending', () => {
  it('shows the pending entry at once, then the server’s message under the temporary id', async () => {
    backend.hold();
    backend.route('POST', '/dialogs/7/message', ok({ message: stored(50) }));
    const onOptimisticUpdate = jest.fn();
    const view = renderSend((client) => {
      cacheMessagePages(client, 7, [[makeMessage(2)], [makeMessage(1)]]);
      // Both dialog entries exist only so that their invalidation can be seen after the send.
      client.setQueryData(dialogsQueryKeys.lists(), { pages: [], pageParams: [] });
      client.setQueryData(dialogsQueryKeys.detail(7), { id: 7 });
    });

    act(() => view.result.current.mutate(input({ onOptimisticUpdate })));
    // The pending entry joins the front of the first page, and the older page stays as it was.
    await waitFor(() => expect(messagePagesOf(view.client, 7)).toEqual([['pending_1_1', 2], [1]]));
    expect(firstMessage(view.client)).toMatchObject({
      message: 'Hello there',
      user_id_sender: 42,
      user_id_recipient: 0,
      loading: true,
      attachments: [],
    });
    await waitFor(() => expect(onOptimisticUpdate).toHaveBeenCalledTimes(1));

    backend.release();
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // The entry keeps its temporary id after success and the stored id 50 goes to `serverId`, so
    // the row's identity does not change while later copies with id 50 can still be matched to it.
    expect(messagePagesOf(view.client, 7)).toEqual([['pending_1_1', 2], [1]]);
    expect(firstMessage(view.client)).toMatchObject({
      id: 'pending_1_1',
      serverId: 50,
      loading: false,
      user_id_recipient: 1007,
    });
    expect(isStale(view.client, dialogsQueryKeys.lists())).toBe(true);
    expect(isStale(view.client, dialogsQueryKeys.detail(7))).toBe(true);
    // The message list stays fresh because the reply is already written into it; a refetch would
    // bring the message back under id 50 instead of the temporary one.
    expect(isStale(view.client, messagesQueryKeys.list(7))).toBe(false);
  });

  it.each([
    ['a failed request', { status: 500, body: { success: false, data: null, message: 'Nope' } }],
    ['a reply without the message', ok({})],
  ])(
    'on %s removes only the pending entry; a message that came meanwhile stays',
    async (_c, reply) => {
      backend.hold();
      backend.route('POST', '/dialogs/7/message', reply);
      const view = renderSend((client) => cacheMessagePages(client, 7, [[makeMessage(2)]]));

      let failure: unknown;
      // `mutate` returns no promise, so the error is caught through the per-call callback.
      act(() => view.result.current.mutate(input(), { onError: (error) => (failure = error) }));
      await waitFor(() => expect(messagePagesOf(view.client, 7)).toEqual([['pending_1_1', 2]]));
      // Message 3 arrives while the send is in flight. Putting back a copy of the pages from
      // before the send would give [2] and lose it, so the failure path has to take out just the
      // pending id, leaving [3, 2].
      handleMessageReceived({ message: makeMessage(3), dialog_id: 7 }, view.client);
      backend.release();

      await waitFor(() => expect(failure).toBeInstanceOf(Error));
      expect(messagePagesOf(view.client, 7)).toEqual([[3, 2]]);
    },
  );

  it('shows a sent message once when the socket delivered it before the reply', async () => {
    backend.hold();
    backend.route('POST', '/dialogs/7/message', ok({ message: stored(50) }));
    const view = renderSend((client) => cacheMessagePages(client, 7, [[makeMessage(2)]]));

    act(() => view.result.current.mutate(input()));
    await waitFor(() => expect(messagePagesOf(view.client, 7)).toEqual([['pending_1_1', 2]]));
    // The event carries id 50 while the pending entry has only its temporary id, so the ids do not
    // connect the two until the reply names 50 as well. Then one row must be left, under the
    // temporary id.
    handleMessageReceived({ message: stored(50), dialog_id: 7 }, view.client);
    backend.release();
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    expect(messagePagesOf(view.client, 7)).toEqual([['pending_1_1', 2]]);

    // And a copy delivered after the reply takes the same place.
    handleMessageReceived({ message: stored(50), dialog_id: 7 }, view.client);
    // By now the entry holds `serverId` 50, so the late copy finds it and adds no second row.
    expect(messagePagesOf(view.client, 7)).toEqual([['pending_1_1', 2]]);
  });

  // The second case expects 50 rather than the temporary id: the fetched row stays and the reply
  // adds nothing. In the first case no row has id 50, so the reply has to put the message back
  // itself.
  it.each([
    ['without the sent message: the reply puts it first', [makeMessage(2)], ['pending_1_1', 2]],
    ['already holding it: it stands once', [stored(50), makeMessage(2)], [50, 2]],
  ])(
    'after a fetch of the whole list landed during the send, %s',
    async (_c, fetched, expected) => {
      backend.hold();
      backend.route('POST', '/dialogs/7/message', ok({ message: stored(50) }));
      const view = renderSend((client) =>
        cacheMessagePages(client, 7, [[makeMessage(2)], [makeMessage(1)]]),
      );

      act(() => view.result.current.mutate(input()));
      await waitFor(() =>
        expect(messagePagesOf(view.client, 7)).toEqual([['pending_1_1', 2], [1]]),
      );
      // The fetched pages replace the cached ones, pending entry and all.
      act(() => cacheMessagePages(view.client, 7, [fetched, [makeMessage(1)]]));
      backend.release();

      await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
      expect(messagePagesOf(view.client, 7)).toEqual([expected, [1]]);
      expect(firstMessage(view.client)?.message).toBe('Hello there');
      // `loading` is optional and a fetched message may lack it, so this accepts both undefined
      // and false.
      expect(firstMessage(view.client)?.loading).not.toBe(true);
    },
  );

  it('sends photos and videos as the form fields in order, with names and types filled in', async () => {
    backend.route('POST', '/dialogs/7/message', ok({ message: stored(50, '') }));
    backend.hold();
    // One page without messages is still a loaded list, so the pending entry has a place to go.
    // With no list at all, nothing would be written.
    const view = renderSend((client) => cacheMessagePages(client, 7, [[]]));
    // React Native's FormData takes a file as {uri, type, name}; Node's would stringify it.
    const append = jest.spyOn(FormData.prototype, 'append');

    act(() =>
      view.result.current.mutate(
        input({
          text: '',
          images: [
            { uri: 'file:///a.jpg', type: 'image/png', name: 'a.png' },
            { uri: 'file:///b' },
          ],
          videos: [{ uri: 'file:///c' }],
        }),
      ),
    );
    // Once the request has reached the backend, the form has been built and every `append` call is
    // recorded.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // The pending entry previews the two images by their picked addresses; the video is not among
    // its attachments.
    expect(firstMessage(view.client)).toMatchObject({
      message: '',
      attachments: [
        { type: 'image', url: 'file:///a.jpg' },
        { type: 'image', url: 'file:///b' },
      ],
    });
    // Each part by the picked file it was made from, with the metadata the sent file holds.
    const fields = append.mock.calls.map(([fieldName, part]) => {
      // The address in a sent image part is that of the re-encoded file, so it is traced back to
      // the picked file instead of being compared directly.
      const { uri, ...rest } = part as unknown as { uri: string };
      const sent = imageManipulatorControl.picture(uri);
      return { fieldName, ...rest, from: imageManipulatorControl.sourceOf(uri), sent };
    });
    // Images become JPEG whatever they were: `a.png` goes out as `a.jpg`, and the nameless second
    // one is called `image_1.jpg` after its index. The list is compared whole, so it also shows
    // that the empty text adds no field.
    expect(fields).toEqual([
      {
        fieldName: 'images[0]',
        type: 'image/jpeg',
        name: 'a.jpg',
        from: 'file:///a.jpg',
        sent: expect.objectContaining({ format: 'jpeg', metadata: {} }),
      },
      {
        fieldName: 'images[1]',
        type: 'image/jpeg',
        name: 'image_1.jpg',
        from: 'file:///b',
        sent: expect.objectContaining({ format: 'jpeg', metadata: {} }),
      },
      // Videos go as they were picked.
      {
        fieldName: 'videos[0]',
        type: 'video/mp4',
        name: 'video_0.mp4',
        from: 'file:///c',
        sent: undefined,
      },
    ]);
    // The multipart content type needs a boundary that only the code encoding the form knows, so
    // the request must leave this header to fetch.
    expect(backend.requests[0]!.headers).toEqual(
      expect.not.objectContaining({ 'Content-Type': expect.anything() }),
    );
    act(() => backend.release());
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
  });

  it('from outside the chat writes nothing, and still invalidates the dialog on success', async () => {
    backend.route('POST', '/dialogs/7/message', ok({ message: stored(50) }));
    const view = renderSend((client) =>
      client.setQueryData(dialogsQueryKeys.lists(), { pages: [], pageParams: [] }),
    );
    await inAct(() => view.result.current.mutateAsync(input()));
    // Without a loaded list the send must not create one, since a list holding just this message
    // would pass for the dialog's history.
    expect(view.client.getQueryData(messagesQueryKeys.list(7))).toBeUndefined();
    expect(isStale(view.client, dialogsQueryKeys.lists())).toBe(true);
  });
});

describe('random question', () => {
  it('goes first once, even when the socket delivered it before the reply', async () => {
    const question = makeMessage(60, { is_generated: true, message: 'Beach or mountains?' });
    backend.hold();
    backend.route('POST', '/dialogs/7/message/random-question', ok({ message: question }));
    const view = renderWithQueryClient(
      () => useGenerateRandomQuestionMutation(),
      (client) => cacheMessagePages(client, 7, [[makeMessage(2)]]),
    );
    clients.push(view.client);
    act(() => view.result.current.mutate(7));
    // The socket event must fall between request and reply, so the test first waits for the
    // request to arrive.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    handleMessageReceived({ message: question, dialog_id: 7 }, view.client);
    backend.release();
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // The socket event and the reply both carry id 60, and the second to arrive must not add
    // another row.
    expect(messagePagesOf(view.client, 7)).toEqual([[60, 2]]);
  });
});

describe('pending ids', () => {
  it('are the time and a random number from 0 to 9998', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const random = jest.spyOn(Math, 'random');
    // The two ends of the random range. 0.99999999 × 9999 is just under 9999 and rounds down to
    // 9998, while a factor of 10000 would give 9999. With the clock frozen, only this part tells
    // the two ids apart.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99999999);
    expect([generatePendingMessageId(), generatePendingMessageId()]).toEqual([
      'pending_1700000000000_0',
      'pending_1700000000000_9998',
    ]);
  });
});

describe('drafts', () => {
  // Cache writes reach the hook on the next tick.
  const edit = (change: () => void) =>
    act(async () => {
      change();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  // Passing an existing client renders the hook over the same cache, which is how the restart
  // tests read restored drafts and compare two dialogs.
  function renderDraft(client: QueryClient = createQueryClient(), dialogId = 7) {
    clients.push(client);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    return { client, ...renderHook(() => useDraftMessage(dialogId), { wrapper }) };
  }

  it('edits text and media of one dialog', async () => {
    const { result, client } = renderDraft();
    expect(result.current.draft).toEqual({ text: '', media: [] });
    expect(result.current.hasContent).toBe(false);

    // Text made only of spaces does not count as content.
    await edit(() => result.current.updateText('   '));
    expect(result.current.hasContent).toBe(false);
    const photo = {
      uri: 'file:///p.jpg',
      type: 'image' as const,
      name: 'p.jpg',
      mimeType: 'image/jpeg',
    };
    const clip = {
      uri: 'file:///v.mp4',
      type: 'video' as const,
      name: 'v.mp4',
      mimeType: 'video/mp4',
    };
    await edit(() => result.current.addMedia([photo, clip]));
    // Index 5 is past the two items, so nothing may be removed.
    await edit(() => result.current.removeMedia(5));
    expect(result.current.draft.media).toEqual([photo, clip]);
    await edit(() => result.current.removeMedia(0));
    // Only `text` is given, so the remaining clip must survive the update.
    await edit(() => result.current.updateDraft({ text: 'see you' }));
    expect(result.current.draft).toEqual({ text: 'see you', media: [clip] });
    expect(result.current.hasContent).toBe(true);
    expect(client.getQueryData(draftMessageQueryKey(8))).toBeUndefined();

    await edit(() => result.current.clearDraft());
    expect(result.current.draft).toEqual({ text: '', media: [] });
  });

  /** Stores the snapshot and reads it into a new cache, as the next launch does. */
  async function restart(client: QueryClient) {
    await persistQueryClientSave({
      queryClient: client,
      persister: createQueryPersister(),
      dehydrateOptions,
    });
    // A new client and a new persister share nothing in memory with the old ones, so whatever
    // comes back came through storage.
    const restarted = createQueryClient();
    clients.push(restarted);
    await persistQueryClientRestore({
      queryClient: restarted,
      persister: createQueryPersister(),
      maxAge: SNAPSHOT_MAX_AGE,
    });
    // This gets only the client, so it has to wait until the restore has filled it.
    handleCacheRestored(restarted);
    return restarted;
  }

  it('come back after a restart through the persisted cache', async () => {
    // Both stores are emptied so that no earlier snapshot can supply the draft.
    storage.clearAll();
    secureStoreControl.reset();
    const first = renderDraft();
    await edit(() => first.result.current.updateText('see you at 8'));
    const restarted = await restart(first.client);
    const { result } = renderDraft(restarted);
    expect(result.current.draft).toEqual({ text: 'see you at 8', media: [] });
    expect(renderDraft(restarted, 8).result.current.draft).toEqual({ text: '', media: [] });
  });

  it('come back without media whose page-bound address died with the last run', async () => {
    storage.clearAll();
    secureStoreControl.reset();
    const before = createQueryClient();
    clients.push(before);
    // The items differ only in their address, so the address alone decides which of them survive.
    const item = (uri: string) => ({
      uri,
      type: 'image' as const,
      name: 'p.jpg',
      mimeType: 'image/jpeg',
    });
    before.setQueryData(draftMessageQueryKey(7), {
      text: 'look at this',
      media: [item('blob:http://localhost:8081/4f1c'), item('file:///cache/p.jpg')],
    });
    // Dialog 8 has no text and only a `blob:` item, so once that is dropped its draft has no
    // content left.
    before.setQueryData(draftMessageQueryKey(8), { text: '', media: [item('blob:http://x/1')] });
    const restarted = await restart(before);
    // A `blob:` address is valid only while the page that created it lives. The text and the
    // `file:` item do not depend on that page and are kept.
    expect(renderDraft(restarted, 7).result.current.draft).toEqual({
      text: 'look at this',
      media: [item('file:///cache/p.jpg')],
    });
    expect(renderDraft(restarted, 8).result.current.hasContent).toBe(false);
  });
});
