/*
 * Checks that a write started without a connection fails at once, is not sent and is not kept for
 * later. The first suite drives rendered screens: each row takes its screen up to the last press
 * while online, then the test cuts the connection, makes the press, and looks for the failure text
 * and for what the person had entered. The second suite calls four mutation hooks directly, with
 * no screen, and also checks that nothing goes out once the connection is back. Both rely on the
 * fake network state and the query managers set up before each test, and on each test restoring
 * its fake backend and clearing its query client.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactNode } from 'react';

import {
  cacheMessagePages,
  makeDialog,
  makeMessage,
  makeParticipant,
} from '../../../test/builders/chats';
import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { makePropertyField } from '../../../test/builders/propertiesConfig';
import { imagePickerControl } from '../../../test/fakes/imagePicker';
import { netInfoControl } from '../../../test/fakes/netInfo';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { ChatActionSheet } from '@/chats/chat/ChatActionSheet';
import { MessageInput } from '@/chats/composer/MessageInput';
import { logger } from '@/foundation/logging/logger';
import { propertiesQueryKeys } from '@/foundation/properties/keys';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';
import { InstachatModal } from '@/matching/credits/InstachatModal';
import { FilterModal } from '@/matching/discovery/components/FilterModal';
import { walletQueryKeys } from '@/matching/credits/keys';
import { TopUpContent } from '@/matching/credits/TopUpContent';
import { makeGuestProfile } from '@/matching/discovery/testUtils';
import { likesQueryKeys } from '@/matching/likes/keys';
import { LikesScreen } from '@/matching/likes/LikesScreen';
import { OtpVerification } from '@/onboarding/login/OtpVerification';
import { PhoneNumberInput } from '@/onboarding/login/PhoneNumberInput';
import { SignupGuidelinesScreen } from '@/onboarding/signup/SignupGuidelinesScreen';
import { ProfileAbout } from '@/profile/editors/ProfileAbout';
import { ProfileBio } from '@/profile/editors/ProfileBio';
import { ProfileNameAge } from '@/profile/editors/ProfileNameAge';
import { ProfileGallery } from '@/profile/gallery/ProfileGallery';
import { SettingsTabContent } from '@/profile/settings/SettingsTabContent';
import { ProfileVerification } from '@/profile/verification/ProfileVerification';
import { renderProfileRoutes } from '@/profile/testUtils';
import { useMarkAsReadMutation } from '@/chats/useMarkAsReadMutation';
import { useDislikeProfileMutation } from '@/matching/discovery/useDislikeProfileMutation';
import { useLikeProfileMutation } from '@/matching/discovery/useLikeProfileMutation';
import { useMarkLikesAsReadMutation } from '@/matching/likes/useMarkLikesAsReadMutation';

import { NoConnectionError } from './client';
import { authSessionKey } from './keys';
import { createQueryClient } from './queryClient';
import { connectQueryManagers } from './queryManagers';

const TOKEN = 'tok-offline';
/**
 * A reply in the client's envelope form. With success set to true, the client hands the whole
 * object back; false would make it throw an ApiError instead.
 */
const ok = (data: unknown = null) => ({ body: { success: true, data, message: '' } });

/**
 * What a row's setup hands to the test: the client whose mutation cache is inspected and the
 * backend whose requests are counted. Both are torn down after the test.
 */
type Bed = { client: QueryClient; backend: RestBackend };

/** Signed in, with a profile, behind the app's cache defaults, kit, analytics and router. */
function open(
  Screen: ComponentType,
  fill: (client: QueryClient, own: OwnProfile) => void = () => {},
): Bed {
  const own = makeOwnProfile({ id: 42, balance: 5 });
  // The seeding order matters: the session and the profile go in first and fill runs last, so a
  // row can overwrite the profile, as the signup row does with register_completed: false.
  const { client, backend } = renderProfileRoutes({ index: Screen }, '/', (cache) => {
    cache.setQueryData(authSessionKey, { token: TOKEN });
    cache.setQueryData(userQueryKeys.ownProfile(), own);
    fill(cache, own);
  });
  return { client, backend };
}

/**
 * Takes the last match because a sheet can repeat the label of the button that opened it. In the
 * account deletion row, "Delete account" first opens the question and then, pressed again,
 * confirms it. With no match at all getAllByRole throws, so the assertion after at(-1) holds.
 */
const press = (name: string | RegExp) =>
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);

/** Lets the sheets open and the cache's notifications land, on Jest's clock. */
const settle = (ms = 100) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, so a timer set by a resolved
    // promise within the window fires as well. The act wrapper applies the resulting React updates
    // before the row goes on.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Id 7 is also the dialog the composer rows use, and participant 42 carries the id of the
 * signed-in profile, which makes Brian the other side of the chat.
 */
const dialog = makeDialog(7, {
  from: makeParticipant(42),
  to: makeParticipant(1007, { name: 'Brian' }),
  user: { name: 'Brian' },
});

/**
 * The bio row puts this in the cache as the whole properties config, then picks option 12,
 * "Degree", in the editor.
 */
const educationField = makePropertyField({
  property_id: 1,
  property_name: 'Education',
  display_order: 1,
  enum_values: [
    { id: 11, value: 'Diploma' },
    { id: 12, value: 'Degree' },
  ],
});

/**
 * The Live wrappers read the profile through the hook rather than from a fixed object, so the
 * editor follows the cache as the app's would. The non-null assertion depends on open having
 * seeded the profile.
 */
function LiveNameAge() {
  return <ProfileNameAge user={useOwnProfile().data!} />;
}
function LiveAbout() {
  return <ProfileAbout user={useOwnProfile().data!} />;
}
function LiveBio() {
  return <ProfileBio user={useOwnProfile().data!} />;
}
function LiveGallery() {
  return <ProfileGallery user={useOwnProfile().data} />;
}
function LiveVerification() {
  return <ProfileVerification user={useOwnProfile().data} />;
}
function Composer() {
  return <MessageInput dialogId={7} />;
}
/**
 * Keeps real open state, so a failed write that called onClose would remove the menu, and the
 * row's check for its enabled button would fail.
 */
function ChatMenu() {
  const [shown, setShown] = useState(true);
  return (
    <ChatActionSheet
      isOpen={shown}
      onClose={() => setShown(false)}
      dialog={dialog}
      onHideSuccess={() => undefined}
    />
  );
}
/**
 * Here isOpen is fixed and onClose does nothing, so what the row shows is that Confirm is usable
 * again after the failure, not that the modal chose to stay open.
 */
function Instachat() {
  return (
    <InstachatModal
      isOpen
      onClose={() => undefined}
      profile={makeGuestProfile(9, { name: 'Neema', is_boosted: false })}
    />
  );
}

/**
 * One write, as the steps the test runs in a fixed order: reach while online, start once offline,
 * then failure and kept. A request that belongs to the setup must go in reach, since start runs
 * after the connection is cut and the request count is taken.
 */
type Row = {
  write: string;
  /** Renders the screen and takes it up to the press, still online. */
  reach: () => Promise<Bed>;
  /** The press that starts the write. */
  start: () => void;
  /**
   * The whole text of one element, as a string given to findByText must match in full. Some rows
   * expect the connection error's own message, others the wording of the screen.
   */
  failure: string;
  /** What the person had entered or open is still there. */
  kept: () => void;
};

const rows: Row[] = [
  {
    write: 'the sign-in code request',
    reach: async () => {
      const bed = open(() => <PhoneNumberInput onCompleted={() => undefined} />);
      fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '712 345 678');
      return bed;
    },
    start: () => press('Next'),
    failure: 'No internet connection',
    // Matches just the leading digits, so the check does not depend on how the field spaces the
    // number.
    kept: () => expect(screen.getByPlaceholderText('Phone Number')).toHaveDisplayValue(/712/),
  },
  {
    write: 'the sign-in code check',
    reach: async () => open(() => <OtpVerification phoneNumber="+254712345678" />),
    // No button here: entering the full code is itself what starts the check, so the typing has to
    // wait until the connection is cut.
    start: () => fireEvent.changeText(screen.getByTestId('otp-input-hidden'), '1299'),
    failure: 'Verification Failed',
    kept: () => expect(screen.getByTestId('otp-input-hidden')).toHaveDisplayValue('1299'),
  },
  {
    write: "signup's last register update",
    reach: async () =>
      open(SignupGuidelinesScreen, (cache, own) =>
        cache.setQueryData(userQueryKeys.ownProfile(), { ...own, register_completed: false }),
      ),
    start: () => press('Start Liking'),
    failure: 'No internet connection',
    // Enabled, not merely present: a button left in its pending state would keep the person from
    // trying again.
    kept: () => expect(screen.getByRole('button', { name: 'Start Liking' })).toBeEnabled(),
  },
  {
    write: 'the name and age editor',
    reach: async () => {
      const bed = open(LiveNameAge);
      press('Edit Name & Age');
      // The field exists once the editor sheet has opened, so the clock has to move before the
      // text can be changed.
      await settle();
      fireEvent.changeText(screen.getByLabelText('First Name'), 'Zawadi');
      await settle();
      return bed;
    },
    start: () => press(/Save Changes/),
    failure: 'Failed to update your profile. Please try again.',
    kept: () => expect(screen.getByLabelText('First Name').props.value).toBe('Zawadi'),
  },
  {
    write: 'the about editor',
    reach: async () => {
      const bed = open(LiveAbout);
      press('Edit About');
      await settle();
      fireEvent.changeText(screen.getByLabelText('Describe Yourself'), 'Tea, then coffee.');
      await settle();
      return bed;
    },
    start: () => press(/Save Changes/),
    failure: 'Failed to update your description. Please try again.',
    kept: () =>
      expect(screen.getByLabelText('Describe Yourself').props.value).toBe('Tea, then coffee.'),
  },
  {
    write: 'a bio field editor',
    reach: async () => {
      // The config is seeded directly, so the Education entry can be shown without the backend
      // having to serve it.
      const bed = open(LiveBio, (cache) =>
        cache.setQueryData(propertiesQueryKeys.config(), [educationField]),
      );
      press('Education');
      await settle();
      fireEvent.press(screen.getByRole('radio', { name: 'Degree' }));
      return bed;
    },
    start: () => press('Save'),
    failure: 'Failed to update this field. Please try again.',
    kept: () => expect(screen.getByRole('radio', { name: 'Degree' })).toBeChecked(),
  },
  {
    write: 'a photo upload',
    reach: async () => {
      // Permission and the picked file are arranged before the press. The picker then succeeds
      // offline, and the failure that shows comes from the upload rather than from choosing the
      // photo.
      imagePickerControl.setPermission('library', 'granted');
      imagePickerControl.pickNext({ uri: 'file:///cache/new.jpg' });
      const bed = open(LiveGallery, (cache, own) =>
        cache.setQueryData(userQueryKeys.ownProfile(), { ...own, gallery: [] }),
      );
      await settle();
      return bed;
    },
    start: () =>
      fireEvent.press(
        within(screen.getByTestId('profile.gallery')).getByRole('button', { name: 'Add photo 2' }),
      ),
    failure: 'Upload failed',
    kept: () =>
      expect(
        within(screen.getByTestId('profile.gallery')).getByRole('button', { name: 'Add photo 2' }),
      ).toBeOnTheScreen(),
  },
  {
    write: 'a photo deletion',
    reach: async () => {
      // The single gallery entry appears as photo 2, the same position that offers "Add photo 2"
      // in the upload row, where the gallery is empty.
      const bed = open(LiveGallery, (cache, own) =>
        cache.setQueryData(userQueryKeys.ownProfile(), {
          ...own,
          gallery: [{ id: 101, path: 'https://img.example/101.jpg', likes_count: 0 }],
        }),
      );
      await settle();
      press('Delete photo 2');
      await settle();
      return bed;
    },
    // A string name must match in full, so this finds the sheet's "Delete" and not the "Delete
    // photo 2" button behind it.
    start: () => press('Delete'),
    failure: 'Failed to delete photo. Please try again.',
    kept: () => expect(screen.getByTestId('profile.gallery.delete-sheet')).toBeOnTheScreen(),
  },
  {
    write: 'the phone change\'s "Send Code"',
    reach: async () => {
      const bed = open(SettingsTabContent);
      press('Change phone number');
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '798765432');
      return bed;
    },
    start: () => press('Send Code'),
    failure: 'No internet connection',
    // The field regroups what was typed: 798765432 is shown as 798 765432, so the comparison uses
    // the displayed form.
    kept: () =>
      expect(screen.getByPlaceholderText('Phone Number')).toHaveDisplayValue('798 765432'),
  },
  {
    write: 'the phone change\'s "Verify"',
    reach: async () => {
      const bed = open(SettingsTabContent);
      // The first step has to succeed online for the code field to appear. It also means this row
      // has already sent a request, which is why the test compares against a count taken
      // beforehand instead of expecting zero.
      bed.backend.route('POST', '/user/send-phone-verification', ok());
      press('Change phone number');
      await settle();
      fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '798765432');
      press('Send Code');
      await screen.findByText(/^Enter the verification code sent to/);
      fireEvent.changeText(screen.getByTestId('otp-input-hidden'), '1299');
      return bed;
    },
    start: () => press('Verify'),
    failure: 'Failed to update phone number. Please try again.',
    kept: () => expect(screen.getByTestId('otp-input-hidden')).toHaveDisplayValue('1299'),
  },
  {
    write: 'the selfie verification',
    reach: async () => {
      const bed = open(LiveVerification);
      bed.backend.route(
        'GET',
        '/user/person-verification',
        ok([{ photo: '', description: 'Look straight ahead' }]),
      );
      // Looks inside the verification modal alone, so a button with the same name on the screen
      // beneath cannot be pressed by mistake.
      const inSheet = (name: string) =>
        fireEvent.press(
          within(screen.getByTestId('verification.modal')).getByRole('button', { name }),
        );
      press('Verify account for free');
      await settle();
      // Two photos are taken in turn. After selfie-a "Continue" moves on to the next one; after
      // selfie-b there is no "Continue", which leaves "Submit Verification" as the press that
      // starts the write.
      for (const uri of ['file:///cache/selfie-a.jpg', 'file:///cache/selfie-b.jpg']) {
        imagePickerControl.pickNext({ uri });
        inSheet('Take Photo');
        await settle();
        if (uri.endsWith('a.jpg')) inSheet('Continue');
        await settle();
      }
      return bed;
    },
    start: () => press('Submit Verification'),
    failure: 'Failed to submit verification request. Please try again.',
    kept: () => expect(screen.getByRole('button', { name: 'Submit Verification' })).toBeEnabled(),
  },
  {
    write: 'account deletion',
    reach: async () => {
      const bed = open(SettingsTabContent);
      press('Delete account');
      await screen.findByText('Are you sure you want to delete your account?');
      return bed;
    },
    start: () => press('Delete account'),
    failure: 'Failed to delete account. Please try again.',
    kept: () =>
      expect(screen.getByText('Are you sure you want to delete your account?')).toBeOnTheScreen(),
  },
  {
    write: 'joining a community',
    reach: async () => {
      const bed = open(SettingsTabContent);
      press('Join Community');
      await settle();
      fireEvent.changeText(screen.getByLabelText('Secret Code'), 'NAIROBI-RUNNERS');
      return bed;
    },
    start: () => press('Join'),
    failure: 'No internet connection',
    kept: () => expect(screen.getByLabelText('Secret Code').props.value).toBe('NAIROBI-RUNNERS'),
  },
  {
    write: 'the discovery filters',
    reach: async () => {
      const bed = open(() => <FilterModal isOpen onClose={() => undefined} />);
      // Calls the control's onValueChange handler with 300 directly, with no drag gesture to
      // simulate.
      fireEvent(screen.getByTestId('filters.distance'), 'valueChange', 300);
      return bed;
    },
    start: () => fireEvent.press(screen.getByText('Apply')),
    failure: 'Filters not saved',
    kept: () => expect(screen.getByText('Apply')).toBeOnTheScreen(),
  },
  {
    write: 'a random question',
    reach: async () => {
      const bed = open(Composer, (cache) => cacheMessagePages(cache, 7, [[makeMessage(1)]]));
      fireEvent.press(screen.getByTestId('chat.composer.sparkles'));
      await settle();
      return bed;
    },
    start: () => fireEvent.press(screen.getByTestId('chat.question.generate')),
    failure: 'Failed to generate question. Please try again.',
    kept: () => expect(screen.getByTestId('chat.composer.input')).toBeOnTheScreen(),
  },
  {
    write: 'block in the chat menu',
    reach: async () => {
      const bed = open(ChatMenu);
      fireEvent.press(screen.getByText('Block User'));
      await screen.findByRole('button', { name: 'Block' });
      return bed;
    },
    start: () => press('Block'),
    failure: 'Failed to update block status.',
    kept: () => expect(screen.getByRole('button', { name: 'Block' })).toBeEnabled(),
  },
  {
    write: 'remove in the chat menu',
    reach: async () => {
      const bed = open(ChatMenu);
      fireEvent.press(screen.getByText('Remove Chat'));
      await screen.findByRole('button', { name: 'Remove' });
      return bed;
    },
    start: () => press('Remove'),
    failure: 'Failed to remove chat.',
    kept: () => expect(screen.getByRole('button', { name: 'Remove' })).toBeEnabled(),
  },
  {
    write: 'a message send',
    reach: async () => {
      const bed = open(Composer, (cache) => cacheMessagePages(cache, 7, [[makeMessage(1)]]));
      fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'Habari yako?');
      return bed;
    },
    start: () => fireEvent.press(screen.getByTestId('chat.composer.send')),
    failure: 'Failed to send message. Please try again.',
    // Looks at the end state alone: it passes whether the composer kept the text throughout or put
    // it back after the failure.
    kept: () => expect(screen.getByTestId('chat.composer.input').props.value).toBe('Habari yako?'),
  },
  {
    write: 'Instachat',
    reach: async () => {
      const bed = open(Instachat, (cache) =>
        cache.setQueryData(walletQueryKeys.balance(), { credits: 5 }),
      );
      await screen.findByRole('button', { name: 'Confirm' });
      return bed;
    },
    start: () => press('Confirm'),
    failure: 'Failed to start instachat',
    kept: () => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled(),
  },
  {
    write: 'a reveal',
    reach: async () => {
      // The feed is cached in the infinite query form, pages beside pageParams. The one like is
      // unrevealed, and hasMorePages: false marks this page as the last.
      const bed = open(LikesScreen, (cache) => {
        cache.setQueryData(walletQueryKeys.balance(), { credits: 5 });
        cache.setQueryData(likesQueryKeys.feed(), {
          pages: [
            {
              likes: [
                {
                  actionId: 1,
                  created_at: '2025-03-01 10:00:00',
                  user: {
                    revealedLike: false,
                    avatar: null,
                    name: 'Wanjiru',
                    person_verification: false,
                  },
                },
              ],
              hasMorePages: false,
            },
          ],
          pageParams: [1],
        });
      });
      press('Reveal who liked you');
      await screen.findByRole('button', { name: 'Confirm' });
      return bed;
    },
    start: () => press('Confirm'),
    failure: 'Failed to reveal profile. Please try again.',
    kept: () => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled(),
  },
  {
    write: 'a top-up',
    // The tariff's id ends up in the button's test id: tariffId 2 gives topup.buy.2, which start
    // and kept both look up.
    reach: async () =>
      open(TopUpContent, (cache) =>
        cache.setQueryData(walletQueryKeys.countryData(), {
          tariffs: [{ tariffId: 2, credits: 15, amount: 130 }],
          currency: 'KES',
          supportedPaymentCorrespondents: ['safaricom'],
          alternatePaymentPrompt: 'Enter an M-Pesa number to pay from:',
        }),
      ),
    start: () => fireEvent.press(screen.getByTestId('topup.buy.2')),
    failure: 'No internet connection',
    kept: () => expect(screen.getByTestId('topup.buy.2')).toBeEnabled(),
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  imagePickerControl.setPermission('camera', 'granted');
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // The client asks onlineManager whether it may send, so the managers must be connected before a
  // test changes the fake network state, or the cut would go unnoticed.
  connectQueryManagers();
});
afterEach(() => {
  // Brings the connection back for the next test, whose setup has to run online.
  netInfoControl.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('offline, a write the person waits for fails at once', () => {
  let bed: Bed;
  // Jest runs this inner hook before the outer afterEach, so the backend and cache are torn down
  // while the fake clock is still in place.
  afterEach(() => {
    bed.backend.restore();
    bed.client.clear();
  });

  it.each(rows)('$write ends in "$failure"', async ({ reach, start, failure, kept }) => {
    bed = await reach();
    // The cut comes after reach, because several setups need answers from the backend, and before
    // start, so the write meets a missing connection from its first step.
    netInfoControl.setConnected(false);
    const sentBefore = bed.backend.requests.length;

    start();

    // By default findByText gives up after about a second, far below the client's 30-second
    // time-out, so a write that waited for that time-out would fail here.
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    kept();
    expect(bed.backend.requests.length).toBe(sentBefore);
    // Nothing waits to go out later by itself.
    expect(
      bed.client
        .getMutationCache()
        .getAll()
        .filter((m) => m.state.isPaused),
    ).toEqual([]);
  });
});

describe('offline, a write no screen waits on fails at once too, and is never queued', () => {
  // Typing the variables as never lets hooks with different argument types share one table, since
  // a function taking any type can stand where one taking never is expected. The price is the cast
  // at the call.
  type Write = { mutateAsync: (variables: never) => Promise<unknown> };
  it.each<[string, () => Write, unknown]>([
    ['a like', useLikeProfileMutation, { propertyId: 9 }],
    ['a pass', useDislikeProfileMutation, { profileId: 9 }],
    ['the likes read mark', useMarkLikesAsReadMutation, undefined],
    ['a chat read mark', useMarkAsReadMutation, 7],
  ])('%s', async (_write, useWrite, variables) => {
    // Uses the app's own client factory, because its defaults are under test. With TanStack
    // Query's standard network mode an offline mutation is paused and its promise stays pending,
    // so the rejection awaited below would not arrive.
    const client = createQueryClient();
    const backend = installRestBackend();
    try {
      const { result } = renderHook(useWrite, {
        wrapper: ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={client}>{children}</QueryClientProvider>
        ),
      });
      netInfoControl.setConnected(false);
      await act(async () => {
        await expect(result.current.mutateAsync(variables as never)).rejects.toBeInstanceOf(
          NoConnectionError,
        );
      });
      // Comparing the whole list proves two things: exactly one mutation was created, and it ended
      // in error instead of staying pending for a later resume.
      expect(
        client
          .getMutationCache()
          .getAll()
          .map((m) => m.state.status),
      ).toEqual(['error']);
      // Reconnecting is the moment TanStack Query resumes paused mutations, so a write that had
      // been queued would go out within the 100 ms that follow.
      netInfoControl.setConnected(true);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(backend.calls).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so a failed case does not leave its fake backend
      // installed for the next one.
      backend.restore();
      client.clear();
    }
  });
});
