/*
 * Drives the phone change through the whole settings page instead of rendering the modal alone:
 * each test opens the sheet by pressing its row, then types and presses as a user would. `open`
 * renders the page, sets replies for both requests and presses the row; `toCodeStep` goes on until
 * the code prompt shows. Tests then read three records kept by the shared `harness`: requests
 * sent, events logged and the query cache. A test that needs another reply sets its route after
 * opening, before the press that sends the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { ok, pressBackdrop, refused, renderSignedIn, type Harness } from './settingsTestUtils';
import { SettingsTabContent } from './SettingsTabContent';

const NEW_PHONE = '+254798765432';
const GENERIC = 'Failed to update phone number. Please try again.';
/**
 * Serves both as the user in the update reply and as the profile expected in the cache afterwards,
 * so the two can be compared whole.
 */
const changed = makeOwnProfile({ phone: NEW_PHONE });

let harness: Harness;
// Each test makes its own harness through `open`, so the backend it replaced must be put back
// before the next one renders.
afterEach(() => harness.backend.restore());

/**
 * Both routes are set before the row is pressed, so a test can walk to the end without further
 * setup. The default profile has a phone; a test for the unset case passes its own.
 */
function open(profile: OwnProfile | null = makeOwnProfile()) {
  harness = renderSignedIn(SettingsTabContent, { profile });
  harness.backend.route(
    'POST',
    '/user/send-phone-verification',
    ok(null, 'Verification code sent.'),
  );
  harness.backend.route('POST', '/user/update-phone', ok({ user: changed }));
  fireEvent.press(screen.getByRole('button', { name: 'Change phone number' }));
}

const phoneField = () => screen.getByPlaceholderText('Phone Number');
const codeField = () => screen.getByTestId('otp-input-hidden');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives only the bodies for one path, in the order sent. An empty array therefore proves that no
 * request went to that path, and a one-element array that there was exactly one.
 */
const sent = (path: string) =>
  harness.backend.requests.filter((request) => request.path === path).map((r) => r.body);

/**
 * Waits for the prompt because the step changes only once the code request has succeeded; the code
 * field does not exist before that. It never touches the country list, so the number goes out
 * under +254.
 */
async function toCodeStep(typed = '798765432') {
  open();
  fireEvent.changeText(phoneField(), typed);
  press('Send Code');
  await screen.findByText(/^Enter the verification code sent to/);
}

describe('phone step', () => {
  it('shows the current number, or "not set" without one', async () => {
    open(makeOwnProfile({ phone: undefined }));
    expect(await screen.findByText('Change Phone Number')).toBeOnTheScreen();
    expect(
      screen.getByText('Your phone number is not set. This is never visible to other users.'),
    ).toBeOnTheScreen();
  });

  // Both rows must end in the same number: 798765432 gets +254 in front, and 0798765432 first
  // loses its leading 0. Either way the body holds +254798765432.
  it.each([
    ['nine digits after +254', '798765432', NEW_PHONE],
    ['a trunk prefix, dropped as at sign-in', '0798765432', NEW_PHONE],
  ])('sends %s without blanks and shows the number the code went to', async (_, typed, phone) => {
    await toCodeStep(typed);
    expect(sent('/user/send-phone-verification')).toEqual([{ phone }]);
    // The query function itself is passed, not its result: `getBy` throws when nothing matches, so
    // this asserts that the phone field has gone.
    expect(phoneField).toThrow();
    const shown = screen.getByText(/^Enter the verification code sent to/);
    // The input's spacing stays for reading; the digits are those sent.
    expect(shown).toHaveTextContent(/sent to \+254\d+ [\d ]+$/);
    // All whitespace is stripped, that of the sentence included, which is why the expected words
    // run together. What remains compares the shown digits with those in the request.
    expect(String(shown.props.children).replace(/\s/g, '')).toBe(
      `Entertheverificationcodesentto${phone}`,
    );
  });

  // Eight digits after +254 make 12 characters, one short of the limit; the nine-digit number used
  // elsewhere makes exactly 13.
  it('refuses a number under 13 characters and sends nothing', async () => {
    open();
    fireEvent.changeText(phoneField(), '79876543');
    press('Send Code');
    expect(await screen.findByText('Please enter a valid phone number')).toBeOnTheScreen();
    expect(screen.getByText('Invalid Phone')).toBeOnTheScreen();
    expect(sent('/user/send-phone-verification')).toEqual([]);
  });

  // The country is picked before typing, and the code step must still use it: +233 and 241234567
  // give the same 13-character number in the request for a code and in the update.
  it('Ghana picked in the country list changes the calling code of both requests', async () => {
    open();
    fireEvent.press(screen.getByTestId('countryPickerFlagContainerButton'));
    fireEvent.press(screen.getByLabelText(/Ghana/));
    fireEvent.changeText(phoneField(), '241234567');
    press('Send Code');
    await screen.findByText(/^Enter the verification code sent to \+233/);
    fireEvent.changeText(codeField(), '1234');
    press('Verify');
    await waitFor(() =>
      expect(sent('/user/update-phone')).toEqual([{ phone: '+233241234567', code: '1234' }]),
    );
    expect(sent('/user/send-phone-verification')).toEqual([{ phone: '+233241234567' }]);
  });

  // The second reply has no message in its body, so the toast shows the text made from the HTTP
  // status instead.
  it.each([
    [
      'with its message',
      refused(422, 'The phone has already been taken.'),
      'The phone has already been taken.',
    ],
    ['without one', { status: 500, body: {} }, 'HTTP Error: 500'],
  ])('a failed code request shows the error %s and stays', async (_, reply, shown) => {
    open();
    // Set after `open`, this reply takes the place of the successful one for the same path.
    harness.backend.route('POST', '/user/send-phone-verification', reply);
    fireEvent.changeText(phoneField(), '798765432');
    press('Send Code');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The typed number survives the failure, in the input's own spacing, so the user can press
    // again without retyping.
    expect(phoneField()).toHaveDisplayValue('798 765432');
  });
});

describe('code step', () => {
  // The refused attempt and the good one share one sheet, which shows that a short code neither
  // closes it nor blocks the next try.
  it('a code of three characters is refused; four update the number, record it and close', async () => {
    await toCodeStep();
    fireEvent.changeText(codeField(), '123');
    press('Verify');
    expect(await screen.findByText('Please enter the 4-digit verification code')).toBeOnTheScreen();
    expect(sent('/user/update-phone')).toEqual([]);

    fireEvent.changeText(codeField(), '1234');
    press('Verify');
    expect(await screen.findByText('Phone number updated successfully')).toBeOnTheScreen();
    expect(sent('/user/update-phone')).toEqual([{ phone: NEW_PHONE, code: '1234' }]);
    expect(harness.events()).toContainEqual(['own_profile_updated', { info: 'phone' }]);
    // The cached profile must equal the user in the reply, not merely carry the new number.
    expect(harness.client.getQueryData(userQueryKeys.ownProfile())).toEqual(changed);
    // The settings row reads the reply's user, with no further request.
    expect(
      await screen.findByText(
        `Your phone number is ${NEW_PHONE}. This is never visible to other users.`,
      ),
    ).toBeOnTheScreen();
    // The sheet goes away after the success toast appears, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('Change Phone Number')).toBeNull());
    expect(harness.backend.calls.filter((call) => call === 'GET /user')).toEqual([]);
  });

  // Replies are functions so that each is made when the request arrives; the lost connection has
  // to throw at that moment, not while the table is built. The second row answers with status 200,
  // yet must be treated as a refusal like the 422.
  it.each([
    ['a refusal', 'Verification code is wrong', () => refused(422, 'Invalid verification code.')],
    ['a success-false envelope', 'Verification code is wrong', () => refused(200, 'Code expired')],
    ['a server fault', GENERIC, () => refused(500, 'Server error')],
    [
      'a lost connection',
      GENERIC,
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('after %s it says "%s" and keeps the code for another try', async (_, text, reply) => {
    await toCodeStep();
    harness.backend.route('POST', '/user/update-phone', reply);
    fireEvent.changeText(codeField(), '1299');
    press('Verify');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(codeField()).toHaveDisplayValue('1299');
    // The event belongs to a completed change only, so a failed attempt must leave the list empty.
    expect(harness.events()).toEqual([]);

    // Only the reply changes here. Verify is pressed again without retyping, so success proves
    // that the code was kept in state as well as on screen.
    harness.backend.route('POST', '/user/update-phone', ok({ user: changed }));
    press('Verify');
    expect(await screen.findByText('Phone number updated successfully')).toBeOnTheScreen();
  });

  // Leaves a half-typed code and a sent number behind, then reopens. An empty field, the +254
  // prefix and a second full pass through the phone step show that none of it carried over.
  it('closing in the code step forgets everything: the next opening starts on the phone step', async () => {
    await toCodeStep();
    fireEvent.changeText(codeField(), '12');
    pressBackdrop();
    await waitFor(() => expect(screen.queryByText('Change Phone Number')).toBeNull());

    press('Change phone number');
    expect(await screen.findByPlaceholderText('Phone Number')).toHaveDisplayValue('');
    expect(screen.getByText('+254')).toBeOnTheScreen();
    fireEvent.changeText(phoneField(), '798765432');
    press('Send Code');
    await screen.findByText(/^Enter the verification code sent to \+254798/);
  });
});
