/*
 * Drives the photo step from a picked file to the stored signup state, with a fake image picker
 * and a recorded server. The fake server numbers its uploads, so the URL, ETag and id expected for
 * a photo follow from the order of picking. Tests either start empty and add photos through
 * `pickInto`, or hand `renderPhotos` a stored state that the tiles must show. Removal is checked
 * on three sides: the DELETE requests sent, the tile on screen and the signup state left behind.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';
import { cloudinary } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';

import { imagePickerControl } from '../../../test/fakes/imagePicker';
import { installRecordingFetch, type FakeReply } from '../../../test/fakes/recordingFetch';
import { SignupPhotosScreen } from './SignupPhotosScreen';
import {
  eventsOf,
  makeAnalytics,
  signupProviders,
  signupStateOf,
  storeSignupState,
} from './signupTestUtils';
import type { SignupState } from './types';

/**
 * Holds the path of the upload URL, not its host. It is matched against the end of the request's
 * full URL.
 */
const HOST = new URL(cloudinary.uploadUrl).pathname;
const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });

let client: QueryClient;
let recorder: ReturnType<typeof installRecordingFetch>;
let tracking: ReturnType<typeof makeAnalytics>;
/**
 * Read when a DELETE arrives, so a test can replace it after the recorder is installed.
 */
let deleteReply: FakeReply;
/**
 * Counts uploads within one test. The first gives `up-1.jpg`, `e1` and id 501, the second
 * `up-2.jpg`, `e2` and id 502.
 */
let uploads: number;

beforeEach(() => {
  // The toast host's timers are never cleared: on Jest's clock they cannot outlive the test.
  jest.useFakeTimers();
  client = createQueryClient();
  tracking = makeAnalytics();
  uploads = 0;
  deleteReply = ok(null);
  recorder = installRecordingFetch((request) => {
    if (request.path === '/user/gallery/generate-upload-signature') return ok({ signature: 's' });
    // The count goes up here, before the photo is registered, so the later `/user/gallery` reply
    // can build its id from the same number.
    if (request.url.endsWith(HOST)) {
      uploads += 1;
      return { body: { secure_url: `https://images.test/up-${uploads}.jpg`, etag: `e${uploads}` } };
    }
    // An exact match, so a removal such as `/user/gallery/42` falls through to the DELETE line
    // below.
    if (request.path === '/user/gallery') return ok({ id: 500 + uploads });
    if (request.method === 'DELETE') return deleteReply;
    return undefined;
  });
  setAuthSession(client, 'tok-1');
  imagePickerControl.setPermission('library', 'granted');
});
afterEach(() => {
  recorder.restore();
  setAuthToken(null);
  client.clear();
  jest.useRealTimers();
});

/**
 * State has to be stored before rendering, because the screen fills its tiles from it once, on
 * mount. Without an argument nothing is stored and the step starts empty.
 */
function renderPhotos(stored?: Partial<SignupState>) {
  if (stored) storeSignupState(client, stored);
  return renderRouter(
    {
      'auth/signup/photos': SignupPhotosScreen,
      'auth/signup/location': () => <Text>location screen</Text>,
    },
    { initialUrl: '/auth/signup/photos', wrapper: signupProviders(client, tracking.analytics) },
  );
}

const next = () => screen.getByRole('button', { name: 'Next' });
const deletes = () => recorder.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
/**
 * An id above 0 marks a photo the server knows, so removing A or B sends a DELETE.
 */
const A = { url: 'https://images.test/a.jpg', id: 42 };
const B = { url: 'https://images.test/b.jpg', id: 43 };

/**
 * The picker's answer must be queued before the press that consumes it. The remove button
 * appearing is the sign that the tile has taken the photo.
 */
async function pickInto(n: number, uri: string) {
  imagePickerControl.pickNext({ uri });
  fireEvent.press(screen.getByRole('button', { name: `Add photo ${n}` }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: `Remove photo ${n}` })).toBeOnTheScreen(),
  );
}

describe('SignupPhotosScreen', () => {
  it('starts empty, opens tile 2 once tile 1 shows a photo, stores both uploads and moves on', async () => {
    const router = renderPhotos();
    expect(screen.getByText('Add some\nphotos.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Choose two photos of just you where you can clearly see your face. You can change these later.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('These photos will be shown on your profile.')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 2, max: 5 });
    expect(screen.getAllByText('Add photo')).toHaveLength(2);
    // Tile 2 stays locked until tile 1 shows a photo, so the main photo comes first.
    expect(screen.getByRole('button', { name: 'Add photo 2' })).toBeDisabled();
    expect(next()).toBeDisabled();

    await pickInto(1, 'file:///cache/me.jpg');
    expect(screen.getByRole('button', { name: 'Add photo 2' })).toBeEnabled();
    // One photo is not enough to continue: the step needs a main photo and at least one gallery
    // photo.
    expect(next()).toBeDisabled();
    await pickInto(2, 'file:///cache/me-too.jpg');
    expect(next()).toBeEnabled();

    expect(signupStateOf(client)).toMatchObject({
      avatar: { url: 'https://images.test/up-1.jpg', id: 501 },
      gallery: [{ url: 'https://images.test/up-2.jpg', id: 502 }],
      uploadedETags: { 'https://images.test/up-1.jpg': 'e1', 'https://images.test/up-2.jpg': 'e2' },
    });
    // Only the photo of tile 1 is registered as the avatar.
    expect(recorder.requests.filter((r) => r.path === '/user/gallery').map((r) => r.body)).toEqual([
      { imagePath: 'https://images.test/up-1.jpg', is_avatar: true },
      { imagePath: 'https://images.test/up-2.jpg', is_avatar: false },
    ]);

    fireEvent.press(next());
    expect(await screen.findByText('location screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/auth/signup/location');
    expect(signupStateOf(client)?.currentStep).toBe('location');
    // The exact list also fixes the order: one event for each upload, then a single event for
    // leaving the step.
    expect(eventsOf(tracking.trackEvent)).toEqual([
      ['own_profile_updated', { info: 'gallery_add' }],
      ['own_profile_updated', { info: 'gallery_add' }],
      ['account_create_info_submitted', { info: 'photos' }],
    ]);
  });

  it('after a restart shows the stored photos as uploaded and lets the user go on', async () => {
    // B has no stored ETag, which does not stop it from being shown or counted.
    renderPhotos({ avatar: A, gallery: [B], uploadedETags: { [A.url]: 'ea' } });
    expect(await screen.findByRole('button', { name: 'Remove photo 1' })).toBeOnTheScreen();
    expect(screen.getByTestId('signup.photos.image.1')).toHaveProp('source', [{ uri: A.url }]);
    expect(screen.getByTestId('signup.photos.image.2')).toHaveProp('source', [{ uri: B.url }]);
    expect(next()).toBeEnabled();
  });

  it('a main photo taken from the profile (id 0) is removed without a request', async () => {
    // Id 0 gives the server nothing to delete by, so the photo is only dropped from the tile and
    // the state.
    renderPhotos({ avatar: { url: A.url, id: 0 }, gallery: [B] });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove photo 1' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add photo 1' })).toBeOnTheScreen(),
    );
    expect(deletes()).toEqual([]);
    expect(signupStateOf(client)?.avatar).toBeNull();
    expect(next()).toBeDisabled();
  });

  it('removing a registered photo deletes it on the server first, then forgets it and its ETag', async () => {
    renderPhotos({ avatar: A, gallery: [B], uploadedETags: { [A.url]: 'ea', [B.url]: 'eb' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove photo 1' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add photo 1' })).toBeOnTheScreen(),
    );
    // The 42 is A's id from the stored state, which shows that the request targets the photo and
    // not the tile number.
    expect(deletes()).toEqual(['/user/gallery/42']);
    expect(signupStateOf(client)).toMatchObject({ avatar: null, uploadedETags: { [B.url]: 'eb' } });
  });

  it('a failed delete keeps the photo in its tile and in the state, logs it and says so', async () => {
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    deleteReply = { status: 500, body: { success: false, data: null, message: 'Down' } };
    renderPhotos({ avatar: A, gallery: [B], uploadedETags: { [A.url]: 'ea', [B.url]: 'eb' } });
    // Taken before the press, so the comparison below covers the complete state and not only the
    // gallery.
    const before = signupStateOf(client);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove photo 2' }));
    expect(
      await screen.findByText('Failed to remove the photo. Please try again.'),
    ).toBeOnTheScreen();
    expect(deletes()).toEqual(['/user/gallery/43']);
    expect(screen.getByRole('button', { name: 'Remove photo 2' })).toBeOnTheScreen();
    expect(signupStateOf(client)).toEqual(before);
    expect(logError).toHaveBeenCalledWith(
      'SignupPhotos',
      'Error deleting photo',
      expect.anything(),
    );
    // The `afterEach` of this suite does not restore mocks, so the test puts the logger back
    // itself.
    logError.mockRestore();
  });

  it('with three gallery photos from the profile, removing tile 2 takes only the one it shows', async () => {
    const C = { url: 'https://images.test/c.jpg', id: 44 };
    // The gallery holds ids 43, 44 and 45 but there is one gallery tile, which shows the first of
    // them.
    renderPhotos({ avatar: A, gallery: [B, C, { url: 'https://images.test/d.jpg', id: 45 }] });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove photo 2' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add photo 2' })).toBeOnTheScreen(),
    );
    expect(signupStateOf(client)?.gallery.map((photo) => photo.id)).toEqual([44, 45]);
    // Tile 2 is empty now, yet 44 and 45 are still stored, and Next looks at the stored gallery
    // rather than at the tiles.
    expect(next()).toBeEnabled();

    // A new photo in tile 2 goes to the end of the gallery; removing it takes that one.
    await pickInto(2, 'file:///cache/new.jpg');
    // The upload is the first in this test and so gets id 501. It is appended, which means the
    // tile no longer shows the gallery's first entry.
    expect(signupStateOf(client)?.gallery.map((photo) => photo.id)).toEqual([44, 45, 501]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove photo 2' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add photo 2' })).toBeOnTheScreen(),
    );
    expect(signupStateOf(client)?.gallery.map((photo) => photo.id)).toEqual([44, 45]);
    // Taking the gallery's first entry for the second removal would have deleted 44 here instead
    // of 501.
    expect(deletes()).toEqual(['/user/gallery/43', '/user/gallery/501']);
  });

  it('a failed upload leaves the state untouched', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    renderPhotos();
    // The failure happens in the picker, so no upload completes and nothing should reach the
    // signup state.
    imagePickerControl.failNext(new Error('Gallery unavailable'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add photo 1' }));
    });
    expect(await screen.findByText('Gallery unavailable')).toBeOnTheScreen();
    expect(signupStateOf(client)).toMatchObject({ avatar: null, gallery: [], uploadedETags: {} });
    jest.restoreAllMocks();
  });
});
