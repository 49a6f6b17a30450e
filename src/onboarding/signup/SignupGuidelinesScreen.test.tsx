/*
 * Exercises the last signup screen against a real query client and router, with the network
 * replaced by a recording fetch and analytics by mocks. Each test chooses the server's reply,
 * renders the screen behind a small guard, presses the button and then checks the request bodies,
 * the events, the stored wizard state and the toast. The client, recorder, mocks and reply are
 * shared variables that are rebuilt before each test, so a test may replace the reply freely but
 * must do so before pressing.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';
import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { installRecordingFetch, type FakeReply } from '../../../test/fakes/recordingFetch';
import { SignupGuidelinesScreen } from './SignupGuidelinesScreen';
import { INITIAL_SIGNUP_STATE } from './signupState';
import {
  eventsOf,
  makeAnalytics,
  signupProviders,
  signupStateOf,
  storeSignupState,
} from './signupTestUtils';
import type { SignupState } from './types';

/**
 * The unregistered profile that is both seeded in the cache and used as the base of the replies.
 * Its id reappears as the string '77' in the identify assertion.
 */
const newcomer = makeOwnProfile({ id: 77, register_completed: false });
/**
 * A wizard record with a position, so the update is expected to carry both coordinates. The
 * failure cases compare the stored state with it to show that nothing was wiped.
 */
const STORED: Partial<SignupState> = {
  name: 'Amani',
  latitude: -1.2833,
  longitude: 36.8167,
  currentStep: 'guidelines',
};

let client: QueryClient;
let recorder: ReturnType<typeof installRecordingFetch>;
let tracking: ReturnType<typeof makeAnalytics>;
/**
 * The fetch handler reads this variable when a request arrives, not when it is installed, so
 * assigning it inside a test still takes effect.
 */
let reply: FakeReply;

/**
 * Lays the given fields over the newcomer, so a test states only what differs: {
 * register_completed: true } keeps id 77 and the remaining fields.
 */
const replyWith = (user: Partial<OwnProfile>) => ({
  body: { success: true, data: { user: { ...newcomer, ...user } }, message: '' },
});

beforeEach(() => {
  // The toast host's timers are never cleared: on Jest's clock they cannot outlive the test.
  jest.useFakeTimers();
  client = createQueryClient();
  tracking = makeAnalytics();
  reply = replyWith({ register_completed: true });
  // The profile endpoint keeps answering with the unregistered newcomer, so only the update's
  // reply can supply the registered profile that brings up the tabs.
  recorder = installRecordingFetch((request) => {
    if (request.path === '/auth/update') return reply;
    if (request.path === '/user') return { body: { success: true, data: { user: newcomer } } };
    return undefined;
  });
  setAuthSession(client, 'tok-1');
  // Seeds the profile that Guarded reads, so the first render already has an unregistered user to
  // work with.
  client.setQueryData(userQueryKeys.ownProfile(), newcomer);
});
// Undoes the global changes: the fetch replacement, the auth token, the fake clock and the logger
// spies. Without this they would leak into the next test.
afterEach(() => {
  recorder.restore();
  setAuthToken(null);
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// As the guards do: a registered profile swaps the signup screen for the tabs at once.
function Guarded() {
  // Reads the same cached profile that the update changes, so the signup screen can unmount while
  // its own handler is still running. Missing data also shows the signup screen.
  const { data } = useOwnProfile();
  return data?.register_completed ? <Text>tabs</Text> : <SignupGuidelinesScreen />;
}

/**
 * The record is stored before rendering because the screen takes the position from it. The
 * providers get the same client, which lets the tests inspect afterwards the cache that the screen
 * used.
 */
function renderGuidelines(stored: Partial<SignupState> = STORED) {
  storeSignupState(client, stored);
  return renderRouter(
    { 'auth/signup/guidelines': Guarded },
    { initialUrl: '/auth/signup/guidelines', wrapper: signupProviders(client, tracking.analytics) },
  );
}

/**
 * Finds the button by its accessibility label, which stays the same when a spinner replaces the
 * visible text. The query runs anew on each call, so it reflects the current render.
 */
const start = () => screen.getByRole('button', { name: 'Start Liking' });
const updates = () => recorder.requests.filter((r) => r.path === '/auth/update');

describe('SignupGuidelinesScreen', () => {
  it('welcomes the user with the three house rules', () => {
    renderGuidelines();
    for (const text of [
      'Welcome to Tovalen.',
      'Please follow these house rules.',
      'Be yourself',
      'Make sure your photos, age and description are true to who you are.',
      'Stay safe',
      "Don't be too quick to give out personal information. Date and chat safely.",
      'Be thoughtful',
      'Respect others and treat them as you would like to be treated. Thoughtful liking and chatting leads to better dates.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The order under test is the awkward one: the cached profile turns registered, the guard
  // removes the screen, and the event, identify call and reset must still follow.
  it('a registered reply records the account, identifies the user and clears the wizard, though the screen is gone at once', async () => {
    const router = renderGuidelines();
    await act(async () => {
      fireEvent.press(start());
    });
    expect(await screen.findByText('tabs')).toBeOnTheScreen();
    // The path is unchanged, so the tabs came from the guard's swap and not from a navigation by
    // the screen.
    expect(router.getPathname()).toBe('/auth/signup/guidelines');
    expect(updates().map((r) => r.body)).toEqual([
      {
        latitude: -1.2833,
        longitude: 36.8167,
        description: "Hey 👋 I'm excited to meet new people! 🙂",
      },
    ]);
    expect(eventsOf(tracking.trackEvent)).toEqual([['account_created', { gender: 'female' }]]);
    expect(tracking.identify).toHaveBeenCalledWith(
      '77',
      expect.objectContaining({ userId: 77, onboardingCompleted: true }),
    );
    expect(signupStateOf(client)).toEqual(INITIAL_SIGNUP_STATE);
    expect(client.getQueryData<OwnProfile>(userQueryKeys.ownProfile())?.register_completed).toBe(
      true,
    );
  });

  // Without coordinates the body holds the description alone, with no null or placeholder
  // position. The null gender in the reply checks the event's fallback.
  it('sends only the description when no position is stored, and "unknown" for a missing gender', async () => {
    reply = replyWith({ register_completed: true, gender: null });
    renderGuidelines({ currentStep: 'guidelines' });
    await act(async () => {
      fireEvent.press(start());
    });
    expect(await screen.findByText('tabs')).toBeOnTheScreen();
    expect(updates().map((r) => r.body)).toEqual([
      { description: "Hey 👋 I'm excited to meet new people! 🙂" },
    ]);
    expect(eventsOf(tracking.trackEvent)).toEqual([['account_created', { gender: 'unknown' }]]);
  });

  // The two rows fail at different points: the first gets a successful response that the screen
  // itself refuses, the second is refused by the server with status 422. Both must end in the same
  // error handling, differing only in the message.
  it.each([
    [
      'a reply whose user is still not registered',
      () => replyWith({ register_completed: false }),
      'Failed to complete registration. Please try again.',
    ],
    [
      'a failure message from the server',
      () => ({ status: 422, body: { success: false, data: null, message: 'Too far away' } }),
      'Too far away',
    ],
  ])(
    '%s: an error toast, the wizard kept, and Start Liking usable again',
    async (_case, make, message) => {
      // Replacing the logger's error method keeps the expected failure out of the test output and
      // lets the call be asserted below.
      const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      reply = make();
      renderGuidelines();
      await act(async () => {
        fireEvent.press(start());
      });
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Error')).toBeOnTheScreen();
      // A partial match is used because the stored state can hold more fields than the ones this
      // test set.
      expect(signupStateOf(client)).toMatchObject(STORED);
      expect(eventsOf(tracking.trackEvent)).toEqual([]);
      expect(tracking.identify).not.toHaveBeenCalled();
      expect(logError).toHaveBeenCalledWith(
        'SignupGuidelines',
        'Error completing registration',
        expect.anything(),
      );
      // Waits because the button is enabled again only after the mutation's pending state has
      // cleared and the screen has rendered.
      await waitFor(() => expect(start()).toBeEnabled());
    },
  );

  it('a second press while the update is pending sends nothing more', async () => {
    let release: () => void = () => undefined;
    // A reply that stays unsettled holds the mutation in its pending state. The executor assigns
    // release when the request is made, so it must not be called before the first press.
    reply = () =>
      new Promise<never>((_, reject) => {
        release = () => reject(new TypeError('Network request failed'));
      });
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    renderGuidelines();
    await act(async () => {
      fireEvent.press(start());
    });
    await waitFor(() => expect(start()).toBeDisabled());
    // The visible text is gone while start() still finds the button, which shows that the spinner
    // replaces the content and not the label.
    expect(screen.queryByText('Start Liking')).toBeNull();
    await act(async () => {
      fireEvent.press(start());
    });
    expect(updates()).toHaveLength(1);
    // Settling the request ends the pending state before the test finishes, and the rejection's
    // own message is expected in the toast.
    await act(async () => release());
    expect(await screen.findByText('Network request failed')).toBeOnTheScreen();
  });
});
