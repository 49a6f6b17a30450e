/*
 * Drives the verification card and its dialog from button presses to the requests sent, with a
 * fake back-end, camera and image manipulator. `render` sets the shared `harness`, `open` brings
 * up the dialog, and `takeBoth` walks it to a filled second step; a test calls them in that order.
 * Time is Jest's own, so nothing asynchronous lands until `settle` moves the clock.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { logger } from '@/foundation/logging/logger';
import type { OwnProfile } from '@/foundation/user/types';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { imageManipulatorControl } from '../../../test/fakes/imageManipulator';
import { imagePickerControl } from '../../../test/fakes/imagePicker';
import { envelope, failure, renderProfileSection, settle, type ProfileHarness } from '../testUtils';
import { ProfileVerification } from './ProfileVerification';
import { VERIFICATION_PROMPTS } from './verificationCard';

// React Native's own FormData, as on the phone: a file part stays {uri, name, type}.
const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * The fields of a form part that the assertions read; `uri` is what links a sent file back to its
 * selfie.
 */
type Part = { fieldName: string; uri?: string; name?: string; type?: string };
const nodeFormData = globalThis.FormData;
// Node's FormData would turn a `{uri, name, type}` object into a string, and it has no
// `getParts()`, which `submissions` reads.
beforeAll(() => {
  globalThis.FormData = RNFormData;
});
// The swap is global, so Node's class is put back once the suite is done.
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

/**
 * Order counts: the dialog shows the first entry on step 1 and the second on step 2.
 */
const RULES = [
  { photo: 'https://img.example/rule-1.jpg', description: 'Look straight ahead' },
  { photo: '', description: 'Turn to the left' },
];

let harness: ProfileHarness;

// The fake clock has to be in place before rendering, because `settle` advances Jest's timers.
beforeEach(() => {
  jest.useFakeTimers();
  imagePickerControl.setPermission('camera', 'granted');
});
// `harness` is used here without a check, so every test has to call `render()` itself.
afterEach(() => {
  harness.backend.restore();
  harness.client.clear();
  imagePickerControl.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `rules` is typed unknown so that a test can hand the dialog any reply, not only a well-formed
 * list.
 */
function render(profile: OwnProfile = makeOwnProfile(), rules: unknown = RULES) {
  // As the Profile tab does: the card follows the cached profile, which a submission refetches.
  function Tab() {
    const { data } = useOwnProfile();
    return <ProfileVerification user={data} />;
  }
  harness = renderProfileSection(Tab, { profile });
  // Registering routes after the first render is early enough: the rules are requested on opening,
  // and the profile is already cached and never goes stale by itself.
  harness.backend.route('GET', '/user/person-verification', envelope(rules));
  harness.backend.route('POST', '/user/person-verification', envelope(null));
  harness.backend.route(
    'GET',
    '/user',
    envelope({ user: { ...profile, verification_status: 'pending' } }),
  );
}

/**
 * A function, not a stored result, so each query looks at the dialog as it is now; it throws when
 * the dialog is closed.
 */
const modal = () => within(screen.getByTestId('verification.modal'));
/**
 * `settle(100)` makes ten steps of 10 ms, each flushing promises, which lets a chain such as
 * permission, camera and state update finish.
 */
const press = async (name: string) => {
  fireEvent.press(modal().getByRole('button', { name }));
  await settle(100);
};
/**
 * Matches the whole "METHOD /path" string, so 'GET /user' does not count the requests for the
 * rules.
 */
const calls = (call: string) => harness.backend.calls.filter((c) => c === call).length;
// Each file part by the selfie it was made from, with the metadata the sent file still holds.
const submissions = () =>
  harness.backend.requests
    .filter((r) => r.method === 'POST' && r.path === '/user/person-verification')
    .map((r) =>
      (r.form as unknown as { getParts(): Part[] }).getParts().map((part) => ({
        fieldName: part.fieldName,
        from: imageManipulatorControl.sourceOf(part.uri ?? ''),
        metadata: imageManipulatorControl.picture(part.uri ?? '')?.metadata,
        name: part.name,
        type: part.type,
      })),
    );

/**
 * Needs a profile whose card offers the button; with a pending or revoked one the query throws.
 */
async function open() {
  fireEvent.press(screen.getByRole('button', { name: 'Verify account for free' }));
  await settle(100);
}

/**
 * Ends on step 2 with both selfies held and nothing sent. Each picture is queued before its press,
 * because the press is what launches the camera.
 */
async function takeBoth() {
  imagePickerControl.pickNext({ uri: 'file:///cache/selfie-a.jpg' });
  await press('Take Photo');
  await press('Continue');
  imagePickerControl.pickNext({ uri: 'file:///cache/selfie-b.jpg' });
  await press('Take Photo');
}

describe('selfie verification', () => {
  it('takes two selfies after the examples and sends them as two file parts without their metadata, then thanks', async () => {
    render();
    await open();
    // The harness reduces an event to its name and its `info` or `mode`, hence the plain 'selfie'.
    expect(harness.events()).toEqual([['own_profile_verification_opened', 'selfie']]);
    expect(modal().getByText('Photo (1/2)')).toBeOnTheScreen();
    expect(modal().getByLabelText('Look straight ahead')).toBeOnTheScreen();
    await takeBoth();
    expect(modal().getByText('Photo (2/2)')).toBeOnTheScreen();
    expect(imagePickerControl.launches.map((launch) => launch.source)).toEqual([
      'camera',
      'camera',
    ]);
    expect(imagePickerControl.launches[0]?.options).toMatchObject({
      allowsEditing: true,
      aspect: [3, 4],
      quality: 0.8,
    });
    await press('Submit Verification');
    await settle(200);
    expect(submissions()).toEqual([
      [
        {
          fieldName: 'selfie_photo1',
          from: 'file:///cache/selfie-a.jpg',
          metadata: {},
          name: 'selfie1.jpg',
          type: 'image/jpeg',
        },
        {
          fieldName: 'selfie_photo2',
          from: 'file:///cache/selfie-b.jpg',
          metadata: {},
          name: 'selfie2.jpg',
          type: 'image/jpeg',
        },
      ],
    ]);
    // The profile came from the cache, so this one read is the refetch that follows the
    // submission.
    expect(calls('GET /user')).toBe(1);
    // The refetched profile is pending by now, which removes the card's button, yet the dialog has
    // to stay up for its last step.
    expect(modal().getByText('Thank You!')).toBeOnTheScreen();
    await press('Done');
    expect(screen.getByText(VERIFICATION_PROMPTS.pending)).toBeOnTheScreen();
    expect(harness.events()).toContainEqual(['own_profile_verification_attempted', 'selfie']);
  });

  it('a failed submission stays on step 2 with both selfies and sends the same files again', async () => {
    render();
    // Takes the place of the success reply that `render` registered for the same call.
    harness.backend.route('POST', '/user/person-verification', failure());
    await open();
    await takeBoth();
    await press('Submit Verification');
    expect(
      screen.getByText('Failed to submit verification request. Please try again.'),
    ).toBeOnTheScreen();
    expect(modal().getByText('Photo (2/2)')).toBeOnTheScreen();
    await press('Submit Verification');
    // Equal parts, sources included, show that the failure did not drop or swap the selfies.
    const [first, second] = submissions();
    expect(second).toEqual(first);
  });

  it('Back keeps the first selfie; Cancel starts over without asking for the rules again', async () => {
    render();
    await open();
    imagePickerControl.pickNext({ uri: 'file:///cache/selfie-a.jpg' });
    await press('Take Photo');
    await press('Continue');
    // One rule example left out: the second step falls back to its line.
    expect(modal().getByTestId('verification.rule.placeholder')).toBeOnTheScreen();
    // Only the step goes back. 'Retake Photo' appears just when the step holds a selfie, so it
    // proves the first one was kept.
    await press('Back');
    expect(modal().getByRole('button', { name: 'Retake Photo' })).toBeOnTheScreen();
    await press('Cancel');
    await open();
    expect(modal().getByText('Photo (1/2)')).toBeOnTheScreen();
    expect(modal().getByRole('button', { name: 'Take Photo' })).toBeOnTheScreen();
    // Still one request after two openings: cancelling clears the step and the selfies but keeps
    // the loaded rules.
    expect(calls('GET /user/person-verification')).toBe(1);
  });

  it('a refused camera opens the settings sheet and keeps the step; a cancelled camera changes nothing', async () => {
    render();
    imagePickerControl.setPermission('camera', 'denied');
    await open();
    await press('Take Photo');
    expect(
      screen.getByText('Camera permission is required to verify your account.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
    expect(modal().getByText('Photo (1/2)')).toBeOnTheScreen();

    // The same dialog goes on after the refusal: permission is requested on each press, so the new
    // answer counts at once.
    imagePickerControl.setPermission('camera', 'granted');
    imagePickerControl.cancelNext();
    await press('Take Photo');
    expect(modal().getByRole('button', { name: 'Take Photo' })).toBeOnTheScreen();
  });

  it('a failed rules read closes the dialog with a toast, and the next opening asks again', async () => {
    const logged = jest.spyOn(logger, 'error');
    render();
    harness.backend.route('GET', '/user/person-verification', failure());
    await open();
    expect(
      screen.getByText('Failed to load verification guidelines. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('verification.modal')).toBeNull();
    expect(logged).toHaveBeenCalledWith(
      'VerificationModal',
      'Failed to fetch verification rules',
      expect.any(Error),
    );
    // An empty list is a valid reply, not a failure: the dialog stays open and shows its built-in
    // hint.
    harness.backend.route('GET', '/user/person-verification', envelope([]));
    await open();
    expect(modal().getByText('Take a clear selfie showing your face')).toBeOnTheScreen();
    // One failed request and one retry. Closing is what makes the retry possible, since the
    // request starts when the dialog opens.
    expect(calls('GET /user/person-verification')).toBe(2);
  });

  it.each([
    ['pending', false],
    ['revoked', false],
    ['rejected', true],
  ] as const)('a %s profile offers the button: %p', (status, offered) => {
    // Only the status differs between the cases; a rejected user may try again, the other two are
    // offered nothing.
    render(makeOwnProfile({ verification_status: status }));
    expect(screen.queryByRole('button', { name: 'Verify account for free' }) !== null).toBe(
      offered,
    );
  });
});
