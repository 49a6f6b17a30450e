/*
 * Drives the name and age section and the about section through their edit sheets, checking
 * validation messages, the state of the save button and the body posted to the backend. A test
 * calls `render` first, which sets the shared `harness` and a reply that merges the posted fields
 * into the profile. Tests of failure replace that reply afterwards. The clock is fixed, because
 * the age shown depends on today.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { envelope, failure, renderProfileSection, settle, type ProfileHarness } from '../testUtils';
import { ProfileAbout } from './ProfileAbout';
import { ProfileNameAge } from './ProfileNameAge';

let harness: ProfileHarness;

beforeEach(() => {
  // Months count from 0 here, so this is noon on 15 June 2025, local time. Someone born on
  // 2000-06-15 turns 25 on that very day.
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 12) });
});
afterEach(() => {
  // Needs the `harness` set by `render`, so every test has to render a section before it ends.
  harness.backend.restore();
  harness.client.clear();
  jest.useRealTimers();
});

/**
 * Typed by one section but also given ProfileAbout, so the two must keep accepting the same props.
 */
function render(Section: typeof ProfileNameAge, profile: OwnProfile) {
  harness = renderProfileSection(() => <Section user={profile} />, { profile });
  // The section re-reads the cache: a save replaces the profile there.
  harness.backend.route('POST', '/user/update', (request) =>
    envelope({ user: { ...profile, ...(request.body as object) } }),
  );
}

const updates = () =>
  harness.backend.requests.filter((r) => r.path === '/user/update').map((r) => r.body);

/**
 * The options can be found once the select is open, hence the settle between the two presses. The
 * second settle runs before the caller reads the form again.
 */
async function choose(select: 'Month' | 'Day', option: string) {
  fireEvent.press(screen.getByRole('button', { name: select }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
  await settle(400);
}

/**
 * Matches either of the button's two names, so the query works both at rest and while a save is
 * running.
 */
const saveButton = () => screen.getByRole('button', { name: /Save Changes|Saving/ });

describe('name and age', () => {
  it('refuses 31 February before sending, then saves the capitalised name with the birthday', async () => {
    render(ProfileNameAge, makeOwnProfile({ name: 'Amani', birthday: '2000-06-15' }));
    expect(screen.getByText('Amani, 25')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Name & Age' }));
    await settle();
    const name = screen.getByLabelText('First Name');
    expect(name.props.value).toBe('Amani');

    fireEvent.changeText(name, 'Amani 2');
    await settle();
    expect(screen.getByText('Name must contain only letters')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    // Odd capitals pass the letter rule; they are put right in the saved body, not in the input.
    fireEvent.changeText(name, 'sUNNY');
    await settle();

    // Month and day are chosen separately while the year 2000 stays from the stored birthday. The
    // form therefore passes through 31 February, which must be held back and not rolled over into
    // March.
    await choose('Month', 'February');
    await choose('Day', '31');
    expect(screen.getByText('Please choose a valid date')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    // Pressing the disabled button shows that the invalid date is stopped before any request is
    // made.
    fireEvent.press(saveButton());
    await settle();
    expect(updates()).toEqual([]);

    await choose('Day', '28');
    expect(screen.queryByText('Please choose a valid date')).toBeNull();
    fireEvent.press(saveButton());
    await settle(200);
    // One request carries both fields: "sUNNY" goes out as "Sunny", and the date joins the stored
    // year with the month and day just chosen.
    expect(updates()).toEqual([{ name: 'Sunny', birthday: '2000-02-28' }]);
    expect(harness.events()).toEqual([['own_profile_updated', 'name_age']]);
    expect(screen.queryByLabelText('First Name')).toBeNull();
  });

  // Both inputs are too short and also hold no letter, so they could break two rules; the length
  // message must be the one shown.
  it.each([
    ['a single digit', '7', 'Name must be at least 2 characters'],
    ['an empty name', '', 'Name must be at least 2 characters'],
  ])('%s shows only its length message', async (_label, typed, message) => {
    render(ProfileNameAge, makeOwnProfile({ name: 'Amani' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit Name & Age' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('First Name'), typed);
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Name must contain only letters')).toBeNull();
  });

  it('a stored name that breaks the rules opens disabled and without a message', async () => {
    render(ProfileNameAge, makeOwnProfile({ name: 'Amani  Otieno', birthday: null }));
    // The default normalizer collapses repeated spaces. Returning the text untouched makes the
    // double space count in the match.
    expect(screen.getByText('Amani  Otieno, N/A', { normalizer: (text) => text })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Name & Age' }));
    await settle();
    // The double space alone fails the name rule, so Save is disabled from the start, while no
    // alert appears before the user has typed.
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed save keeps the sheet and the typed name, and a second press sends again', async () => {
    render(ProfileNameAge, makeOwnProfile({ name: 'Amani', birthday: '2000-06-15' }));
    // Placed after `render` so that it takes over from the success reply registered there.
    harness.backend.route('POST', '/user/update', failure());
    fireEvent.press(screen.getByRole('button', { name: 'Edit Name & Age' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Zawadi');
    await settle();
    fireEvent.press(saveButton());
    await settle(200);
    expect(screen.getByText('Failed to update your profile. Please try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('First Name').props.value).toBe('Zawadi');
    expect(harness.events()).toEqual([]);
    fireEvent.press(saveButton());
    await settle(200);
    // Two requests show that the button works again after the failure and that the first attempt
    // did not lock the form.
    expect(updates()).toHaveLength(2);
  });
});

describe('about', () => {
  it('counts, enforces ten characters and saves the text as typed', async () => {
    render(ProfileAbout, makeOwnProfile({ description: '' }));
    expect(screen.getByText('No description')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit About' }));
    await settle();
    expect(screen.getByText('0/200')).toBeOnTheScreen();
    // An empty description is under the minimum of ten, so the sheet opens with Save disabled.
    expect(saveButton()).toBeDisabled();

    const text = screen.getByLabelText('Describe Yourself');
    fireEvent.changeText(text, '123456789');
    await settle();
    expect(screen.getByText('Description must be at least 10 characters')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    // Twelve characters with the outer spaces, ten without. The counter and the posted body both
    // keep the spaces.
    fireEvent.changeText(text, ' Chai first ');
    await settle();
    expect(screen.getByText('12/200')).toBeOnTheScreen();
    fireEvent.press(saveButton());
    await settle(200);
    expect(updates()).toEqual([{ description: ' Chai first ' }]);
    expect(harness.events()).toEqual([['own_profile_updated', 'description']]);
  });

  it('a dismissed sheet throws the typing away; a failed save keeps it with its toast', async () => {
    render(ProfileAbout, makeOwnProfile({ description: 'Coffee first, always.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit About' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Describe Yourself'), 'Something else entirely');
    await settle();
    pressBackdrop();
    await settle(400);
    fireEvent.press(screen.getByRole('button', { name: 'Edit About' }));
    await settle();
    // Reopening starts from the stored description, so the draft dropped with the sheet must not
    // come back.
    expect(screen.getByLabelText('Describe Yourself').props.value).toBe('Coffee first, always.');

    harness.backend.route('POST', '/user/update', failure());
    fireEvent.changeText(screen.getByLabelText('Describe Yourself'), 'Tea, then coffee.');
    await settle();
    fireEvent.press(saveButton());
    await settle(200);
    expect(
      screen.getByText('Failed to update your description. Please try again.'),
    ).toBeOnTheScreen();
    // Unlike a dismissal, a failed save leaves the sheet open with its draft.
    expect(screen.getByLabelText('Describe Yourself').props.value).toBe('Tea, then coffee.');
    expect(harness.events()).toEqual([]);
  });
});

/**
 * The backdrop is hidden from accessibility, so role and label queries cannot reach it. This
 * searches the whole tree for the first node that is `aria-hidden` and has an `onPress`; another
 * such node earlier in the tree would be pressed instead.
 */
function pressBackdrop() {
  const backdrop = screen.UNSAFE_root.findAll(
    (node) => node.props['aria-hidden'] === true && !!node.props.onPress,
  ).at(0);
  fireEvent.press(backdrop!);
}
