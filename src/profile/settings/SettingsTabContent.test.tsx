/*
 * Tests the settings page and the sheets it opens, from the press on a row to the effects left
 * behind. `renderPage` renders a signed-in page with a fake backend and stores the harness that
 * the assertions read: requests, events, cached queries and the current path. Session tests check
 * the cache as closely as the screen, because logging out and deleting must leave no token in it.
 * Tests set their backend routes before the press that sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/foundation/api/client';
import { authSessionKey } from '@/foundation/api/keys';
import { logger } from '@/foundation/logging/logger';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import {
  ok,
  pressBackdrop,
  refused,
  renderSignedIn,
  TOKEN,
  type Harness,
} from './settingsTestUtils';
import { SettingsTabContent } from './SettingsTabContent';

let harness: Harness;
afterEach(() => harness.backend.restore());

/**
 * The deletion test depends on these values: two gallery images and a description of 13 characters
 * are the numbers its event must report.
 */
const profile = makeOwnProfile({
  gallery: [
    { id: 1, path: 'https://img.example/1.jpg', likes_count: 0 },
    { id: 2, path: 'https://img.example/2.jpg', likes_count: 0 },
  ],
  description: 'Coffee first.',
});

/**
 * Replaces the shared harness on each call, which is why the backend is restored after every test.
 */
function renderPage(own: OwnProfile | null = profile) {
  harness = renderSignedIn(SettingsTabContent, { profile: own });
  return harness;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const messageField = () => screen.getByLabelText('Your Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

describe('page', () => {
  // The same row reads differently without a number: the page has its own short line, while the
  // sheet behind it says "not set".
  it.each([
    [
      'a phone',
      profile,
      'Your phone number is +254712345678. This is never visible to other users.',
    ],
    ['no phone', makeOwnProfile({ phone: undefined }), 'No phone number'],
  ])('with %s the first card reads its line', (_, own, line) => {
    renderPage(own);
    expect(screen.getByText('Change phone number')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    for (const label of ['Contact us', 'Log out', 'Delete account']) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
  });
});

describe('contact us', () => {
  beforeEach(() => {
    renderPage();
    press('Contact us');
  });

  // The empty form is already invalid, hence the disabled button, but the error text must wait
  // until the user has typed something.
  it('starts empty with a disabled "Send" and no error until the first change', async () => {
    expect(await screen.findByText('Contact Us')).toBeOnTheScreen();
    expect(
      screen.getByText("Have a question or feedback for us?\nWe'd love to hear from you."),
    ).toBeOnTheScreen();
    expect(screen.getByText('0/500')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The limits count UTF-16 units, as JavaScript's `length` does. Each of these emoji takes two,
  // so five make 10 and just reach the minimum, while "Too short" has 9 and fails.
  it.each([
    ['9 characters', true, 'Too short', 'Message must be at least 10 characters'],
    ['exactly 10', false, 'Ten chars!', null],
    ['five emoji, counted twice each', false, '😀'.repeat(5), null],
  ])('%s: "Send" disabled %p', async (_, disabled, text, error) => {
    await screen.findByText('Contact Us');
    fireEvent.changeText(messageField(), text);
    // The counter is expected to show the same `length`, so five emoji read as 10/500.
    await waitFor(() => expect(screen.getByText(`${text.length}/500`)).toBeOnTheScreen());
    // Validation finishes asynchronously after the change, so the button's state is polled and not
    // read at once.
    await waitFor(() =>
      disabled ? expect(sendButton()).toBeDisabled() : expect(sendButton()).toBeEnabled(),
    );
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the field takes at most 500 characters', async () => {
    await screen.findByText('Contact Us');
    // The cap is checked as a prop because `fireEvent.changeText` calls the handler directly and
    // would not cut longer text.
    expect(messageField().props.maxLength).toBe(500);
  });

  // The minimum applies to the text as typed and the trim comes later, so ten spaces enable the
  // button and are recorded as an empty message.
  it.each([
    ['trimmed', '  Where is my match?  ', 'Where is my match?'],
    ['ten spaces, sent empty', ' '.repeat(10), ''],
  ])(
    '"Send" records the message %s in its event, thanks, closes, and calls no API',
    async (_, text, message) => {
      await screen.findByText('Contact Us');
      fireEvent.changeText(messageField(), text);
      // A press on a button that is still disabled would do nothing, so the test waits for
      // validation first.
      await waitFor(() => expect(sendButton()).toBeEnabled());
      press('Send');
      expect(await screen.findByText('Thank you for your message')).toBeOnTheScreen();
      expect(
        screen.getByText("If your question requires a response, we'll give you a call shortly."),
      ).toBeOnTheScreen();
      expect(harness.events()).toEqual([['contact_us', { message }]]);
      // The whole request list must be empty, which shows that the message left through the event
      // alone.
      expect(harness.backend.requests).toEqual([]);
      await waitFor(() => expect(screen.queryByText('Contact Us')).toBeNull());
    },
  );

  it('closing by the backdrop clears the message for the next opening', async () => {
    await screen.findByText('Contact Us');
    fireEvent.changeText(messageField(), 'Half a thought');
    pressBackdrop();
    await waitFor(() => expect(screen.queryByText('Contact Us')).toBeNull());
    press('Contact us');
    expect(await screen.findByText('0/500')).toBeOnTheScreen();
    // The counter and the field are checked separately, because both must return to the empty
    // form.
    expect(messageField()).toHaveDisplayValue('');
    expect(harness.events()).toEqual([]);
  });
});

describe('log out', () => {
  it('success: signed out, "logged_out" once, then "/" 100 ms later', async () => {
    renderPage();
    harness.backend.route('DELETE', '/user/one-signal', ok());
    harness.backend.route('GET', '/auth/logout', ok());
    press('Log out');
    expect(await screen.findByText('Are you sure you want to log out?')).toBeOnTheScreen();
    // The row on the page and the button in the sheet share the name "Log out". The sheet's button
    // comes later in the tree, so the last match is the one that confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
    // Navigation follows the reply after a short delay, so the path is polled.
    await waitFor(() => expect(harness.pathname()).toBe('/'));
    expect(await screen.findByText('entry screen')).toBeOnTheScreen();
    // Comparing the whole list proves that the event was logged once and that nothing else was.
    expect(harness.events()).toEqual([['logged_out']]);
    expect(harness.client.getQueryData(authSessionKey)).toEqual({ token: null });
    expect(harness.backend.calls).toContain('GET /auth/logout');
  });

  // A refused logout differs from a refused deletion: the session and the cached profile go away
  // here even though the server said no, and only the event and the navigation are withheld.
  it('failure: the toast, no event, no navigation, and still signed out on the device', async () => {
    renderPage();
    harness.backend.route('GET', '/auth/logout', refused(500, 'Server error'));
    // The spy must be in place before the press, since the error is logged while the request is
    // being handled.
    const logged = jest.spyOn(logger, 'error');
    press('Log out');
    await screen.findByText('Are you sure you want to log out?');
    fireEvent.press(screen.getAllByRole('button', { name: 'Log out' }).at(-1)!);
    expect(await screen.findByText('Failed to logout. Please try again.')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('LogoutModal', 'Logout error', expect.any(Error));
    logged.mockRestore();
    expect(harness.events()).toEqual([]);
    expect(harness.client.getQueryData(authSessionKey)).toEqual({ token: null });
    expect(harness.client.getQueryData(userQueryKeys.ownProfile())).toBeUndefined();
    // The router's test render runs on Jest's clock.
    await act(async () => {
      // The move to "/" comes 100 ms after a success, so 200 ms is enough for a wrongly scheduled
      // one to show up in the path check below.
      jest.advanceTimersByTime(200);
    });
    expect(harness.pathname()).toBe('/profile');
  });
});

describe('delete account', () => {
  const openSheet = async () => {
    press('Delete account');
    expect(
      await screen.findByText('Are you sure you want to delete your account?'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('This action cannot be undone. All your data will be permanently deleted.'),
    ).toBeOnTheScreen();
  };
  // The row and the sheet's button have the same name here too; the last match is the confirming
  // button, so the sheet must be open before this is called.
  const confirm = () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete account' }).at(-1)!);

  it('success leaves no user query, no session and no bearer token, reports the profile as it was, then "/"', async () => {
    renderPage();
    // An unrelated cached query, put there to show that deletion clears more than the user's own
    // entries.
    harness.client.setQueryData(['dialogs', 'list'], { pages: [] });
    harness.backend.route('DELETE', '/user', ok(null, 'Account deleted.'));
    await openSheet();
    confirm();
    await waitFor(() => expect(harness.pathname()).toBe('/'));

    // An exact match on the calls: deletion must not also send a logout request or refetch the
    // profile.
    expect(harness.backend.calls).toEqual(['DELETE /user']);
    // The counts describe the profile before deletion. Had they been read afterwards from the
    // emptied cache, both would be 0.
    expect(harness.events()).toEqual([
      ['own_profile_deleted', { number_of_images: 2, description_length: 13 }],
    ]);
    // A reader still mounted may hold an empty entry, but no user data survives.
    const userData = harness.client
      .getQueryCache()
      .findAll({ queryKey: userQueryKeys.all })
      .filter((query) => query.state.data !== undefined);
    // Entries without data were filtered out above, so any query left in this list would still
    // hold user data.
    expect(userData).toEqual([]);
    expect(harness.client.getQueryData(['dialogs', 'list'])).toBeUndefined();
    // The guest session needs an explicit null user as well as a null token; `toEqual` would not
    // accept a missing `user` in its place.
    expect(harness.client.getQueryData(authSessionKey)).toEqual({ token: null, user: null });
    // The next request goes without the deleted account's token.
    harness.backend.route('GET', '/user/notifications', ok({}));
    // A real call through the shared client is needed, because a bearer token kept in the client
    // would not show up in the query cache.
    await api.get('/user/notifications');
    expect(harness.backend.requests.at(-1)?.headers.Authorization).toBeUndefined();
    // The first request is the deletion itself. Finding the token there proves that the header was
    // being sent before, so its absence from the last request means something.
    expect(JSON.stringify(harness.backend.requests[0]?.headers)).toContain(TOKEN);
  });

  // Nothing on the device may change when the server refuses: the sheet, the cached profile, the
  // session token and the event list are each checked.
  it('failure: the toast and the log, the sheet stays, nothing removed, no event', async () => {
    renderPage();
    harness.backend.route('DELETE', '/user', refused(500, 'Server error'));
    const logged = jest.spyOn(logger, 'error');
    await openSheet();
    confirm();
    expect(
      await screen.findByText('Failed to delete account. Please try again.'),
    ).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      'DeleteAccountModal',
      'Delete account error',
      expect.any(Error),
    );
    logged.mockRestore();
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeOnTheScreen();
    expect(harness.client.getQueryData(userQueryKeys.ownProfile())).toEqual(profile);
    expect(harness.client.getQueryData(authSessionKey)).toEqual({ token: TOKEN });
    expect(harness.events()).toEqual([]);
  });
});

describe('join community', () => {
  beforeEach(() => {
    renderPage();
    press('Join Community');
  });

  it('an empty code is refused without a request', async () => {
    // Three spaces are used instead of an empty string, so the test also covers trimming before
    // the check.
    fireEvent.changeText(await screen.findByPlaceholderText('Secret Code'), '   ');
    press('Join');
    expect(await screen.findByText('Please enter a secret code')).toBeOnTheScreen();
    expect(screen.getByText('Invalid Code')).toBeOnTheScreen();
    expect(harness.backend.requests).toEqual([]);
  });

  it('a trimmed code joins, names the community, and closes', async () => {
    // The reply's user carries the community; its name must reach the toast, and the whole object
    // must become the cached profile.
    const joined = makeOwnProfile({ communities: [{ name: 'Nairobi Hikers' }] });
    harness.backend.route('POST', '/user/communities/join', ok({ user: joined }));
    fireEvent.changeText(await screen.findByPlaceholderText('Secret Code'), ' NAIROBI-HIKERS ');
    press('Join');
    expect(
      await screen.findByText('You have joined the community: Nairobi Hikers'),
    ).toBeOnTheScreen();
    // Only the blanks at the ends are removed; the case and the hyphen arrive as typed.
    expect(harness.backend.requests.map((request) => request.body)).toEqual([
      { invite_code: 'NAIROBI-HIKERS' },
    ]);
    expect(harness.client.getQueryData(userQueryKeys.ownProfile())).toEqual(joined);
    await waitFor(() => expect(screen.queryByPlaceholderText('Secret Code')).toBeNull());
  });

  it("a refused code shows the server's message", async () => {
    harness.backend.route(
      'POST',
      '/user/communities/join',
      refused(422, 'This invite code is not valid.'),
    );
    fireEvent.changeText(await screen.findByPlaceholderText('Secret Code'), 'NOPE');
    press('Join');
    expect(await screen.findByText('This invite code is not valid.')).toBeOnTheScreen();
    // The dialog stays open with the refused code in its field, ready to be corrected.
    expect(screen.getByPlaceholderText('Secret Code')).toHaveDisplayValue('NOPE');
  });
});
