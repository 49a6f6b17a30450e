/*
 * Runs the upload hook end to end against fakes of the picker, image manipulator, file system and
 * REST calls, and checks what the user sees, what is logged and what is sent. The setup before
 * each test builds a fresh query client and routes that succeed; a test that needs a failure then
 * changes a route, the host's reply or one of the fakes. Picks are queued first,
 * pickAndUploadToSlot consumes them, and the assertions read the slots, the toasts on screen and
 * the recorded requests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { AnalyticsContext } from '@/analytics';
import { cloudinary } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';

import { File } from 'expo-file-system';

import { fileSystemControl } from '../../../test/fakes/fileSystem';
import { imageManipulatorControl } from '../../../test/fakes/imageManipulator';
import { imagePickerControl } from '../../../test/fakes/imagePicker';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { readyAnalytics } from '../../../test/support/readyAnalytics';
import type { ETagMap, ImageUploadResponse } from './types';
import { useRealtimeImageUpload, type RealtimeImageUploadOptions } from './useRealtimeImageUpload';

// React Native's own FormData, as on the phone: it keeps a file part as {uri, name, type}.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * A text field carries `string`; a file part carries `uri`, `name` and `type` instead.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

/**
 * Only the path is kept, because the fake backend's routes and recorded requests are matched by
 * path.
 */
const HOST_PATH = new URL(cloudinary.uploadUrl).pathname;
const STORED_A = 'https://images.test/stored-a.jpg';

let backend: RestBackend;
let client: QueryClient;
let trackEvent: jest.Mock;
/**
 * The host route reads this variable on each request, so a test can swap the answer even after the
 * hook is rendered.
 */
let hostReply: (uri: string) => { status?: number; body: unknown };
let nextPhotoId: number;
/**
 * Saved while the module loads, before beforeAll replaces the global, so that afterAll can put it
 * back.
 */
const nodeFormData = globalThis.FormData;

const etagOf = (uri: string) => `etag:${uri.split('/').pop()}`;
const storedUrl = (uri: string) => `https://images.test/${uri.split('/').pop()}`;
/**
 * Fields in `extra` are spread last, so a case can add a moderation result or override a default.
 */
const okReply = (uri: string, extra: Partial<ImageUploadResponse> = {}) => ({
  body: { secure_url: storedUrl(uri), etag: etagOf(uri), public_id: 'x', ...extra },
});
/**
 * Yields undefined when there is no form or no file part, which lets callers fall back to an empty
 * URI.
 */
const fileOf = (form: FormData | undefined) =>
  ((form as unknown as { getParts(): Part[] } | undefined)?.getParts() ?? []).find(
    (part) => part.fieldName === 'file',
  );

beforeAll(() => {
  globalThis.FormData = RNFormData;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

beforeEach(() => {
  // The toast host's timers are never cleared: on Jest's clock they cannot outlive the test.
  jest.useFakeTimers();
  // A refused call has to fail on its first try; repeats would add to the requests that the tests
  // count.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
  });
  trackEvent = jest.fn();
  // The gallery route adds one before it answers, so the first photo registered in a test gets id
  // 42 and the second 43.
  nextPhotoId = 41;
  hostReply = okReply;
  backend = installRestBackend();
  backend.route('POST', '/user/gallery/generate-upload-signature', {
    body: { success: true, data: { signature: 'signed-by-backend' }, message: '' },
  });
  // The host answers for the picture that was picked, whatever file it was re-encoded into.
  backend.route('POST', HOST_PATH, (request) =>
    hostReply(imageManipulatorControl.sourceOf(fileOf(request.form)?.uri ?? '')),
  );
  backend.route('POST', '/user/gallery', () => {
    nextPhotoId += 1;
    return { body: { success: true, data: { id: nextPhotoId }, message: '' } };
  });
  // The default for the suite; the refused-permission test overrides it before rendering.
  imagePickerControl.setPermission('library', 'granted');
});
afterEach(() => {
  backend.restore();
  client.clear();
  // Undoes the spies on the logger and on Linking, which the tests install without restoring them.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The hook needs all three: the query client for its mutations, analytics for tracking, and the
 * kit for toasts. `client` and `trackEvent` are read at render time, so each test gets the pair
 * made in its own setup.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={readyAnalytics(trackEvent)}>
        <KitProvider>{children}</KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * Two slots unless a test says otherwise; the options are spread last and win.
 */
function renderUpload(options: Partial<RealtimeImageUploadOptions> = {}) {
  return renderHook(() => useRealtimeImageUpload({ totalSlots: 2, ...options }), {
    wrapper: Providers,
  });
}

type Hook = ReturnType<typeof renderUpload>['result'];
/**
 * Resolves once the whole run has settled inside act, so slots and toasts can be read right after
 * awaiting it.
 */
const upload = (result: Hook, index: number, avatar = false) =>
  act(() => result.current.pickAndUploadToSlot(index, avatar));
/**
 * The path is compared whole, so signature requests, whose path merely starts the same way, are
 * not counted.
 */
const registrations = () => backend.requests.filter((r) => r.path === '/user/gallery');

describe('useRealtimeImageUpload slots', () => {
  it('moves a slot from idle through uploading to uploaded and reports the upload', async () => {
    const onUploadComplete = jest.fn();
    const { result } = renderUpload({ onUploadComplete });
    expect(result.current.slots).toEqual([
      { previewUri: null, state: 'idle', photoId: null },
      { previewUri: null, state: 'idle', photoId: null },
    ]);
    imagePickerControl.pickNext({ uri: 'file:///cache/me.jpg' });
    // Holding the backend freezes the run at its first request, which makes the 'uploading' state
    // observable.
    backend.hold();
    let yielded: unknown;
    act(() => {
      // Not awaited here: the promise cannot settle until the backend is released, so the value is
      // captured on the side.
      void result.current.pickAndUploadToSlot(0, true).then((value) => (yielded = value));
    });
    await waitFor(() => expect(result.current.slots[0]?.state).toBe('uploading'));
    expect(result.current.slots[0]?.previewUri).toBe('file:///cache/me.jpg');
    expect(result.current.isAnyUploading).toBe(true);
    // Slot 0 is already taken while its upload is still running, so a second pick would go to slot
    // 1.
    expect(result.current.getFirstEmptySlot()).toBe(1);

    backend.release();
    // A failed run would yield null and end this wait too; the comparison with `image` below is
    // what proves success.
    await waitFor(() => expect(yielded).not.toBeUndefined());
    const image = { imageUrl: 'https://images.test/me.jpg', imageId: 42 };
    expect(yielded).toEqual(image);
    expect(result.current.slots[0]).toEqual({
      previewUri: 'file:///cache/me.jpg',
      state: 'uploaded',
      photoId: 42,
    });
    expect(result.current.isAnyUploading).toBe(false);
    expect(result.current.uploadedETags).toEqual({ 'https://images.test/me.jpg': 'etag:me.jpg' });
    // Exactly one registration, carrying the host's URL rather than the phone's, and the avatar
    // flag passed by the caller.
    expect(registrations().map((r) => r.body)).toEqual([
      { imagePath: 'https://images.test/me.jpg', is_avatar: true },
    ]);
    expect(onUploadComplete).toHaveBeenCalledWith(
      0,
      image,
      expect.objectContaining({ etag: 'etag:me.jpg' }),
    );
    expect(trackEvent).toHaveBeenCalledWith(
      'own_profile_updated',
      expect.objectContaining({ info: 'gallery_add' }),
    );
    expect(imagePickerControl.launches[0]?.options).toMatchObject({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [3, 4],
      quality: 0.8,
    });
  });

  // One way for a run to fail. `arrange` is called after the hook has rendered, `message` is the
  // exact toast text, and `initialETags` seeds the duplicate check when the case needs it.
  type Failure = {
    arrange: () => void;
    message: string;
    initialETags?: ETagMap;
  };
  const failures: [string, Failure][] = [
    [
      'the image host refuses the file',
      {
        // The host explains itself here, but the toast must show only the general message.
        arrange: () =>
          (hostReply = () => ({
            status: 400,
            body: { error: { message: 'File size too large. Got 12000000. Maximum is 10485760.' } },
          })),
        message: 'Failed to upload image. Please try again.',
      },
    ],
    [
      'the host rejects it in moderation',
      {
        arrange: () =>
          (hostReply = (uri) =>
            okReply(uri, { moderation: [{ status: 'rejected', kind: 'aws_rek' }] })),
        message: 'Image contains inappropriate content',
      },
    ],
    [
      'moderation approves but marks it explicit',
      {
        // Approval alone is not enough: an 'explicit' kind is refused as well.
        arrange: () =>
          (hostReply = (uri) =>
            okReply(uri, { moderation: [{ status: 'approved', kind: 'explicit' }] })),
        message: 'Image contains inappropriate content',
      },
    ],
    [
      'the same image was uploaded before',
      {
        // The picked file is new.jpg, so the host answers 'etag:new.jpg', which the hook already
        // knows. The stored URL differs, showing that the ETag decides and not the address.
        arrange: () => undefined,
        initialETags: { 'https://images.test/earlier.jpg': 'etag:new.jpg' },
        message: 'This image is the same as one of your uploaded images',
      },
    ],
    [
      'the back-end will not sign',
      {
        // Routing the same method and path again takes the place of the successful answer from the
        // setup.
        arrange: () =>
          backend.route('POST', '/user/gallery/generate-upload-signature', {
            status: 422,
            body: { success: false, data: null, message: 'Uploads are paused' },
          }),
        message: 'Uploads are paused',
      },
    ],
    [
      'the back-end will not register the photo',
      {
        arrange: () =>
          backend.route('POST', '/user/gallery', {
            status: 500,
            body: { success: false, data: null, message: 'Gallery is full' },
          }),
        message: 'Gallery is full',
      },
    ],
    [
      'the host answers with something that is not its reply',
      {
        // Whether this text arrives raw or as a JSON string, parseReply refuses it: it either
        // fails to parse or has no secure_url.
        arrange: () => (hostReply = () => ({ body: '<html>portal</html>' })),
        message: 'Failed to upload image. Please try again.',
      },
    ],
    [
      'the picker itself fails',
      {
        // Fails before the slot is marked as uploading, so here the slot stays untouched rather
        // than being restored.
        arrange: () => imagePickerControl.failNext(new Error('Gallery unavailable')),
        message: 'Gallery unavailable',
      },
    ],
  ];

  // Crosses both starting slots with the eight failures, giving sixteen tests. The filled slot
  // matters most: a failed replacement must bring back photo 7 with its stored URL, not an empty
  // slot.
  describe.each([
    ['an empty slot', null, { previewUri: null, state: 'idle', photoId: null }],
    [
      'a slot holding a registered photo',
      { id: 7, url: STORED_A },
      { previewUri: STORED_A, state: 'uploaded', photoId: 7 },
    ],
  ])('into %s', (_slot, existing, before) => {
    it.each(failures)(
      'when %s, the slot returns to what it was and a toast says why',
      async (_case, failure) => {
        const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
        const { result } = renderUpload({ initialETags: failure.initialETags });
        if (existing) act(() => result.current.initializeFromExisting([existing]));
        // Runs after the existing photo is in place, so the failure can only affect the upload
        // that follows.
        failure.arrange();
        imagePickerControl.pickNext({ uri: 'file:///cache/new.jpg' });

        let yielded: unknown;
        await act(async () => {
          yielded = await result.current.pickAndUploadToSlot(0, true);
        });
        expect(yielded).toBeNull();
        expect(result.current.slots[0]).toEqual(before);
        // A refused upload must not leave its ETag behind, or a second attempt with the same image
        // would be taken for a duplicate.
        expect(result.current.uploadedETags).toEqual(failure.initialETags ?? {});
        expect(screen.getByText('Upload failed')).toBeOnTheScreen();
        expect(screen.getByText(failure.message)).toBeOnTheScreen();
        // Counts only entries under the hook's own tag, so other code writing through the same
        // logger cannot disturb the check. The slice drops the error object and the detail.
        const own = logError.mock.calls.filter(([tag]) => tag === 'useRealtimeImageUpload');
        expect(own.map((call) => call.slice(0, 2))).toEqual([
          ['useRealtimeImageUpload', 'Image upload error'],
        ]);
        // 'Gallery is full' is the answer of the registration request itself, so that case does
        // record one; the other cases must stop earlier.
        if (failure.message !== 'Gallery is full') expect(registrations()).toHaveLength(0);
      },
    );
  });

  it("keeps the host's own answer out of the toast and in the log", async () => {
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    hostReply = () => ({ status: 401, body: { error: { message: "Invalid Signature 'abc'" } } });
    const { result } = renderUpload();
    imagePickerControl.pickNext({});
    await upload(result, 0);
    expect(screen.queryByText(/Invalid Signature/)).toBeNull();
    // The fourth argument is the extra data of the log entry: the host's raw body behind a fixed
    // prefix, taken from ImageHostError's `detail`.
    expect(logError.mock.calls[0]?.[3]).toEqual({
      detail: 'Cloudinary upload failed: {"error":{"message":"Invalid Signature \'abc\'"}}',
    });
  });

  it('a cancelled picker leaves everything as it was and sends nothing', async () => {
    const { result } = renderUpload({ initialETags: { [STORED_A]: 'e1' } });
    imagePickerControl.cancelNext();
    // Starts as a value the hook never yields, so the null checked below must come from the call.
    let yielded: unknown = 'unset';
    await act(async () => {
      yielded = await result.current.pickAndUploadToSlot(1, false);
    });
    expect(yielded).toBeNull();
    expect(result.current.slots[1]).toEqual({ previewUri: null, state: 'idle', photoId: null });
    expect(result.current.uploadedETags).toEqual({ [STORED_A]: 'e1' });
    // Not even a signature is asked for, because the run ends before its first request.
    expect(backend.requests).toHaveLength(0);
  });

  it('a refused library permission asks for it in the settings and leaves the slot', async () => {
    // Stubbed so that the hook's jump to the settings page can be counted without leaving the
    // test.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    imagePickerControl.setPermission('library', 'denied');
    const { result } = renderUpload();
    await upload(result, 0);
    expect(screen.getByText('Permission needed')).toBeOnTheScreen();
    expect(
      screen.getByText('Please allow access to your photo library to upload images.'),
    ).toBeOnTheScreen();
    expect(openSettings).toHaveBeenCalledTimes(1);
    // The refusal comes before the picker, so the picker must never open.
    expect(imagePickerControl.launches).toHaveLength(0);
    expect(result.current.slots[0]?.state).toBe('idle');
  });
});

describe('useRealtimeImageUpload duplicates and existing photos', () => {
  it('refuses the same image in a second slot until the first copy is reset', async () => {
    const { result } = renderUpload();
    imagePickerControl.pickNext({ uri: 'file:///cache/same.jpg' });
    imagePickerControl.pickNext({ uri: 'file:///cache/same.jpg' });
    // One queued pick for each of the three uploads below: the accepted one, the refused one and
    // the retry.
    imagePickerControl.pickNext({ uri: 'file:///cache/same.jpg' });
    await upload(result, 0, true);
    await upload(result, 1);
    expect(
      screen.getByText('This image is the same as one of your uploaded images'),
    ).toBeOnTheScreen();
    expect(result.current.slots[1]?.state).toBe('idle');

    // The URL is the key under which the ETag is stored; passing it is what makes the image
    // acceptable again.
    act(() => result.current.resetSlot(0, 'https://images.test/same.jpg'));
    expect(result.current.slots[0]).toEqual({ previewUri: null, state: 'idle', photoId: null });
    expect(result.current.uploadedETags).toEqual({});
    await upload(result, 1);
    expect(result.current.slots[1]?.state).toBe('uploaded');
  });

  // With tracking off the hook neither consults nor extends the map, so the seeded ETag blocks
  // nothing and remains the only entry.
  it('lets the same image fill several slots when duplicates are not tracked, and keeps the map', async () => {
    const { result } = renderUpload({
      trackETags: false,
      initialETags: { [STORED_A]: 'etag:same.jpg' },
    });
    imagePickerControl.pickNext({ uri: 'file:///cache/same.jpg' });
    imagePickerControl.pickNext({ uri: 'file:///cache/same.jpg' });
    await upload(result, 0);
    await upload(result, 1);
    expect(result.current.slots.map((slot) => slot.state)).toEqual(['uploaded', 'uploaded']);
    expect(result.current.uploadedETags).toEqual({ [STORED_A]: 'etag:same.jpg' });
  });

  // Each run notes the known ETags right after its pick, before the other has finished, so neither
  // counts as a duplicate of the other. It also guards the slot updates: writing back a stale copy
  // of the row would lose one photo.
  it('two uploads started together both land, even of the same image', async () => {
    const { result } = renderUpload();
    imagePickerControl.pickNext({ uri: 'file:///cache/same.jpg' });
    imagePickerControl.pickNext({ uri: 'file:///cache/same.jpg' });
    await act(async () => {
      await Promise.all([
        result.current.pickAndUploadToSlot(0, true),
        result.current.pickAndUploadToSlot(1, false),
      ]);
    });
    expect(result.current.slots.map((slot) => [slot.state, slot.photoId])).toEqual([
      ['uploaded', 42],
      ['uploaded', 43],
    ]);
  });

  // Seven entries meet six slots, so the entry at index 6 is dropped; null and undefined both
  // leave an empty slot.
  it('fills slots from existing photos by index, ignoring entries past the last slot', () => {
    const { result } = renderHook(() => useRealtimeImageUpload({ totalSlots: 6 }), {
      wrapper: Providers,
    });
    act(() =>
      result.current.initializeFromExisting([
        { id: 0, url: 'A' },
        null,
        { id: 7, url: 'B' },
        undefined,
        undefined,
        undefined,
        { id: 9, url: 'C' },
      ]),
    );
    expect(result.current.slots.map((slot) => slot.previewUri)).toEqual([
      'A',
      null,
      'B',
      null,
      null,
      null,
    ]);
    expect(result.current.slots[2]).toEqual({ previewUri: 'B', state: 'uploaded', photoId: 7 });
    // Slot 0 holds a photo whose id is 0 and still counts as filled, so index 1 is the first empty
    // one.
    expect(result.current.getFirstEmptySlot()).toBe(1);
  });
});

describe('the upload request', () => {
  it('signs the folder, preset and whole-second time, and sends the signed form without app headers', async () => {
    // The trailing 999 ms tells flooring from rounding: the expected time is 1767000000, while
    // rounding would give 1767000001.
    jest.setSystemTime(1_767_000_000_999);
    const { result } = renderUpload();
    imagePickerControl.pickNext({ uri: 'file:///cache/me.jpg' });
    await upload(result, 0, true);

    // Requests are recorded in the order sent: the signature first, then the host upload. The
    // later registration is not needed here.
    const [sign, host] = backend.requests;
    expect(sign?.path).toBe('/user/gallery/generate-upload-signature');
    expect(sign?.body).toEqual({
      timestamp: 1_767_000_000,
      folder: 'tovalen_prod',
      upload_preset: 'tovalen_default',
    });
    expect(host?.path).toBe(HOST_PATH);
    // The upload goes through a plain fetch, so the user's credentials must not reach the image
    // host.
    expect(host?.headers.Authorization).toBeUndefined();
    const parts = (host?.form as unknown as { getParts(): Part[] }).getParts();
    // Text parts are reduced to their string and the file part to its three file fields; comparing
    // arrays checks the order of the form too.
    expect(
      parts.map((part) => [
        part.fieldName,
        part.string ?? { uri: part.uri, name: part.name, type: part.type },
      ]),
    ).toEqual([
      [
        'file',
        {
          uri: imageManipulatorControl.saved[0]?.uri,
          name: 'photo.jpg',
          type: 'image/jpeg',
        },
      ],
      ['folder', 'tovalen_prod'],
      ['upload_preset', 'tovalen_default'],
      ['api_key', cloudinary.apiKey],
      ['timestamp', '1767000000'],
      ['signature', 'signed-by-backend'],
    ]);
  });
});

describe('the photo that leaves the phone', () => {
  // Follows the file URI from the recorded host request back into the fakes, so the tests inspect
  // the file that was really sent, not the one picked.
  const uploadedFile = () => {
    const uri = fileOf(backend.requests.find((r) => r.path === HOST_PATH)?.form)?.uri ?? '';
    return { uri, picture: imageManipulatorControl.picture(uri), size: new File(uri).size };
  };

  // The long side is brought to 2048 and the other follows: 4032 × 3024 scaled by 2048 / 4032
  // gives 2048 × 1536. The screenshot is already within the limit, so it keeps its size and
  // changes only its format.
  it.each([
    ['a landscape camera shot', { width: 4032, height: 3024 }, { width: 2048, height: 1536 }],
    ['a portrait camera shot', { width: 3024, height: 4032 }, { width: 1536, height: 2048 }],
    [
      'a small PNG screenshot',
      { width: 750, height: 1334, format: 'png' },
      { width: 750, height: 1334 },
    ],
  ] as const)(
    'is %s written anew as a JPEG without its metadata, at most 2048 px a side',
    async (_label, source, expected) => {
      imageManipulatorControl.put('file:///cache/shot.jpg', source);
      const { result } = renderUpload();
      imagePickerControl.pickNext({ uri: 'file:///cache/shot.jpg', ...source });
      await upload(result, 0);

      const { picture } = uploadedFile();
      expect(picture).toMatchObject({ ...expected, format: 'jpeg', metadata: {} });
      // A single save at quality 0.8: these pictures need no second, smaller attempt.
      expect(imageManipulatorControl.saved.map((file) => file.compress)).toEqual([0.8]);
      // The slot still shows the picked picture.
      expect(result.current.slots[0]).toMatchObject({
        previewUri: 'file:///cache/shot.jpg',
        state: 'uploaded',
      });
    },
  );

  it('a 10.8 MB photo goes out under 5 MB, so the host never refuses it for its size', async () => {
    // The host's own limit, with its own answer.
    backend.route('POST', HOST_PATH, (request) => {
      const uri = fileOf(request.form)?.uri ?? '';
      // The limit is 10,485,760 bytes, measured on the file in the form, so sending the picked
      // photo unchanged would draw the 400 answer.
      if (new File(uri).size > 10 * 1024 * 1024) {
        return { status: 400, body: { error: { message: 'File size too large' } } };
      }
      return okReply(imageManipulatorControl.sourceOf(uri));
    });
    // A noisy shot: even at 2048 px it encodes to more than 5 MB, so it is scaled down further.
    imageManipulatorControl.put('file:///cache/noisy.jpg', {
      width: 6000,
      height: 4500,
      bytesPerPixel: 2.5,
    });
    // About 11.3 million bytes, above the host's limit in the route.
    fileSystemControl.put('file:///cache/noisy.jpg', 10.8 * 1024 * 1024);
    const { result } = renderUpload();
    imagePickerControl.pickNext({ uri: 'file:///cache/noisy.jpg', width: 6000, height: 4500 });
    await upload(result, 0);

    // At 2.5 bytes a pixel, 2048 × 1536 pixels come to 7,864,320 bytes, over the 5,242,880 allowed
    // here, so the side limit alone would not be enough.
    expect(uploadedFile().size).toBeLessThanOrEqual(5 * 1024 * 1024);
    expect(result.current.slots[0]?.state).toBe('uploaded');
    expect(screen.queryByText('Upload failed')).toBeNull();
  });

  it('a picture that cannot be read ends like any failed upload, sending nothing to the host', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    imageManipulatorControl.failLoading('file:///cache/broken.jpg');
    const { result } = renderUpload();
    imagePickerControl.pickNext({ uri: 'file:///cache/broken.jpg' });
    await upload(result, 0);

    expect(result.current.slots[0]).toEqual({ previewUri: null, state: 'idle', photoId: null });
    expect(screen.getByText('Upload failed')).toBeOnTheScreen();
    // Filtered by path because the signature has already been requested by then; re-encoding
    // happens while the form is built, before the host is called.
    expect(backend.requests.filter((r) => r.path === HOST_PATH)).toHaveLength(0);
  });
});
