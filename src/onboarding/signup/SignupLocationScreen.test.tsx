/*
 * Mounts the real location step in a small router and drives it through fakes for the device
 * permission, the position, the app state and the server. The `beforeEach` hook builds a fresh
 * client, request recorder and tracker that the helpers below read, so a test changes a fake or
 * `updateReply` first and then renders and presses. The checks follow one press through to its
 * results: the request body, the stored signup state, the events in order, and the route or toast
 * shown. The last tests cover runs started by a return to the foreground instead of by a press.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';
import { logger } from '@/foundation/logging/logger';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { appStateControl } from '../../../test/fakes/appState';
import { locationControl } from '../../../test/fakes/location';
import { installRecordingFetch, type FakeReply } from '../../../test/fakes/recordingFetch';
import { SignupLocationScreen } from './SignupLocationScreen';
import {
  eventsOf,
  makeAnalytics,
  signupProviders,
  signupStateOf,
  storeSignupState,
} from './signupTestUtils';

/**
 * The position the fake device reports. It differs from the stored 1 and 2, so a test can tell
 * whether the state was overwritten or kept.
 */
const HERE = { latitude: -1.2833, longitude: 36.8167 };

let client: QueryClient;
let recorder: ReturnType<typeof installRecordingFetch>;
let tracking: ReturnType<typeof makeAnalytics>;
/**
 * Held in a variable and looked up at request time, so a case can swap the server's answer after
 * the recorder is installed.
 */
let updateReply: (body: unknown) => FakeReply;

beforeEach(() => {
  // The toast host's timers are never cleared: on Jest's clock they cannot outlive the test.
  jest.useFakeTimers();
  client = createQueryClient();
  tracking = makeAnalytics();
  // Spreads the request body over the profile, so the reply carries the coordinates just sent, as
  // a server that stored them would.
  updateReply = (body) => ({
    body: {
      success: true,
      data: { user: makeOwnProfile({ register_completed: false, ...(body as object) }) },
      message: '',
    },
  });
  recorder = installRecordingFetch((request) =>
    request.path === '/auth/update' ? updateReply(request.body) : undefined,
  );
  setAuthSession(client, 'tok-1');
  // Starts on the location step with old coordinates. The failure cases expect exactly these
  // values afterwards.
  storeSignupState(client, { currentStep: 'location', latitude: 1, longitude: 2 });
  locationControl.setFix('answer', HERE);
  appStateControl.reset();
});
afterEach(() => {
  recorder.restore();
  // `client.clear()` empties only the query and mutation caches, so the token is reset by its own
  // call.
  setAuthToken(null);
  client.clear();
  jest.useRealTimers();
  // Undoes the spies on `logger` and `Linking`, so a test that fails halfway does not leave them
  // in place for the next one.
  jest.restoreAllMocks();
});

function renderLocation() {
  return renderRouter(
    {
      // A stack, as in the app: the location step stays mounted under the guidelines.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'auth/signup/location': SignupLocationScreen,
      'auth/signup/guidelines': () => <Text>guidelines screen</Text>,
    },
    { initialUrl: '/auth/signup/location', wrapper: signupProviders(client, tracking.analytics) },
  );
}

const enable = () => screen.getByRole('button', { name: 'Enable Location' });
const updates = () => recorder.requests.filter((r) => r.path === '/auth/update');
/**
 * The async `act` lets the promises started by the press settle before the test goes on.
 */
const press = async () => {
  await act(async () => {
    fireEvent.press(enable());
  });
};
/**
 * Imitates leaving for the system settings and returning. Only the change to active matters to the
 * screen, which reacts to coming to the foreground.
 */
const backAndForth = async () => {
  await act(async () => {
    appStateControl.change('background');
    appStateControl.change('active');
  });
};

describe('SignupLocationScreen', () => {
  it('shows the step, its texts and the progress at 3 of 5', () => {
    renderLocation();
    expect(screen.getByText('Enable location\nservices.')).toBeOnTheScreen();
    expect(
      screen.getByText('We use your location to show you potential matches close to you.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 3, max: 5 });
    expect(screen.getByTestId('signup.location.icon')).toBeOnTheScreen();
  });

  // Both rows end in the same place and differ only in the prompt. With permission already granted
  // there are 0 prompts and no `location_access_requested` event; otherwise there is 1 prompt and
  // that event comes first.
  it.each([
    [
      'already granted',
      () => locationControl.setPermission('granted'),
      0,
      ['location_access_granted', 'account_create_info_submitted'],
    ],
    [
      'granted at the prompt',
      () => locationControl.answerPrompt('grant'),
      1,
      ['location_access_requested', 'location_access_granted', 'account_create_info_submitted'],
    ],
  ])(
    '%s: sends the position, stores it and opens the guidelines',
    async (_case, arrange, prompts, names) => {
      arrange();
      const router = renderLocation();
      await press();
      expect(await screen.findByText('guidelines screen')).toBeOnTheScreen();
      expect(router.getPathname()).toBe('/auth/signup/guidelines');
      expect(locationControl.prompts).toBe(prompts);
      // Comparing the whole list proves two things at once: exactly one update was sent, and it
      // held nothing but the two coordinates.
      expect(updates().map((r) => r.body)).toEqual([HERE]);
      expect(signupStateOf(client)).toMatchObject({ ...HERE, currentStep: 'guidelines' });
      expect(eventsOf(tracking.trackEvent).map(([name]) => name)).toEqual(names);
      expect(eventsOf(tracking.trackEvent).at(-1)).toEqual([
        'account_create_info_submitted',
        { info: 'location' },
      ]);
    },
  );

  // A null `event` means that no `location_access_failed` event is expected.
  type Failure = [string, () => void, { title: string; message: string; event: string | null }];
  it.each<Failure>([
    [
      'the prompt is refused',
      () => locationControl.answerPrompt('deny'),
      {
        title: 'Location Access Failed',
        message:
          "We can't access your location. Enable location services to get more relevant results.",
        event: 'Location permission denied',
      },
    ],
    [
      'no position can be had',
      () => {
        locationControl.setPermission('granted');
        locationControl.setFix('fail');
      },
      {
        title: 'Location Error',
        message: 'Unable to determine your location. Please try again.',
        event: 'Unable to determine your location. Please try again.',
      },
    ],
    [
      'the server will not store it',
      () => {
        locationControl.setPermission('granted');
        // Replaces the reply for this case only, since `beforeEach` assigns the successful one
        // again.
        updateReply = () => ({
          status: 500,
          body: { success: false, data: null, message: 'Down' },
        });
      },
      {
        title: 'Location Error',
        message: 'Failed to save your location. Please try again.',
        event: null,
      },
    ],
  ])(
    'when %s: a toast, the step kept, and the button usable again',
    async (_case, arrange, expected) => {
      // Two of the failures are logged or may be logged by the screen, so the spy keeps them out
      // of the test output.
      jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      arrange();
      renderLocation();
      await press();
      expect(await screen.findByText(expected.title)).toBeOnTheScreen();
      expect(screen.getByText(expected.message)).toBeOnTheScreen();
      expect(signupStateOf(client)).toMatchObject({
        latitude: 1,
        longitude: 2,
        currentStep: 'location',
      });
      // Shows that the flow released its busy state although it returned early.
      expect(enable()).toBeEnabled();
      const failed = eventsOf(tracking.trackEvent).filter(
        ([name]) => name === 'location_access_failed',
      );
      // A refused save expects an empty list: access to the location worked, so the screen does
      // not report it as an access failure.
      expect(failed).toEqual(
        expected.event ? [['location_access_failed', { message: expected.event }]] : [],
      );
      expect(eventsOf(tracking.trackEvent).map(([name]) => name)).not.toContain(
        'account_create_info_submitted',
      );
    },
  );

  it('a refused permission keeps its toast 10 s and its "Open Settings" opens the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    locationControl.setPermission('denied', { canAskAgain: false });
    renderLocation();
    await press();
    expect(await screen.findByText('Location Access Failed')).toBeOnTheScreen();
    // 9 s lies past the 5 s of the screen's error toasts but short of the 10 s given to this one,
    // so the action must still be there to press.
    act(() => jest.advanceTimersByTime(9_000));
    fireEvent.press(screen.getByText('Open Settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('granting in the settings and coming back carries on without a press', async () => {
    // The first press ends in the refusal and sends nothing. That run has to finish before the
    // return, or the second run would be turned away as a duplicate.
    locationControl.setPermission('denied', { canAskAgain: false });
    const router = renderLocation();
    await press();
    expect(updates()).toHaveLength(0);
    locationControl.setPermission('granted');
    await backAndForth();
    expect(await screen.findByText('guidelines screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/auth/signup/guidelines');
    expect(updates()).toHaveLength(1);
  });

  it('the prompt sending the app away and back does not run the flow twice, nor does a return over the guidelines', async () => {
    renderLocation();
    await act(async () => {
      // Press and app state changes share one `act`, so the return to the foreground arrives while
      // the first run is still waiting.
      fireEvent.press(enable());
      // The permission dialog: the app leaves the foreground and comes back while the flow waits.
      appStateControl.change('background');
      appStateControl.change('active');
    });
    expect(await screen.findByText('guidelines screen')).toBeOnTheScreen();
    // The location step is still mounted under the guidelines and still hears the app state, so
    // only its loss of focus stops another run.
    await backAndForth();
    await waitFor(() => expect(updates()).toHaveLength(1));
    // `waitFor` passes as soon as it sees one request. This empty `act` gives a late second one
    // time to appear before the count is checked again.
    await act(async () => undefined);
    expect(updates()).toHaveLength(1);
    expect(
      eventsOf(tracking.trackEvent).filter(([name]) => name === 'account_create_info_submitted'),
    ).toHaveLength(1);
  });
});
