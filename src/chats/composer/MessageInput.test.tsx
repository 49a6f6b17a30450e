/*
 * Drives the message composer through its visible controls and checks the screen, the cached
 * draft, the requests and the logged or tracked events. The picker, file system, image manipulator
 * and REST backend are fakes, and the clock is Jest's, so waiting means advancing timers. The
 * draft lives in the query client under the dialog's key; cases write it before rendering to set a
 * starting point and read it back to see what was kept. The first group tests the media screening
 * function directly, without a rendered composer.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WRITE_DEFAULTS } from '@/foundation/api/queryClient';
import { AnalyticsContext } from '@/analytics';
import { authSessionKey } from '@/foundation/api/keys';
import { setAuthToken } from '@/foundation/api/client';
import { logger } from '@/foundation/logging/logger';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';

import { cacheMessagePages, makeMessage } from '../../../test/builders/chats';
import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { fileSystemControl } from '../../../test/fakes/fileSystem';
import { imageManipulatorControl } from '../../../test/fakes/imageManipulator';
import { imagePickerControl } from '../../../test/fakes/imagePicker';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { readyAnalytics } from '../../../test/support/readyAnalytics';
import { draftMessageQueryKey } from '../keys';
import type { DraftMedia, DraftMessage } from '../types';
import { screenPickedFiles, type PickedFile } from './mediaLimits';
import { MessageInput, type MessageInputProps } from './MessageInput';

/**
 * Binary megabytes: the 3 MB limit is 3 × 1,048,576 = 3,145,728 bytes, the edge value used in the
 * size cases.
 */
const MB = 1024 * 1024;
const DIALOG = 7;

/**
 * Replaced before each case. The helpers below read these variables when called, so they use the
 * current case's backend and client.
 */
let backend: RestBackend;
let client: QueryClient;
let trackEvent: jest.Mock;

const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });
const refused = { status: 500, body: { success: false, data: null, message: 'Nope' } };

beforeEach(() => {
  // The toast host's timers are never cleared: on Jest's clock they cannot outlive the test.
  jest.useFakeTimers();
  // The token is set in the API client here and again under the session key below, since requests
  // and session readers look in different places.
  setAuthToken('tok-1');
  backend = installRestBackend();
  trackEvent = jest.fn();
  // Keeps expected failures out of the test output and records them, so that the failure cases can
  // assert on them.
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  imagePickerControl.setPermission('library', 'granted');
  // Writes use the app's own defaults, so a failed send behaves here as it does in the app. Reads
  // do not retry.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: WRITE_DEFAULTS },
  });
  client.setQueryData(authSessionKey, { token: 'tok-1' });
  // Id 42 is the signed-in user, and the sender in the server's reply to a sent message.
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ id: 42 }));
  cacheMessagePages(client, DIALOG, [[makeMessage(1)]]);
});
afterEach(() => {
  backend.restore();
  client.clear();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Builds a new tree around the same client each time. Component state is lost on unmount while the
 * cached draft survives, which the remount cases rely on.
 */
function composer(props: Partial<MessageInputProps> = {}) {
  return (
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={readyAnalytics(trackEvent)}>
        <KitProvider>
          <MessageInput dialogId={DIALOG} {...props} />
        </KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
}

const renderComposer = (props: Partial<MessageInputProps> = {}) => render(composer(props));
const draft = () => client.getQueryData<DraftMessage>(draftMessageQueryKey(DIALOG));
/**
 * Once a composer is mounted this also re-renders it, so such a call has to be wrapped in act.
 */
const putDraft = (value: DraftMessage) => client.setQueryData(draftMessageQueryKey(DIALOG), value);
const input = () => screen.getByTestId('chat.composer.input');
const photo = (name: string): DraftMedia => ({
  uri: `file:///cache/${name}`,
  type: 'image',
  name,
  mimeType: 'image/jpeg',
});
/**
 * Opening the picker takes several promise steps after the press. Advancing by 0 ms moves no time
 * but lets those steps run under the fake clock.
 */
const pressCamera = async () => {
  fireEvent.press(screen.getByTestId('chat.composer.camera'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
};

describe('the limits of picked media', () => {
  // A plain 1 MB photo, so a row names only what it changes. The spread comes last, which lets an
  // explicit undefined remove the size.
  const file = (name: string, fields: Partial<PickedFile> = {}): PickedFile => ({
    uri: `blob:${name}`,
    fileName: name,
    mimeType: 'image/jpeg',
    type: 'image',
    fileSize: MB,
    ...fields,
  });
  // What measuring finds for files that report no size. Null means that the file could not be
  // measured.
  const sizes: Record<string, number | null> = {
    'blob:unsized-small': 2 * MB,
    'blob:unsized-big': 4 * MB,
    'blob:unreadable': null,
  };
  const measure = async (uri: string) => sizes[uri] ?? null;

  // Columns after the title: the files picked, the number already held, the names accepted, the
  // count refused for size and the count refused for lack of room. With two held there is 3 − 2 =
  // 1 slot, so of two files a is taken and b counts as over the limit. Size is judged first:
  // beside one held item, a 5 MB file is refused without using a slot, and both small files still
  // fit.
  it.each<[string, PickedFile[], number, string[], number, number]>([
    ['one more beside two held', [file('a')], 2, ['a'], 0, 0],
    [
      'four picked where the browser ignores the limit',
      ['a', 'b', 'c', 'd'].map((n) => file(n)),
      0,
      ['a', 'b', 'c'],
      0,
      1,
    ],
    ['two picked beside two held', [file('a'), file('b')], 2, ['a'], 0, 1],
    [
      'a 3.5 MB video with a photo',
      [file('v', { type: 'video', fileSize: 3.5 * MB }), file('p')],
      0,
      ['p'],
      1,
      0,
    ],
    ['exactly 3145728 bytes', [file('edge', { fileSize: 3145728 })], 0, ['edge'], 0, 0],
    ['one byte more', [file('over', { fileSize: 3145729 })], 0, [], 1, 0],
    [
      'no reported size, measured small',
      [file('unsized-small', { fileSize: undefined, uri: 'blob:unsized-small' })],
      0,
      ['unsized-small'],
      0,
      0,
    ],
    [
      'no reported size, measured large',
      [file('unsized-big', { fileSize: undefined, uri: 'blob:unsized-big' })],
      0,
      [],
      1,
      0,
    ],
    [
      'no size and cannot be measured',
      [file('unreadable', { fileSize: undefined, uri: 'blob:unreadable' })],
      0,
      [],
      1,
      0,
    ],
    [
      'a too-large file takes no slot',
      [file('big', { fileSize: 5 * MB }), file('a'), file('b')],
      1,
      ['a', 'b'],
      1,
      0,
    ],
  ])('%s', async (_case, files, held, accepted, tooLarge, overLimit) => {
    // The limit itself is allowed: 3,145,728 bytes pass and 3,145,729 do not. A file whose size
    // stays unknown is refused as too large instead of being let through.
    const result = await screenPickedFiles(files, held, measure);
    expect(result.accepted.map((item) => item.name)).toEqual(accepted);
    expect(result).toMatchObject({ tooLarge, overLimit });
  });

  // Each row gives the changed fields and the part of the draft item they lead to. A missing MIME
  // type follows the kind, a missing kind becomes an image, and a MIME type that is present is
  // kept.
  it.each<[string, Partial<PickedFile>, Partial<DraftMedia>]>([
    [
      'a video without a MIME type',
      { type: 'video', mimeType: null },
      { type: 'video', mimeType: 'video/mp4' },
    ],
    [
      'a picture without a MIME type',
      { type: 'image', mimeType: undefined },
      { type: 'image', mimeType: 'image/jpeg' },
    ],
    [
      'a file of no known kind',
      { type: null, mimeType: null },
      { type: 'image', mimeType: 'image/jpeg' },
    ],
    [
      'a WebM video',
      { type: 'video', mimeType: 'video/webm' },
      { type: 'video', mimeType: 'video/webm' },
    ],
    ['a file without a name', { fileName: null }, { name: 'media_1700000000000' }],
  ])('%s becomes a draft item of the right kind', async (_case, fields, expected) => {
    // The clock is passed in so that the name made for an unnamed file, media_ followed by the
    // time, can be predicted.
    const { accepted } = await screenPickedFiles(
      [file('x', fields)],
      0,
      measure,
      () => 1700000000000,
    );
    expect(accepted[0]).toMatchObject(expected);
  });
});

describe('picking media', () => {
  it('with three held says the limit and opens no picker', async () => {
    putDraft({ text: '', media: [photo('a'), photo('b'), photo('c')] });
    renderComposer();
    await pressCamera();
    expect(await screen.findByText('Limit Reached')).toBeTruthy();
    expect(screen.getByText('Only 3 media files allowed per message')).toBeTruthy();
    // The limit is checked before the picker, so the user does not choose files that would all be
    // refused.
    expect(imagePickerControl.launches).toHaveLength(0);
  });

  it('with two held lets the picker take one more, photos and videos at quality 0.8', async () => {
    putDraft({ text: '', media: [photo('a'), photo('b')] });
    imagePickerControl.pickNext({ uri: 'file:///cache/c.jpg', fileSize: MB });
    renderComposer();
    await pressCamera();
    // selectionLimit is the room left, 3 − 2 = 1, not the limit for a whole message.
    expect(imagePickerControl.launches[0]?.options).toMatchObject({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: 1,
      quality: 0.8,
    });
    await waitFor(() =>
      expect(draft()?.media.map((item) => item.name)).toEqual(['a', 'b', 'c.jpg']),
    );
    expect(screen.getAllByTestId('chat.composer.attachment.photo')).toHaveLength(3);
  });

  it('attaches what fits of a pick the picker did not limit, measures a file without a size, and says why the rest stayed out', async () => {
    fileSystemControl.put('file:///cache/unsized.jpg', 4 * MB);
    // Five files for three slots. The unsized one measures 4 MB and drops out for size, the next
    // three fill the slots, and 4.jpg finds no room.
    imagePickerControl.pickNext(
      { uri: 'file:///cache/1.jpg', fileSize: MB },
      { uri: 'file:///cache/unsized.jpg' },
      { uri: 'file:///cache/2.mp4', type: 'video', mimeType: 'video/mp4', fileSize: 2 * MB },
      { uri: 'file:///cache/3.jpg', fileSize: MB },
      { uri: 'file:///cache/4.jpg', fileSize: MB },
    );
    renderComposer();
    await pressCamera();
    await waitFor(() =>
      expect(draft()?.media.map((item) => [item.name, item.type])).toEqual([
        ['1.jpg', 'image'],
        ['2.mp4', 'video'],
        ['3.jpg', 'image'],
      ]),
    );
    // Both reasons applied to this pick, so both messages must appear; one must not replace the
    // other.
    expect(await screen.findByText('File Too Large')).toBeTruthy();
    expect(screen.getByText('Maximum size is 3MB')).toBeTruthy();
    expect(screen.getByText('Limit Reached')).toBeTruthy();
    expect(screen.getAllByTestId('chat.composer.attachment.video')).toHaveLength(1);
  });

  it('removes an item from the strip and the draft', async () => {
    putDraft({ text: '', media: [photo('a'), photo('b')] });
    renderComposer();
    fireEvent.press(screen.getByTestId('chat.composer.attachment.remove.0'));
    // Read straight after the press without waiting, so the removal has to reach the cached draft
    // at once.
    expect(draft()?.media.map((item) => item.name)).toEqual(['b']);
  });

  it('asks for the permission with a sheet when it was denied, and opens the settings from it', async () => {
    imagePickerControl.setPermission('library', 'denied');
    // Mocked so that the press does not reach the real settings call.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderComposer();
    await pressCamera();
    expect(await screen.findByText('Permission needed')).toBeTruthy();
    expect(
      screen.getByText('Media library permission is required to send photos and videos'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Open Settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The sheet stays open after the press, so it is still there when the user returns from the
    // settings.
    expect(screen.getByText('Permission needed')).toBeTruthy();
    expect(imagePickerControl.launches).toHaveLength(0);
  });

  it('a cancelled pick changes nothing', async () => {
    imagePickerControl.cancelNext();
    renderComposer();
    await pressCamera();
    expect(imagePickerControl.launches).toHaveLength(1);
    // The picker did open, but a cancelled pick may leave the draft unwritten, hence the fallback
    // to an empty list.
    expect(draft()?.media ?? []).toEqual([]);
  });
});

describe('typing', () => {
  it('signals at the first key and then at most once a second, with nothing after the typing stops', () => {
    const onTyping = jest.fn();
    renderComposer({ onTyping });
    const calls: number[] = [];
    // Date.now follows the fake clock, so the recorded times are exact.
    onTyping.mockImplementation(() => calls.push(Date.now()));
    const start = Date.now();
    let text = '';
    // A key every 100 ms for 3 seconds.
    for (let key = 0; key < 30; key += 1) {
      text += 'a';
      fireEvent.changeText(input(), text);
      act(() => jest.advanceTimersByTime(100));
    }
    act(() => jest.advanceTimersByTime(5000));
    // Keys fall at 0, 100, up to 2900 ms. Signals go out at 0, 1000 and 2000; the next would be
    // due at 3000, after the last key. The five idle seconds show that no delayed signal follows.
    expect(calls.map((at) => at - start)).toEqual([0, 1000, 2000]);
    expect(draft()?.text).toBe(text);
  });

  it('starts with the draft’s text, else the pre-filled text, which reaches the draft only when edited', () => {
    renderComposer({ draftMessage: 'Hi from the match!' });
    expect(input().props.value).toBe('Hi from the match!');
    // Pre-filled text is only shown. Were it written to the draft, it would count as the user's
    // own words from then on.
    expect(draft()?.text ?? '').toBe('');
    fireEvent.changeText(input(), 'Hi from the match!!');
    expect(draft()?.text).toBe('Hi from the match!!');
    screen.unmount();

    // A draft with text wins over the pre-filled message, so coming back to a chat does not
    // overwrite what was typed.
    putDraft({ text: 'My own words', media: [] });
    renderComposer({ draftMessage: 'Hi from the match!' });
    expect(input().props.value).toBe('My own words');
  });

  // Columns are content height, input height and corner radius. The height is held between 40 and
  // 150, so 10 becomes 40 and 300 becomes 150. Up to 45 the ends are fully round; at 51 the
  // corners are already 20.
  it.each([
    [10, 40, 9999],
    [45, 45, 9999],
    [51, 51, 20],
    [300, 150, 20],
  ])(
    'a content height of %i gives an input %i high with corners of %i',
    (content, height, radius) => {
      renderComposer();
      // The test renderer does no layout, so the size event has to be fired by hand.
      fireEvent(input(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 200, height: content } },
      });
      expect(input().props.style).toMatchObject({ height, borderRadius: radius });
    },
  );

  it('shows the question button, not send, for white space alone', () => {
    renderComposer();
    fireEvent.changeText(input(), '   \n ');
    // The choice of button follows the trimmed text: blank input with no media is nothing to send.
    expect(screen.queryByTestId('chat.composer.send')).toBeNull();
    expect(screen.getByTestId('chat.composer.sparkles')).toBeTruthy();
  });
});

describe('sending', () => {
  it('sends the trimmed text with the photo, empties the composer and records the message', async () => {
    backend.route(
      'POST',
      `/dialogs/${DIALOG}/message`,
      ok({ message: makeMessage(50, { user_id_sender: 42, user_id_recipient: 1007 }) }),
    );
    // The spy still calls through, so the form is built as usual while its parts can be read
    // afterwards.
    const append = jest.spyOn(FormData.prototype, 'append');
    putDraft({ text: '', media: [photo('a.jpg')] });
    const onSendSuccess = jest.fn();
    renderComposer({ onSendSuccess });
    fireEvent.changeText(input(), '  Hello there  ');
    fireEvent.press(screen.getByTestId('chat.composer.send'));

    // Checked before any waiting: the input and the draft are emptied when send is pressed, not
    // when the server answers.
    expect(input().props.value).toBe('');
    expect(draft()).toEqual({ text: '', media: [] });
    // The tracked user_id is 1007, the recipient in the server's reply, not the sender 42.
    await waitFor(() =>
      expect(trackEvent).toHaveBeenCalledWith(
        'message_sent',
        expect.objectContaining({ user_id: 1007, has_attachment: true }),
      ),
    );
    // The photo part holds the uri of a processed file, so sourceOf leads it back to the picked
    // original. The text part comes first and has lost its outer spaces.
    expect(
      append.mock.calls.map(([field, value]) => [
        field,
        typeof value === 'string'
          ? value
          : imageManipulatorControl.sourceOf((value as unknown as { uri: string }).uri),
      ]),
    ).toEqual([
      ['text', 'Hello there'],
      ['images[0]', 'file:///cache/a.jpg'],
    ]);
    await waitFor(() => expect(onSendSuccess).toHaveBeenCalledTimes(1));
  });

  it('on failure puts the text back in the input and the draft, the photo back in the strip, and says so', async () => {
    backend.route('POST', `/dialogs/${DIALOG}/message`, refused);
    putDraft({ text: '', media: [photo('a.jpg')] });
    renderComposer();
    fireEvent.changeText(input(), 'Hello there');
    fireEvent.press(screen.getByTestId('chat.composer.send'));

    expect(await screen.findByText('Failed to send message. Please try again.')).toBeTruthy();
    expect(input().props.value).toBe('Hello there');
    // The draft was emptied at the press, so both text and photo have to be put back from what the
    // failed send was carrying.
    expect(draft()).toEqual({ text: 'Hello there', media: [photo('a.jpg')] });
    expect(screen.getAllByTestId('chat.composer.attachment.photo')).toHaveLength(1);
    expect(logger.error).toHaveBeenCalledWith(
      'MessageInput',
      'Failed to send message',
      expect.anything(),
    );
    // A message counts as sent only after the server accepts it.
    expect(trackEvent).not.toHaveBeenCalledWith('message_sent', expect.anything());

    // Leaving the chat and coming back keeps what was written.
    screen.unmount();
    // The new composer starts without state of its own, so the text can only come from the
    // restored draft.
    renderComposer();
    expect(input().props.value).toBe('Hello there');
  });

  // Columns are the title, what is typed while the request is open, and the text expected after
  // the failure. Blank typing gives way to the failed text; real typing is kept below it on a new
  // line.
  it.each([
    ['nothing', '', 'Hello there'],
    ['white space only', '  ', 'Hello there'],
    ['more text', 'and one more thing', 'Hello there\nand one more thing'],
  ])(
    'on failure after %s was typed during the send, holds %j in the input and the draft',
    async (_c, typedSince, expected) => {
      // Holding the reply keeps the send open, so the typing surely happens before the failure is
      // handled.
      backend.hold();
      backend.route('POST', `/dialogs/${DIALOG}/message`, refused);
      renderComposer();
      fireEvent.changeText(input(), 'Hello there');
      fireEvent.press(screen.getByTestId('chat.composer.send'));
      // Without this wait the typing could come before the request had left.
      await waitFor(() => expect(backend.requests).toHaveLength(1));
      if (typedSince) fireEvent.changeText(input(), typedSince);
      backend.release();

      await screen.findByText('Failed to send message. Please try again.');
      expect(input().props.value).toBe(expected);
      // Input and draft must agree, or a remount would show a different text from the one on
      // screen.
      expect(draft()?.text).toBe(expected);
    },
  );

  it('puts media picked while a send failed after them', async () => {
    backend.hold();
    backend.route('POST', `/dialogs/${DIALOG}/message`, refused);
    putDraft({
      text: '',
      media: [photo('a.jpg'), { ...photo('v.mp4'), type: 'video', mimeType: 'video/mp4' }],
    });
    renderComposer();
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // Stands for a pick made during the send: by now the draft is empty, and this fills it with
    // one new photo.
    act(() => {
      putDraft({ text: '', media: [photo('new.jpg')] });
    });
    backend.release();
    await screen.findByText('Failed to send message. Please try again.');
    // Media picked since come first, and the failed items follow in their old order. Text goes the
    // other way, with the failed words in front.
    expect(draft()?.media.map((item) => item.name)).toEqual(['new.jpg', 'a.jpg', 'v.mp4']);
  });

  it('refuses to send while disabled, but the camera still opens', async () => {
    imagePickerControl.cancelNext();
    renderComposer({ disabled: true });
    fireEvent.changeText(input(), 'Hello');
    fireEvent.press(screen.getByTestId('chat.composer.send'));
    // Gives a wrongly started request 10 ms of fake time to reach the backend before the count is
    // checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(backend.requests).toHaveLength(0);
    // A refused send must not empty the input, or the user's words would be lost.
    expect(input().props.value).toBe('Hello');
    await pressCamera();
    expect(imagePickerControl.launches).toHaveLength(1);
  });
});

describe('the random question', () => {
  it('asks the server from the sheet, closes it, and leaves the input as it was', async () => {
    backend.route(
      'POST',
      `/dialogs/${DIALOG}/message/random-question`,
      ok({ message: makeMessage(60, { is_generated: true, message: 'Beach or mountains?' }) }),
    );
    renderComposer();
    fireEvent.press(screen.getByTestId('chat.composer.sparkles'));
    expect(await screen.findByText('Generate a Question')).toBeTruthy();
    expect(
      screen.getByText(
        'Get a random conversation starter to break the ice and keep the chat flowing',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.question.generate'));
    // The list is exact: one request to the question route and no ordinary message send.
    await waitFor(() =>
      expect(backend.calls).toEqual([`POST /dialogs/${DIALOG}/message/random-question`]),
    );
    await waitFor(() => expect(screen.queryByText('Generate a Question')).toBeNull());
    // The question comes back as a message of its own and is not placed in the input.
    expect(input().props.value).toBe('');
  });

  it('says so when the question fails, and closes the sheet', async () => {
    backend.route('POST', `/dialogs/${DIALOG}/message/random-question`, refused);
    renderComposer();
    fireEvent.press(screen.getByTestId('chat.composer.sparkles'));
    fireEvent.press(await screen.findByTestId('chat.question.generate'));
    expect(await screen.findByText('Failed to generate question. Please try again.')).toBeTruthy();
    // The sheet closes on failure too, so trying again starts from the sparkles button.
    await waitFor(() => expect(screen.queryByText('Generate a Question')).toBeNull());
    expect(logger.error).toHaveBeenCalledWith(
      'MessageInput',
      'Failed to generate question',
      expect.anything(),
    );
  });

  it('does not open while disabled', async () => {
    renderComposer({ disabled: true });
    fireEvent.press(screen.getByTestId('chat.composer.sparkles'));
    // Lets pending work run first, since a sheet that opened late would otherwise go unseen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.queryByText('Generate a Question')).toBeNull();
  });
});
