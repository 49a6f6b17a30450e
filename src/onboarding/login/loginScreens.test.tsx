/*
 * Drives the login flow through the router, the guards and the query cache, with HTTP answered by
 * a local server and analytics replaced by mocks. A test sets the answers with serve(), opens a
 * route through renderLogin(), types and presses as a user would, then checks what is on screen,
 * what the server received, what the cache holds and which events were recorded. The query client
 * and the mocks are renewed before each test and Providers reads them while rendering, so nothing
 * may be rendered before beforeEach has run.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { AnalyticsContextValue } from '@/analytics';
import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { withApiServer } from '../../../test/support/apiServer';
import type { ReceivedRequest, Reply } from '../../../test/support/localServer';

const server = withApiServer();

// Loaded after the configured API base points at the local server.
let app: {
  createQueryClient: () => QueryClient;
  setAuthToken: (token: string | null) => void;
  useAuth: typeof import('@/foundation/api/session').useAuth;
  useOwnProfile: typeof import('@/foundation/user/useOwnProfile').useOwnProfile;
  AppContent: typeof import('@/foundation/shell/AppContent').AppContent;
  isRegistrationComplete: typeof import('@/foundation/shell/startupState').isRegistrationComplete;
  KitProvider: typeof import('@/foundation/ui/kit/KitProvider').KitProvider;
  AnalyticsContext: typeof import('@/analytics').AnalyticsContext;
  buildUserProperties: typeof import('@/analytics').buildUserProperties;
  LoginIndexScreen: typeof import('./LoginIndexScreen').LoginIndexScreen;
  LoginPhoneScreen: typeof import('./LoginPhoneScreen').LoginPhoneScreen;
  LoginOtpScreen: typeof import('./LoginOtpScreen').LoginOtpScreen;
  logger: typeof import('@/foundation/logging/logger').logger;
};

// The requires run here and not at the top of the module, so the screens and the REST client they
// share are first loaded after the server setup above.
beforeAll(() => {
  app = {
    createQueryClient: require('@/foundation/api/queryClient').createQueryClient,
    setAuthToken: require('@/foundation/api/client').setAuthToken,
    useAuth: require('@/foundation/api/session').useAuth,
    useOwnProfile: require('@/foundation/user/useOwnProfile').useOwnProfile,
    AppContent: require('@/foundation/shell/AppContent').AppContent,
    isRegistrationComplete: require('@/foundation/shell/startupState').isRegistrationComplete,
    KitProvider: require('@/foundation/ui/kit/KitProvider').KitProvider,
    AnalyticsContext: require('@/analytics').AnalyticsContext,
    buildUserProperties: require('@/analytics').buildUserProperties,
    LoginIndexScreen: require('./LoginIndexScreen').LoginIndexScreen,
    LoginPhoneScreen: require('./LoginPhoneScreen').LoginPhoneScreen,
    LoginOtpScreen: require('./LoginOtpScreen').LoginOtpScreen,
    logger: require('@/foundation/logging/logger').logger,
  };
});

/**
 * The form the server is expected to receive. Typing "712 345 678" or "0712 345 678" has to lead
 * to this same string.
 */
const PHONE = '+254712345678';
const CODE = '1234';
/**
 * The two profiles differ in id and in the completion flag, and the flag decides whether the
 * guards land on the tabs or on the signup steps.
 */
const registered = makeOwnProfile({ id: 7, phone: PHONE, register_completed: true });
const newcomer = makeOwnProfile({ id: 8, phone: PHONE, register_completed: false });

/**
 * Without sendOtp the request for a code succeeds; a test passes its own reply to make that one
 * endpoint fail.
 */
type Backend = { user: OwnProfile; sendOtp?: Reply };

/** The /auth endpoints as the server answers them: one right code, everything else refused. */
function serve({ user, sendOtp }: Backend) {
  server.current.reply((request: ReceivedRequest): Reply => {
    const path = request.url.replace(/^\/api/, '');
    // A request without a body gets an empty object, because JSON.parse would throw on an empty
    // string.
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    if (request.method === 'POST' && path === '/auth') {
      return sendOtp ?? { body: { success: true, data: null, message: 'Verification code sent.' } };
    }
    if (request.method === 'POST' && path === '/auth/login') {
      // The code alone is compared. The phone number is not looked at here, so tests check it
      // through sent().
      return body.code === CODE
        ? { body: { success: true, data: { token: 'tok-1', user }, message: 'Logged in.' } }
        : {
            status: 422,
            body: { success: false, data: null, message: 'Invalid verification code.' },
          };
    }
    return { status: 404, body: { success: false, data: null, message: 'Not found' } };
  });
}

/**
 * Matches the whole URL, so "/auth" does not also pick up "/auth/login". Bodies are parsed without
 * a guard, which limits this helper to paths that are called with a JSON body.
 */
const sent = (path: string) =>
  server.current.received
    .filter((request) => request.url === `/api${path}`)
    .map((request) => JSON.parse(request.body) as unknown);

let queryClient: QueryClient;
let analytics: { trackEvent: jest.Mock; identify: jest.Mock };

beforeEach(() => {
  // A new client also means no stored phone number and no session, so each test starts as a
  // signed-out guest.
  queryClient = app.createQueryClient();
  analytics = { trackEvent: jest.fn(), identify: jest.fn() };
});
afterEach(() => {
  // The token is held by the REST client and survives queryClient.clear(), so it has to be dropped
  // on its own.
  app.setAuthToken(null);
  queryClient.clear();
});

/**
 * Reduces each recorded call to what a test cares about: platform and app version are taken out,
 * and a call with nothing else left becomes just its name. So login_started with those two
 * properties reads ['login_started'].
 */
const events = () =>
  analytics.trackEvent.mock.calls.map(([name, properties]: [string, Record<string, unknown>]) => {
    const { platform: _platform, app_version: _version, ...own } = properties;
    return Object.keys(own).length ? [name, own] : [name];
  });

function Providers({ children }: { children: ReactNode }) {
  // trackEvent and identify are the mocks the tests inspect; the other functions are created anew
  // on each render and cannot be checked from outside.
  const value = {
    isReady: true,
    serviceStatuses: new Map(),
    errors: new Map(),
    trackEvent: analytics.trackEvent,
    identify: analytics.identify,
    reset: jest.fn(),
    trackScreen: jest.fn(),
    trackEventWith: jest.fn(),
    trackScreenWith: jest.fn(),
    getServiceStatus: () => undefined,
    isServiceReady: () => true,
  } as AnalyticsContextValue;
  return (
    <QueryClientProvider client={queryClient}>
      <app.AnalyticsContext.Provider value={value}>
        <app.KitProvider>{children}</app.KitProvider>
      </app.AnalyticsContext.Provider>
    </QueryClientProvider>
  );
}

/** The guarded groups of the app, driven by the real session and own profile. */
function GuardedLayout() {
  // Both flags come from the live cache, so a login reply that writes the session and the profile
  // makes the guards move on without a navigation call in the tests.
  const { isAuthenticated } = app.useAuth();
  const profile = app.useOwnProfile();
  return (
    <app.AppContent
      isAuthenticated={isAuthenticated}
      isRegistrationComplete={app.isRegistrationComplete(profile.data)}
    />
  );
}

const named = (name: string) =>
  function Stub() {
    return <Text>{name}</Text>;
  };

/**
 * Set by renderLogin(); pathname() throws if it is called before the first render.
 */
let rendered: ReturnType<typeof renderRouter> | null = null;
const pathname = () => rendered!.getPathname();

function renderLogin(initialUrl = '/auth/login') {
  // The keys are route file paths. The three login routes use the real screens, and the places a
  // user can land on afterwards are stubs.
  rendered = renderRouter(
    {
      _layout: GuardedLayout,
      index: named('entry screen'),
      'auth/login/index': app.LoginIndexScreen,
      'auth/login/phone': app.LoginPhoneScreen,
      'auth/login/otp': app.LoginOtpScreen,
      'auth/signup/index': named('signup steps'),
      // The layout names every signup step; a route it names must exist.
      'auth/signup/details': named('details step'),
      'auth/signup/photos': named('photos step'),
      'auth/signup/location': named('location step'),
      'auth/signup/guidelines': named('guidelines step'),
      '(tabs)/_layout': () => {
        // The tab group's layout is reduced to a bare Slot, so the landing screen renders without
        // the app's own tab bar.
        const { Slot } = require('expo-router');
        return <Slot />;
      },
      '(tabs)/discovery': named('discover tab'),
    },
    { initialUrl, wrapper: Providers },
  );
  return rendered;
}

const phoneField = () => screen.getByPlaceholderText('Phone Number');
/**
 * The code is typed into one hidden field, so a test enters all digits with a single changeText.
 */
const codeField = () => screen.getByTestId('otp-input-hidden');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Walks through the phone step as a user would. The awaited text contains PHONE, so this helper
 * works just for input that normalises to that number, and it resolves once the code step is on
 * screen.
 */
async function reachCodeStep(typed = '712 345 678') {
  renderLogin();
  fireEvent.changeText(phoneField(), typed);
  press('Next');
  await screen.findByText(`Enter the code we sent to ${PHONE}`);
}

describe('phone step', () => {
  // The index route redirects to the phone step, and that detour must not count as a second start:
  // exactly one login_started is expected.
  it('forwards /auth/login to the phone step and records the start once', async () => {
    serve({ user: registered });
    renderLogin();
    expect(await screen.findByText('Login / Signup')).toBeOnTheScreen();
    expect(screen.getByText('Enter your phone number to login or signup.')).toBeOnTheScreen();
    expect(pathname()).toBe('/auth/login/phone');
    expect(events()).toEqual([['login_started']]);
  });

  // An empty field fails the digit check and "7123" fails the validity check, so both refusals of
  // the submit handler are covered.
  it.each([
    ['', 'Phone number is required'],
    ['7123', 'Please enter a valid phone number'],
  ])('"Next" with %p shows "%s" and sends nothing', async (typed, message) => {
    serve({ user: registered });
    renderLogin();
    fireEvent.changeText(phoneField(), typed);
    press('Next');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(server.current.received).toHaveLength(0);
    // The submit event is logged after validation, so a refused number leaves login_started as the
    // only entry.
    expect(events()).toEqual([['login_started']]);

    // Typing again takes the error away.
    fireEvent.changeText(phoneField(), '7');
    expect(screen.queryByText(message)).toBeNull();
  });

  // "0712 345 678" has to arrive as "+254712345678": the blanks and the leading zero are gone and
  // the calling code is in front.
  it('sends the number without blanks, keeps it for the code step and records the calling code', async () => {
    serve({ user: registered });
    await reachCodeStep('0712 345 678');
    expect(sent('/auth')).toEqual([{ phone: PHONE }]);
    expect(events()).toEqual([
      ['login_started'],
      ['login_info_submitted', { country_code: '+254', info: 'phone' }],
    ]);
    expect(pathname()).toBe('/auth/login/otp');
    // The stored number is what the code step shows and signs in with, so it has to equal the one
    // sent.
    expect(queryClient.getQueryData(['login', 'state'])).toEqual({ phoneNumber: PHONE });
  });

  // With an empty server message the toast shows "HTTP Error: 500", which comes with the error
  // itself; the screen's own fallback text does not appear.
  it.each([
    ['with its message', 'SMS gateway is down', 'SMS gateway is down'],
    ['without a message', '', 'HTTP Error: 500'],
  ])('a failed send shows the error toast %s and stays', async (_, message, shown) => {
    serve({
      user: registered,
      sendOtp: { status: 500, body: { success: false, data: null, message } },
    });
    // The spy still calls through to the real logger; it only records the call so that component,
    // text and error can be compared.
    const logged = jest.spyOn(app.logger, 'error');
    renderLogin();
    fireEvent.changeText(phoneField(), '712345678');
    press('Next');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      'PhoneNumberInput',
      'Error sending OTP',
      expect.objectContaining({ message: shown }),
    );
    logged.mockRestore();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(pathname()).toBe('/auth/login/phone');
    // The user can correct or resend at once, because the failed attempt leaves the typed number
    // in the field.
    expect(phoneField()).toHaveDisplayValue('712 345678');
  });
});

describe('code step', () => {
  // The same sign-in is run with both profiles; only the completion flag in the reply makes the
  // guards choose differently.
  it.each([
    ['a registered user', registered, 'discover tab'],
    ['a new user', newcomer, 'signup steps'],
  ])('the fourth digit signs %s in and the guards move on', async (_, user, landing) => {
    serve({ user });
    await reachCodeStep();
    // "Verify" is not pressed: reaching four digits submits by itself.
    fireEvent.changeText(codeField(), CODE);

    expect(await screen.findByText(landing)).toBeOnTheScreen();
    expect(sent('/auth/login')).toEqual([{ code: CODE, phone: PHONE }]);
    expect(queryClient.getQueryData(['auth', 'session'])).toEqual({ token: 'tok-1' });
    // These run although the sign-in unmounted the code step.
    await waitFor(() => expect(events().at(-1)).toEqual(['logged_in']));
    // This step records the calling code without a plus, "254", whereas the phone step records
    // "+254".
    expect(events()).toContainEqual(['login_info_submitted', { country_code: '254', info: 'otp' }]);
    expect(analytics.identify).toHaveBeenCalledWith(String(user.id), app.buildUserProperties(user));
    // The stored number has served its purpose after the sign-in and is set back to the empty
    // record.
    expect(queryClient.getQueryData(['login', 'state'])).toEqual({ phoneNumber: '' });
  });

  it('a wrong code shows the server message, keeps the code and submits again at the fourth digit', async () => {
    serve({ user: registered });
    await reachCodeStep();
    const logged = jest.spyOn(app.logger, 'error');
    // Four digits that are not the right code, so the field submits and the server answers 422.
    fireEvent.changeText(codeField(), '1299');

    expect(await screen.findByText('Invalid verification code.')).toBeOnTheScreen();
    expect(screen.getByText('Verification Failed')).toBeOnTheScreen();
    expect(pathname()).toBe('/auth/login/otp');
    expect(codeField()).toHaveDisplayValue('1299');
    expect(analytics.identify).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('OtpInput', 'Error verifying OTP', expect.any(Error));
    logged.mockRestore();

    // Going down to two digits and up again must submit once more at the fourth digit, and "12"
    // and "123" must send nothing. The list of sent codes below therefore holds exactly two
    // entries.
    fireEvent.changeText(codeField(), '12');
    fireEvent.changeText(codeField(), '123');
    fireEvent.changeText(codeField(), CODE);
    expect(await screen.findByText('discover tab')).toBeOnTheScreen();
    expect(sent('/auth/login').map((body) => (body as { code: string }).code)).toEqual([
      '1299',
      CODE,
    ]);
  });

  it('an older attempt that fails late shows nothing once a newer one signed in', async () => {
    serve({ user: registered });
    await reachCodeStep();
    const realFetch = globalThis.fetch;
    // The promise executor runs synchronously, so release already points at the real resolve when
    // the test calls it; the empty function merely satisfies the type before that.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back just the next request, the first login attempt. Later ones fall through to the
    // real fetch, so the newer attempt can overtake the older.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      await held;
      return realFetch(...args);
    });
    // The first attempt is still in flight when a changed digit submits again.
    fireEvent.changeText(codeField(), '1299');
    fireEvent.changeText(codeField(), '129');
    fireEvent.changeText(codeField(), CODE);
    expect(await screen.findByText('discover tab')).toBeOnTheScreen();
    // Let go only after the newer attempt has signed in, so the refusal of "1299" arrives on a
    // flow that is already finished.
    release();
    // Two received logins prove that the held request really reached the server; without this the
    // missing toast would prove nothing.
    await waitFor(() => expect(sent('/auth/login')).toHaveLength(2));
    // Give the late failure time to surface, were it allowed to.
    const lateToast = await screen
      .findByText('Verification Failed', {}, { timeout: 300 })
      .catch(() => null);
    // The search gives up after 300 ms and its rejection is turned into null, so null means that
    // the toast stayed away for that long.
    expect(lateToast).toBeNull();
    // The late failure must neither add a second login event nor disturb the session.
    expect(events().filter(([name]) => name === 'logged_in')).toHaveLength(1);
    expect(queryClient.getQueryData(['auth', 'session'])).toEqual({ token: 'tok-1' });
    spy.mockRestore();
  });

  it('an older attempt that signs in late after a newer one failed writes the session but records no login', async () => {
    serve({ user: registered });
    await reachCodeStep();
    const realFetch = globalThis.fetch;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reverse of the test before: the attempt held back is the one with the right code, and
    // the newer one is refused.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      await held;
      return realFetch(...args);
    });
    // The right code is held on the way; a changed digit then fails at once.
    fireEvent.changeText(codeField(), CODE);
    // Removing the last digit and typing another makes "1239", a second submit while the first is
    // still on its way.
    fireEvent.changeText(codeField(), '123');
    fireEvent.changeText(codeField(), '1239');
    expect(await screen.findByText('Invalid verification code.')).toBeOnTheScreen();
    // The held request now succeeds. The server did open a session, so it is kept and the guards
    // move on, although a newer attempt has failed in between.
    release();
    expect(await screen.findByText('discover tab')).toBeOnTheScreen();
    expect(queryClient.getQueryData(['auth', 'session'])).toEqual({ token: 'tok-1' });
    // Give the late reply's screen steps time to run, were they allowed to
    // (the router's test renderer runs on Jest's clock).
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    // Writing the session and the screen's own follow-up are separate: the overtaken attempt does
    // the first but may not record the login or identify the user.
    expect(events().filter(([name]) => name === 'logged_in')).toEqual([]);
    expect(analytics.identify).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('a login reply whose user has no id signs in without identifying anyone', async () => {
    // Takes the id out of the reply; the cast is needed because the profile type requires one.
    const { id: _id, ...withoutId } = registered;
    serve({ user: withoutId as OwnProfile });
    await reachCodeStep();
    fireEvent.changeText(codeField(), CODE);
    expect(await screen.findByText('discover tab')).toBeOnTheScreen();
    // The login event is awaited first, so the check for a missing identify call runs after the
    // follow-up steps have had their turn.
    await waitFor(() => expect(events().at(-1)).toEqual(['logged_in']));
    expect(analytics.identify).not.toHaveBeenCalled();
  });

  it.each([
    ['', 'Please enter the verification code'],
    ['123', 'Code must be 4 digits'],
  ])('"Verify" with %p shows "%s" and sends nothing', async (typed, message) => {
    serve({ user: registered });
    await reachCodeStep();
    // For the empty case the field is not touched at all, so "Verify" meets its initial state.
    if (typed) fireEvent.changeText(codeField(), typed);
    press('Verify');
    // Read without waiting, because the refusal is decided locally and shown in the same turn as
    // the press.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sent('/auth/login')).toEqual([]);
  });

  it('"Change phone number" goes back to the number typed before and forgets the stored one', async () => {
    serve({ user: registered });
    await reachCodeStep();
    press('Change phone number');
    expect(await screen.findByText('Login / Signup')).toBeOnTheScreen();
    // The typed digits are back even though the stored record checked below is empty, so going
    // back does not depend on that record being kept.
    expect(phoneField()).toHaveDisplayValue('712 345678');
    expect(queryClient.getQueryData(['login', 'state'])).toEqual({ phoneNumber: '' });
  });
});

describe('code step without a number', () => {
  // Nothing has been stored in this fresh cache, so the code step has no number to send a code for
  // and must hand over to the phone step without a request.
  it('opened straight, as after a reload, it leaves for the phone step at once', async () => {
    serve({ user: registered });
    renderLogin('/auth/login/otp');
    expect(await screen.findByText('Login / Signup')).toBeOnTheScreen();
    expect(pathname()).toBe('/auth/login/phone');
    expect(screen.queryByText(/Enter the code we sent to/)).toBeNull();
    expect(server.current.received).toHaveLength(0);
  });

  it('reopened after "Change phone number", as by Forward, it returns to the number typed', async () => {
    serve({ user: registered });
    await reachCodeStep();
    press('Change phone number');
    await screen.findByText('Login / Signup');
    const { router } = require('expo-router') as typeof import('expo-router');
    // Navigates from outside a component, so act() is needed to flush the resulting renders.
    act(() => router.push('/auth/login/otp'));
    // The push is accepted first and then undone by the redirect, which is why the path is
    // awaited.
    await waitFor(() => expect(pathname()).toBe('/auth/login/phone'));
    expect(screen.queryByText(/Enter the code we sent to/)).toBeNull();
    expect(phoneField()).toHaveDisplayValue('712 345678');
    expect(sent('/auth/login')).toEqual([]);
  });
});

describe('resend countdown', () => {
  function renderCodeStep() {
    // Stores the number beforehand, so the code step can be opened directly without being sent
    // back to the phone step.
    queryClient.setQueryData(['login', 'state'], { phoneNumber: PHONE });
    renderLogin('/auth/login/otp');
  }
  // One second at a time: each second's timer is set only after the previous one re-rendered.
  const tick = (seconds: number) => {
    for (let i = 0; i < seconds; i += 1) {
      act(() => {
        jest.advanceTimersByTime(1000);
      });
    }
  };

  afterEach(() => {
    // Also runs when a test fails before switching back itself, so a fake clock cannot spill over
    // into later tests.
    jest.useRealTimers();
  });

  it('counts down from 30 and only then offers "Re-send code"; a resend starts it again', async () => {
    serve({ user: registered });
    // Has to come before rendering: the countdown sets its first timer on mount, and a real one
    // could not be advanced by tick().
    jest.useFakeTimers();
    renderCodeStep();
    expect(screen.getByText('Re-send code in 30s')).toBeOnTheScreen();
    tick(1);
    expect(screen.getByText('Re-send code in 29s')).toBeOnTheScreen();
    // One second has already passed, so 28 more make 29 and leave "1s" of the 30.
    tick(28);
    expect(screen.getByText('Re-send code in 1s')).toBeOnTheScreen();
    // While counting, the text is not a button, so a resend cannot be pressed early.
    expect(screen.queryByRole('button', { name: 'Re-send code' })).toBeNull();
    // The thirtieth second brings the count to zero and replaces the text with the link.
    tick(1);
    expect(screen.getByRole('button', { name: 'Re-send code' })).toBeOnTheScreen();

    // The request itself needs the real clock of the HTTP stack.
    jest.useRealTimers();
    press('Re-send code');
    expect(await screen.findByText('Re-send code in 30s')).toBeOnTheScreen();
    // The code step was opened directly, so this single request comes from the resend and uses the
    // stored number.
    expect(sent('/auth')).toEqual([{ phone: PHONE }]);
    expect(events()).toContainEqual(['login_otp_resent']);
  });

  it('a failed resend shows the error toast and leaves the link in place', async () => {
    serve({
      user: registered,
      sendOtp: { status: 429, body: { success: false, data: null, message: 'Too many requests.' } },
    });
    jest.useFakeTimers();
    renderCodeStep();
    // Runs the countdown out in full, since the link is not offered earlier.
    tick(30);
    jest.useRealTimers();
    press('Re-send code');
    expect(await screen.findByText('Too many requests.')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // The countdown restarts after a successful resend only; after a refusal the user can try
    // again at once.
    expect(screen.getByRole('button', { name: 'Re-send code' })).toBeOnTheScreen();
  });
});
