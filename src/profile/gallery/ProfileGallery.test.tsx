/*
 * Runs the gallery against a fake back-end and checks what the user sees, which requests go out
 * and which events are recorded. The variable server stands for the stored profile: the GET route
 * reads it at request time, and deletions replace it, so a refetch returns the state after them.
 * Most checks read the slots' button labels, since a label tells both the slot's number and
 * whether it is filled. The last tests cover timing: a profile that arrives late, and an upload
 * that ends after the gallery was left.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { cloudinary } from '@/foundation/config/config';
import type { GalleryPhoto, OwnProfile } from '@/foundation/user/types';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { imagePickerControl } from '../../../test/fakes/imagePicker';
import { envelope, failure, renderProfileSection, settle, type ProfileHarness } from '../testUtils';
import { ProfileGallery } from './ProfileGallery';

// The upload's host form is built with React Native's FormData, as on the phone.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Kept so that afterAll can put back the environment's own FormData.
 */
const nodeFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = RNFormData;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

/**
 * Builds one photo per likes count with consecutive ids: photos([5, 1]) gives 101 with 5 likes and
 * 102 with 1.
 */
const photos = (likes: number[], first = 101): GalleryPhoto[] =>
  likes.map((likes_count, index) => ({
    id: first + index,
    path: `https://img.example/g-${first + index}.jpg`,
    likes_count,
  }));

/**
 * Each test assigns a new harness, directly or through render, and afterEach relies on that to
 * clean up.
 */
let harness: ProfileHarness;
let server: OwnProfile;
let nextPhotoId: number;

beforeEach(() => {
  jest.useFakeTimers();
  imagePickerControl.setPermission('library', 'granted');
  // New ids start at 500, clear of the fixtures, which count up from 101.
  nextPhotoId = 500;
});
afterEach(() => {
  harness.backend.restore();
  harness.client.clear();
  imagePickerControl.reset();
  jest.useRealTimers();
});

/** The gallery on the Profile tab, over a back-end that keeps the profile's photos. */
function render(profile: OwnProfile, { cached = true } = {}) {
  // Set before rendering, because the GET route answers with whatever server holds at that moment.
  server = profile;
  // Reads the profile through the query, so a refetch reaches the gallery as a new user prop, as
  // the refill tests need.
  function Tab() {
    const { data } = useOwnProfile();
    return <ProfileGallery user={data} />;
  }
  harness = renderProfileSection(Tab, { profile: cached ? profile : null });
  const { backend } = harness;
  backend.route('GET', '/user', () => envelope({ user: server }));
  backend.route('POST', '/user/gallery/generate-upload-signature', envelope({ signature: 's' }));
  backend.route('POST', new URL(cloudinary.uploadUrl).pathname, () => ({
    body: { secure_url: `https://img.example/up-${nextPhotoId}.jpg`, etag: `e${nextPhotoId}` },
  }));
  // The counter moves on only at registration, so an upload's address and its photo id share a
  // number: up-500.jpg becomes photo 500.
  backend.route('POST', '/user/gallery', () => envelope({ id: nextPhotoId++ }));
  // Only photos present at the start get a DELETE route; one uploaded during a test has none.
  for (const photo of profile.gallery) {
    backend.route('DELETE', `/user/gallery/${photo.id}`, () => {
      // Replaces the object instead of changing it, so the profile passed in by the test stays as
      // it was.
      server = { ...server, gallery: server.gallery.filter((kept) => kept.id !== photo.id) };
      return envelope(null);
    });
  }
}

const gallery = () => within(screen.getByTestId('profile.gallery'));
/**
 * Labels in slot order, so buttons()[2] belongs to the tile of photo 3. The delete sheet lies
 * outside the gallery's view and adds none, and a slot still uploading has no button.
 */
const buttons = () =>
  gallery()
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
/**
 * The bodies sent to register photos, in order; the signature request has a longer path and is
 * left out.
 */
const registrations = () =>
  harness.backend.requests.filter((r) => r.path === '/user/gallery').map((r) => r.body);
/**
 * The pill's text, or null where the slot shows no pill; slots count from 0 here, while button
 * labels count from 1.
 */
const pill = (slot: number) =>
  screen.queryByTestId(`profile.gallery.likes.${slot}`)
    ? within(screen.getByTestId(`profile.gallery.likes.${slot}`)).getByText(/likes$/).props.children
    : null;

async function press(name: string) {
  fireEvent.press(gallery().getByRole('button', { name }));
  await settle(100);
}

describe('the gallery slots', () => {
  it('without a main photo: "+" in the main slot, a "+" further on fills the first empty slot', async () => {
    render(makeOwnProfile({ avatar: '', gallery: photos([0, 0]) }));
    await settle();
    expect(buttons()).toEqual([
      'Add main photo',
      'Delete photo 2',
      'Delete photo 3',
      'Add photo 4',
      'Add photo 5',
      'Add photo 6',
    ]);
    imagePickerControl.pickNext({ uri: 'file:///cache/new.jpg' });
    // Slots 0 to 5 hold: empty, 101, 102, then three empty ones. Pressing the last "+" therefore
    // fills slot 3, which turns into "Delete photo 4".
    await press('Add photo 6');
    imagePickerControl.pickNext({ uri: 'file:///cache/main.jpg' });
    await press('Add main photo');
    expect(buttons()).toEqual([
      'Replace main photo',
      'Delete photo 2',
      'Delete photo 3',
      'Delete photo 4',
      'Add photo 5',
      'Add photo 6',
    ]);
    // Only the upload into the main slot is registered as the avatar, although it came second.
    expect(registrations()).toEqual([
      { imagePath: 'https://img.example/up-500.jpg', is_avatar: false },
      { imagePath: 'https://img.example/up-501.jpg', is_avatar: true },
    ]);
    expect(harness.events()).toEqual([
      ['own_profile_updated', 'gallery_add'],
      ['own_profile_updated', 'gallery_add'],
    ]);
  });

  // Main photo plus seven makes eight for six slots, so the last two gallery photos get no tile.
  it('shows the first five of seven gallery photos, and a refetch does not refill the slots', async () => {
    render(makeOwnProfile({ gallery: photos([0, 0, 0, 0, 0, 0, 0]) }));
    await settle();
    expect(buttons()).toEqual([
      'Replace main photo',
      ...[2, 3, 4, 5, 6].map((slot) => `Delete photo ${slot}`),
    ]);
    // An empty gallery on the server would turn five tiles into "+" if the refetch filled the
    // slots again.
    server = { ...server, gallery: [] };
    await harness.client.refetchQueries();
    await settle();
    expect(buttons()).toHaveLength(6);
    expect(buttons()).not.toContain('Add photo 2');
  });

  it('keeps each likes pill with its photo after a deletion and the refetch that follows', async () => {
    render(makeOwnProfile({ avatar_likes_count: 2, gallery: photos([5, 1, 3, 4, 0]) }));
    await settle();
    expect([0, 1, 2, 3, 4, 5].map(pill)).toEqual([
      '2 likes',
      '5 likes',
      '1 likes',
      '3 likes',
      '4 likes',
      null,
    ]);

    await press('Delete photo 3');
    const sheet = within(screen.getByTestId('profile.gallery.delete-sheet'));
    expect(sheet.getByText('Are you sure you want to delete this photo?')).toBeOnTheScreen();
    // Opening the sheet must send nothing; the request waits for the second press.
    expect(harness.backend.calls).not.toContain('DELETE /user/gallery/102');
    fireEvent.press(sheet.getByRole('button', { name: 'Delete' }));
    await settle(200);

    expect(harness.backend.calls).toContain('DELETE /user/gallery/102');
    // Counts every profile request since the render, so one extra refetch fails the test.
    expect(harness.backend.calls.filter((call) => call === 'GET /user')).toHaveLength(1);
    expect(screen.queryByTestId('profile.gallery.delete-sheet')).toBeNull();
    expect(buttons()[2]).toBe('Add photo 3');
    // Slot 3 still holds photo 103, which has moved up to second place in the refetched gallery.
    // Looked up by position it would show the 4 likes of 104; looked up by id it keeps its 3.
    expect([0, 1, 2, 3, 4, 5].map(pill)).toEqual([
      '2 likes',
      '5 likes',
      null,
      '3 likes',
      '4 likes',
      null,
    ]);
    expect(harness.events()).toEqual([['own_profile_updated', 'gallery_remove']]);
  });

  it('a failed deletion keeps the sheet, the slot and the photo', async () => {
    render(makeOwnProfile({ gallery: photos([0, 0]) }));
    // Set after render, which has already registered a succeeding DELETE for photo 101; the
    // failing answer has to take its place.
    harness.backend.route('DELETE', '/user/gallery/101', failure());
    await settle();
    await press('Delete photo 2');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle(200);
    expect(screen.getByText('Failed to delete photo. Please try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('profile.gallery.delete-sheet')).toBeOnTheScreen();
    expect(buttons()[1]).toBe('Delete photo 2');
    expect(harness.events()).toEqual([]);
  });

  // The first two rows differ only in person_verification, which shows that the flag decides the
  // warning and the status does not.
  it.each([
    [true, 'approved', true],
    [false, 'approved', false],
    [false, 'pending', false],
  ] as const)(
    'verified %p with status %p: the re-verification warning shows %p',
    async (person_verification, verification_status, warned) => {
      render(makeOwnProfile({ person_verification, verification_status, gallery: photos([0]) }));
      await settle();
      await press('Delete photo 2');
      expect(
        screen.queryByText('Deleting this photo will re-submit your account for verification.') !==
          null,
      ).toBe(warned);
    },
  );

  it('a "+" pressed before the profile arrives uploads, and the later profile fills nothing', async () => {
    // Replaced once the profile is requested; calling it then lets the held reply through.
    let arrive = () => undefined as void;
    render(makeOwnProfile({ gallery: photos([0, 0]) }), { cached: false });
    harness.backend.route(
      'GET',
      '/user',
      () =>
        new Promise((resolve) => {
          arrive = () => resolve(envelope({ user: server }));
        }),
    );
    await settle();
    imagePickerControl.pickNext({ uri: 'file:///cache/early.jpg' });
    fireEvent.press(gallery().getByRole('button', { name: 'Add photo 2' }));
    await settle(100);
    arrive();
    await settle(100);
    expect(imagePickerControl.launches).toHaveLength(1);
    // The profile that arrived has two gallery photos, yet only the early upload is shown:
    // starting it already counted as filling the slots.
    expect(buttons()).toEqual([
      'Add main photo',
      'Delete photo 2',
      'Add photo 3',
      'Add photo 4',
      'Add photo 5',
      'Add photo 6',
    ]);
  });

  it('leaving the section marks the own profile for a refetch; an upload alone does not', async () => {
    render(makeOwnProfile({ gallery: photos([0]) }));
    await settle();
    imagePickerControl.pickNext({ uri: 'file:///cache/new.jpg' });
    await press('Add photo 3');
    const invalidated = () => harness.client.getQueryState(['user', 'own'])?.isInvalidated;
    expect(invalidated()).toBe(false);
    // Nothing observes the query after this, so the invalidation stays visible as a flag instead
    // of being cleared by a refetch.
    screen.unmount();
    await settle();
    expect(invalidated()).toBe(true);
  });

  it('a photo registered after the section was left is in the cached profile', async () => {
    // Keeps useOwnProfile mounted while the gallery comes and goes, so an invalidation fetches at
    // once.
    function Profile() {
      const { data } = useOwnProfile();
      const [page, setPage] = useState<'you' | 'settings'>('you');
      return (
        <>
          <Pressable role="button" onPress={() => setPage('settings')}>
            <Text>Settings page</Text>
          </Pressable>
          {page === 'you' ? <ProfileGallery user={data} /> : <Text>Settings</Text>}
        </>
      );
    }
    server = makeOwnProfile({ gallery: photos([0]) });
    harness = renderProfileSection(Profile, { profile: server });
    const { backend } = harness;
    let register: () => void = () => undefined;
    backend.route('GET', '/user', () => envelope({ user: server }));
    backend.route('POST', '/user/gallery/generate-upload-signature', envelope({ signature: 's' }));
    backend.route('POST', new URL(cloudinary.uploadUrl).pathname, () => ({
      body: { secure_url: 'https://img.example/up-late.jpg', etag: 'late' },
    }));
    backend.route(
      'POST',
      '/user/gallery',
      () =>
        new Promise((resolve) => {
          register = () => {
            // The server gains the photo before the reply resolves, so a refetch set off by that
            // reply already finds it.
            server = {
              ...server,
              gallery: [
                ...server.gallery,
                { id: 900, path: 'https://img.example/up-late.jpg', likes_count: 0 },
              ],
            };
            resolve(envelope({ id: 900 }));
          };
        }),
    );
    await settle();
    imagePickerControl.pickNext({ uri: 'file:///cache/late.jpg' });
    await press('Add photo 3');
    fireEvent.press(screen.getByText('Settings page'));
    await settle();
    // Leaving fetched the profile while the photo was still being registered.
    expect(backend.calls.filter((call) => call === 'GET /user')).toHaveLength(1);

    register();
    await settle();
    const cached = harness.client.getQueryData<OwnProfile>(['user', 'own']);
    // Photo 900 can only come from a second fetch, made when the late upload completed.
    expect(cached?.gallery.map((photo) => photo.id)).toEqual([101, 900]);
  });
});
