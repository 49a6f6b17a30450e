/*
 * Drives the details step of the signup through a real router and query client, with the network
 * replaced by a recording fetch. Each test renders the screen, fills it in through accessible
 * roles and then checks what is shown, sent, cached and tracked. The replies and the field list
 * live in variables that a test may replace before the request that reads them. The photos route
 * is a stub whose text proves the navigation.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { AnalyticsContext } from '@/analytics';
import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';
import { logger } from '@/foundation/logging/logger';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { makePropertiesConfig } from '../../../test/builders/propertiesConfig';
import { installRecordingFetch, type FakeReply } from '../../../test/fakes/recordingFetch';
import { readyAnalytics } from '../../../test/support/readyAnalytics';
import { signupStateKey } from './keys';
import { SignupDetailsScreen } from './SignupDetailsScreen';
import { INITIAL_SIGNUP_STATE } from './signupState';
import type { SignupState } from './types';

/**
 * A profile with the signup answers still blank; it seeds the cache and is the base of the update
 * replies.
 */
const newcomer = makeOwnProfile({
  name: '',
  birthday: null,
  gender: null,
  avatar: null,
  gallery: [],
  register_completed: false,
});

/**
 * Rebuilt before each test, so no cache entry, recorded request or changed reply carries over to
 * the next.
 */
let client: QueryClient;
let recorder: ReturnType<typeof installRecordingFetch>;
let trackEvent: jest.Mock;
/**
 * Called when a request arrives, so a test can swap it between two attempts.
 */
let updateReply: (body: unknown) => FakeReply;
let config = makePropertiesConfig();

/**
 * The success envelope the API client expects around `data`.
 */
const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });

beforeEach(() => {
  client = createQueryClient();
  trackEvent = jest.fn();
  config = makePropertiesConfig();
  // Echoes the sent answers over the newcomer, as a server would after saving; `looking_for` is
  // blanked so that the sent number does not end up in the profile.
  updateReply = (body) =>
    ok({ user: { ...newcomer, ...(body as Partial<OwnProfile>), looking_for: undefined } });
  recorder = installRecordingFetch((request) => {
    if (request.path === '/user/properties/config') return ok({ config });
    if (request.path === '/auth/update') return updateReply(request.body);
    return undefined;
  });
  // The session and the own profile must be in place before the screen renders, as they are after
  // a sign-in.
  setAuthSession(client, 'tok-1');
  client.setQueryData(userQueryKeys.ownProfile(), newcomer);
});
afterEach(() => {
  recorder.restore();
  // The token is set without the query client, so clearing the client does not reset it.
  setAuthToken(null);
  client.clear();
});

function Providers({ children }: { children: ReactNode }) {
  const analytics = readyAnalytics(trackEvent);
  return (
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={analytics}>
        <KitProvider>{children}</KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>
  );
}

/**
 * Lays `stored` over the initial signup state; without it the cache has no signup entry and the
 * screen starts from its defaults.
 */
function renderDetails(stored?: Partial<SignupState>) {
  if (stored) client.setQueryData(signupStateKey, { ...INITIAL_SIGNUP_STATE, ...stored });
  return renderRouter(
    {
      'auth/signup/details': SignupDetailsScreen,
      'auth/signup/photos': () => <Text>photos screen</Text>,
    },
    { initialUrl: '/auth/signup/details', wrapper: Providers },
  );
}

/**
 * Drops the two properties common to the tracked events and shortens an event with nothing else to
 * `[name]`, so the expected lists hold only what the screen adds.
 */
const events = () =>
  trackEvent.mock.calls.map(([name, properties]: [string, Record<string, unknown>]) => {
    const { platform: _p, app_version: _v, ...own } = properties ?? {};
    return Object.keys(own).length ? [name, own] : [name];
  });
const next = () => screen.getByRole('button', { name: 'Next' });
const updates = () => recorder.requests.filter((request) => request.path === '/auth/update');

/**
 * The button keeps its accessible name after a value is chosen, so a test can call this again to
 * change a field.
 */
function choose(select: 'Year' | 'Month' | 'Day', item: string) {
  fireEvent.press(screen.getByRole('button', { name: select }));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Leaves the form valid, with Next enabled, so a test can then break a single field. The
 * looking-for choice is awaited because it comes from the fetched field list.
 */
async function fillIn(name = "mARY ng'ANG'a", gender: 'Woman' | 'Man' = 'Woman') {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), name);
  fireEvent.press(screen.getByRole('radio', { name: gender }));
  choose('Year', '1995');
  choose('Month', 'April');
  choose('Day', '12');
  fireEvent.press(await screen.findByRole('radio', { name: 'Something casual' }));
  await waitFor(() => expect(next()).toBeEnabled());
}

describe('SignupDetailsScreen', () => {
  it('shows the step with its texts, Next off until every field passes, and records the start', async () => {
    renderDetails();
    expect(screen.getByText("Let's set up your\nprofile.")).toBeOnTheScreen();
    for (const label of [
      "What's your first name?",
      "What's your gender?",
      "When's your birthday?",
      'What are you looking for?',
      'Your birthday will be private. Only your age will be shown on your profile.',
    ]) {
      // The first match is enough, as a label may occur more than once in the tree.
      expect(screen.getAllByText(label)[0]).toBeOnTheScreen();
    }
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 1, max: 5 });
    expect(await screen.findByRole('radio', { name: 'A relationship' })).toBeOnTheScreen();
    expect(next()).toBeDisabled();
    expect(events()).toEqual([['account_create_started']]);
  });

  it('starts from the seeded signup state', async () => {
    // 13 is the stored value behind "Friendship", as 12 is behind "Something casual" in the save
    // test.
    renderDetails({ name: 'Baraka', gender: 'male', birthday: '1990-07-15', lookingFor: 13 });
    expect(screen.getByPlaceholderText('Enter your name')).toHaveDisplayValue('Baraka');
    expect(screen.getByRole('radio', { name: 'Man' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Month' })).toHaveTextContent('July');
    expect(await screen.findByRole('radio', { name: 'Friendship' })).toBeChecked();
    await waitFor(() => expect(next()).toBeEnabled());
  });

  // Each case spoils a valid form in one way. The under-18 birthday is 31 December of the year 18
  // years back, so the person is still 17 until that day comes.
  it.each([
    ['two blanks as the name', { name: '  ' }, 'Name must be at least 2 characters'],
    ['a digit in the name', { name: 'Ab1' }, 'Name can only contain letters and spaces'],
    ['31 February', { day: '31', month: 'February' }, 'Please choose a valid date'],
    [
      'someone under 18',
      { year: String(new Date().getFullYear() - 18), month: 'December', day: '31' },
      'You must be at least 18 years old',
    ],
  ])('%s shows its message and keeps Next off', async (_case, input, message) => {
    renderDetails();
    await fillIn();
    if ('name' in input)
      fireEvent.changeText(screen.getByPlaceholderText('Enter your name'), input.name);
    // Month goes before day: 31 is picked with February already chosen, so the day menu has to
    // offer 31 for every month.
    if ('year' in input) choose('Year', input.year);
    if ('month' in input) choose('Month', input.month);
    if ('day' in input) choose('Day', input.day);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(next()).toBeDisabled();
    // Pressing the disabled button shows that it opens no sheet, beyond looking disabled.
    fireEvent.press(next());
    expect(screen.queryByText('Are your details correct?')).toBeNull();
    expect(updates()).toHaveLength(0);
  });

  it('offers no choice and keeps Next off when the field list has no looking-for field', async () => {
    // Must run before the render, since the fake fetch answers with whatever `config` holds at the
    // time of the request.
    config = config.filter((field) => !/looking for/i.test(field.property_name));
    renderDetails({ name: 'Baraka', gender: 'male', birthday: '1990-07-15' });
    await waitFor(() =>
      expect(recorder.requests.some((r) => r.path === '/user/properties/config')).toBe(true),
    );
    // Lets the reply reach the screen; without it the missing choice could merely mean that the
    // list had not arrived yet.
    await act(async () => undefined);
    expect(screen.queryByRole('radio', { name: 'Something casual' })).toBeNull();
    expect(next()).toBeDisabled();
  });

  it('confirms the details as typed, sends them title-cased, stores them and opens the photos step', async () => {
    const router = renderDetails();
    await fillIn("mARY ng'ANG'a", 'Man');
    fireEvent.press(next());

    expect(await screen.findByText('Are your details correct?')).toBeOnTheScreen();
    const sheet = screen.getByTestId('signup.details.confirm');
    // Month 3 is April, as months count from 0. In 2030 this gives 35 from 12 April on and 34
    // before it.
    const age =
      new Date().getFullYear() -
      1995 -
      (new Date() < new Date(new Date().getFullYear(), 3, 12) ? 1 : 0);
    // As typed, not title-cased.
    expect(within(sheet).getByText("Name: mARY ng'ANG'a")).toBeOnTheScreen();
    // The lines run together in the sheet's text, so the following "Gender" pins the end of the
    // number.
    expect(sheet).toHaveTextContent(new RegExp(`Age: ${age}Gender`));
    expect(sheet).toHaveTextContent(/Gender: Man/);
    expect(sheet).toHaveTextContent(/Looking for: Something casual/);

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('photos screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/auth/signup/photos');
    // Title-casing lowers the letters after an apostrophe too: "ng'ANG'a" becomes "Ng'ang'a".
    expect(updates().map((request) => request.body)).toEqual([
      { name: "Mary Ng'ang'a", birthday: '1995-04-12', gender: 'male', looking_for: 12 },
    ]);
    expect(client.getQueryData(signupStateKey)).toMatchObject({
      name: "Mary Ng'ang'a",
      gender: 'male',
      birthday: '1995-04-12',
      lookingFor: 12,
      currentStep: 'photos',
    });
    // This name comes from the echoed reply, which shows that the mutation wrote the reply's
    // profile to the cache.
    expect(client.getQueryData<OwnProfile>(userQueryKeys.ownProfile())?.name).toBe("Mary Ng'ang'a");
    // The order matters here: the submitted details are recorded before the acceptance, and the
    // looking-for value is not among them.
    expect(events()).toEqual([
      ['account_create_started'],
      ['account_create_conf_shown'],
      [
        'account_create_info_submitted',
        { name: "Mary Ng'ang'a", gender: 'male', birthday: '1995-04-12' },
      ],
      ['account_create_conf_accepted'],
    ]);
  });

  // The backdrop is hidden from assistive technology, so it is found by its props; several nested
  // nodes may carry them, and the first is pressed.
  const pressBackdrop = () => {
    const backdrop = screen.UNSAFE_root.findAll(
      (node) => node.props['aria-hidden'] === true && !!node.props.onPress,
    ).at(0);
    fireEvent.press(backdrop!);
  };
  it.each([
    ['"Edit"', () => fireEvent.press(screen.getByRole('button', { name: 'Edit' }))],
    ['a tap on the backdrop', pressBackdrop],
  ])(
    'records a rejection when the sheet is closed by %s, and sends nothing',
    async (_case, close) => {
      renderDetails();
      await fillIn();
      fireEvent.press(next());
      // A substring match, because label and value belong to one text line.
      expect(await screen.findByText('Gender: Woman', { exact: false })).toBeOnTheScreen();
      close();
      await waitFor(() => expect(screen.queryByText('Are your details correct?')).toBeNull());
      expect(events().slice(-2)).toEqual([
        ['account_create_conf_shown'],
        ['account_create_conf_rejected'],
      ]);
      expect(updates()).toHaveLength(0);
    },
  );

  // Covers a refused save followed by a successful one from the same open sheet.
  it('a failed save shows the toast, logs it, keeps the sheet and the step, and Yes works again', async () => {
    // Replaced by a silent stub that still records its calls for the check below.
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    updateReply = () => ({ status: 500, body: { success: false, data: null, message: 'Down' } });
    const router = renderDetails();
    await fillIn();
    fireEvent.press(next());
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));

    expect(
      await screen.findByText('Failed to save your details. Please try again.'),
    ).toBeOnTheScreen();
    expect(logError).toHaveBeenCalledWith(
      'SignupDetails',
      'Error updating register',
      expect.anything(),
    );
    expect(screen.getByText('Are your details correct?')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/auth/signup/details');
    // A missing signup entry counts as still being on the details step.
    expect(client.getQueryData<SignupState>(signupStateKey)?.currentStep ?? 'details').toBe(
      'details',
    );

    updateReply = (body) => ok({ user: { ...newcomer, ...(body as object) } });
    // Yes is disabled while a save runs, so an earlier press would do nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Yes' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('photos screen')).toBeOnTheScreen();
    // One request for the failed attempt and one for the retry, so the mutation did not repeat the
    // failed one by itself.
    expect(updates()).toHaveLength(2);
    logError.mockRestore();
  });
});
