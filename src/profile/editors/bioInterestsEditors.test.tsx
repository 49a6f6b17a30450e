/*
 * Drives the bio and interests sections through their edit sheets against a fake backend and
 * checks what is sent, which event is recorded and whether the sheet closes. A test calls `render`
 * first, which sets the shared `harness` and the default success reply; a test of failure then
 * registers its own reply on the same route. After that it opens a sheet, acts inside it, presses
 * Save or Remove and lets the work settle before reading `syncs()` and `harness.events()`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { logger } from '@/foundation/logging/logger';
import type { PropertyField, UserProperty } from '@/foundation/properties/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { makePropertyField, makeUserProperty } from '../../../test/builders/propertiesConfig';
import { envelope, failure, renderProfileSection, settle, type ProfileHarness } from '../testUtils';
import { ProfileBio } from './ProfileBio';
import { ProfileInterests } from './ProfileInterests';

let harness: ProfileHarness;

beforeEach(() => jest.useFakeTimers());
// Relies on the `harness` set by `render`, so a test that skips `render` would fail here or tear
// down the previous test's harness again.
afterEach(() => {
  harness.backend.restore();
  harness.client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One field for each way the sheet behaves: choices, a height slider, a text input, and a link
 * that has no control. The key is the validation type; the enum entry sets none and relies on the
 * builder's default.
 */
const bio = {
  enum: makePropertyField({
    property_id: 1,
    property_name: 'Education',
    display_order: 1,
    enum_values: [
      { id: 11, value: 'Diploma' },
      { id: 12, value: 'Degree' },
    ],
  }),
  number: makePropertyField({
    property_id: 2,
    property_name: 'Height',
    display_order: 2,
    validation_type: 'number',
    enum_values: null,
  }),
  text: makePropertyField({
    property_id: 3,
    property_name: 'Job title',
    display_order: 3,
    validation_type: 'text',
    enum_values: null,
  }),
  link: makePropertyField({
    property_id: 4,
    property_name: 'My happy place',
    display_order: 4,
    validation_type: 'link',
    enum_values: null,
  }),
};

/** Renders the section over a profile whose cache the server's replies then replace. */
function render(Section: typeof ProfileBio, properties: UserProperty[], config: PropertyField[]) {
  const profile = makeOwnProfile({ properties });
  // Closes over the starting profile, so the `user` prop stays the same through a save.
  function Live() {
    return <Section user={profile} />;
  }
  harness = renderProfileSection(Live, { profile, config });
  // The reply returns the starting profile, not the values sent, so the save tests look at request
  // bodies, events and the sheet instead of a changed section.
  harness.backend.route('POST', '/user/properties', () => envelope({ user: profile }));
}

/**
 * Reads the requests at the time of the call, in the order they were made, so call it after
 * settling. An empty array means that nothing was sent.
 */
const syncs = () =>
  harness.backend.requests.filter((r) => r.path === '/user/properties').map((r) => r.body);

/**
 * Returns queries bound to the sheet, so text on the page behind it cannot match. `getByTestId`
 * throws when the sheet is absent, which makes this a check that the row opened it.
 */
async function openRow(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  return within(screen.getByTestId('profile.bio.sheet'));
}

describe('bio rows and their editor', () => {
  it('shows answers, bare heights and "Add" for an empty text or 0', () => {
    render(
      ProfileBio,
      [
        makeUserProperty({ property_id: 1, value: { id: 12, value: 'Degree' } }),
        makeUserProperty({ property_id: 2, validation_type: 'number', value: 175 }),
        makeUserProperty({ property_id: 3, validation_type: 'text', value: '' }),
      ],
      Object.values(bio),
    );
    // Each row is named by what it draws: the question, then its answer.
    const answerOf = (name: string) =>
      within(screen.getByRole('button', { name }))
        .getAllByText(/./)
        .map((text) => text.props.children);
    expect(answerOf('Education')).toEqual(['Education', 'Degree']);
    // The row prints the stored number as it is; the "cm" and feet form appears in the sheet.
    expect(answerOf('Height')).toEqual(['Height', '175']);
    expect(answerOf('Job title')).toEqual(['Job title', 'Add']);
    // An accessibility label would replace the drawn texts as the row's spoken name, and the
    // answer would no longer be read out.
    expect(
      screen.getByRole('button', { name: 'Education' }).props.accessibilityLabel,
    ).toBeUndefined();
  });

  // In order: the case's label, the row to open, the stored answers, what to do in the sheet, and
  // the `values` Save must send.
  type Case = [
    string,
    string,
    UserProperty[],
    (sheet: ReturnType<typeof within>) => void,
    unknown[],
  ];
  it.each<Case>([
    [
      'a stored choice changed to another',
      'Education',
      [makeUserProperty({ property_id: 1, value: { id: 11, value: 'Diploma' } })],
      (sheet) => {
        // The stored answer has to be preselected before the change, which shows that the editor
        // matched it by its id 11.
        expect(sheet.getByRole('radio', { name: 'Diploma' })).toBeChecked();
        fireEvent.press(sheet.getByRole('radio', { name: 'Degree' }));
      },
      [12],
    ],
    [
      'a height never touched',
      'Height',
      [],
      (sheet) => expect(sheet.getByText('Slide to set your height')).toBeOnTheScreen(),
      [],
    ],
    [
      'a height slid to 181.6',
      'Height',
      [],
      (sheet) => {
        // The slider reports a fraction, while the label and the sent value are whole: 181.6
        // becomes 182, whose 71.65 inches round to 72 and read 6'0".
        fireEvent(sheet.getByTestId('profile.bio.height-slider'), 'valueChange', 181.6);
        expect(sheet.getByText(`182 cm (6'0")`)).toBeOnTheScreen();
      },
      [182],
    ],
    [
      'a text typed, then emptied',
      'Job title',
      [],
      (sheet) => {
        const input = sheet.getByPlaceholderText('Enter your job title');
        fireEvent.changeText(input, 'Nurse');
        // Emptying leaves '' as the selection and sends ['']. The untouched input of the next case
        // is still null and sends an empty list.
        fireEvent.changeText(input, '');
      },
      [''],
    ],
    ['a text never touched', 'Job title', [], () => undefined, []],
  ])('%s: Save sends its values', async (_label, row, properties, act, values) => {
    render(ProfileBio, properties, Object.values(bio));
    const sheet = await openRow(row);
    act(sheet);
    fireEvent.press(sheet.getByRole('button', { name: 'Save' }));
    await settle(100);
    // Rows are opened by their `property_name`, so the same name finds the id the body must carry;
    // the `!` holds as long as each case names a field of `bio`.
    const field = Object.values(bio).find((candidate) => candidate.property_name === row)!;
    expect(syncs()).toEqual([{ properties: [{ property_id: field.property_id, values }] }]);
    // "Education" and "Height" record "bio-", and "Job title" records "bio-title".
    expect(harness.events()).toEqual([
      ['own_profile_updated', `bio-${row.split(' ').slice(1).join(' ')}`],
    ]);
    expect(screen.queryByTestId('profile.bio.sheet')).toBeNull();
  });

  it('a link field offers no Save, so its answer is never sent away; Remove still removes it', async () => {
    render(
      ProfileBio,
      [
        makeUserProperty({
          property_id: 4,
          validation_type: 'link',
          value: 'https://x.test/a.jpg',
        }),
      ],
      Object.values(bio),
    );
    const sheet = await openRow('My happy place');
    // bioSaveBody gives an empty list for a type it cannot save, which is the same body Remove
    // sends. A Save button here would therefore delete the stored link.
    expect(sheet.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(syncs()).toEqual([]);
    fireEvent.press(sheet.getByRole('button', { name: 'Remove' }));
    await settle(100);
    expect(syncs()).toEqual([{ properties: [{ property_id: 4, values: [] }] }]);
  });

  it('a failed save shows its toast and keeps the sheet on the choice', async () => {
    render(ProfileBio, [], Object.values(bio));
    // Has to follow `render`, which registers the success reply for this same route.
    harness.backend.route('POST', '/user/properties', failure());
    const sheet = await openRow('Education');
    fireEvent.press(sheet.getByRole('radio', { name: 'Degree' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Save' }));
    await settle(100);
    expect(screen.getByText('Failed to update this field. Please try again.')).toBeOnTheScreen();
    // The choice outlives the failure and Save is enabled again, so the user can retry without
    // choosing anew.
    expect(sheet.getByRole('radio', { name: 'Degree' })).toBeChecked();
    expect(sheet.getByRole('button', { name: 'Save' })).toBeEnabled();
    // The event belongs to a successful save, so a failure must leave the list empty.
    expect(harness.events()).toEqual([]);
  });
});

describe('interests', () => {
  // Music has the higher property id but the lower `display_order`, and the tests pass the config
  // as sports, music. The bodies expected below put music first, so the order sent must come from
  // `display_order`.
  const music = makePropertyField({
    property_id: 31,
    property_name: 'Music',
    category_name: 'Interests',
    display_order: 1,
    enum_values: Array.from({ length: 8 }, (_, i) => ({ id: 310 + i, value: `Music ${i}` })),
  });
  const sports = makePropertyField({
    property_id: 30,
    property_name: 'Sports',
    category_name: 'Interests',
    display_order: 2,
    enum_values: Array.from({ length: 8 }, (_, i) => ({ id: 300 + i, value: `Sport ${i}` })),
  });
  // Builds one stored property for each id, so several share a `property_id`. The id gives the
  // field: 315 becomes "Music 5" under 31, and 305 becomes "Sport 5" under 30.
  const chosen = (ids: number[]) =>
    ids.map((id) =>
      makeUserProperty({
        property_id: id >= 310 ? 31 : 30,
        category_name: 'Interests',
        value: { id, value: id >= 310 ? `Music ${id - 310}` : `Sport ${id - 300}` },
      }),
    );
  // A function, because the sheet does not exist until it is opened; each call looks it up afresh.
  const sheet = () => within(screen.getByTestId('profile.interests.sheet'));

  it('the empty state opens the sheet at 0; twelve chosen disables the rest until one goes', async () => {
    render(ProfileInterests, [], [sports, music]);
    // With nothing chosen the header has no Edit, so the dashed area is the button to press.
    expect(screen.queryByRole('button', { name: 'Edit Interests' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add interests' }));
    await settle();
    expect(sheet().getByText('0 / 12 selected')).toBeOnTheScreen();
    // Eight sports and then four of the music choices make exactly twelve, which leaves "Music 5"
    // unchosen and blocked.
    for (let i = 0; i < 8; i += 1)
      fireEvent.press(sheet().getByRole('checkbox', { name: `Sport ${i}` }));
    for (let i = 0; i < 4; i += 1)
      fireEvent.press(sheet().getByRole('checkbox', { name: `Music ${i}` }));
    expect(sheet().getByText('12 / 12 selected (Maximum reached)')).toBeOnTheScreen();
    expect(sheet().getByRole('checkbox', { name: 'Music 5' })).toBeDisabled();
    // This press must change nothing. Removing "Sport 0" next brings the count to 11; had "Music
    // 5" been added, it would still stand at 12.
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Music 5' }));
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Sport 0' }));
    expect(sheet().getByText('11 / 12 selected')).toBeOnTheScreen();
    expect(sheet().getByRole('checkbox', { name: 'Music 5' })).toBeEnabled();

    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    await settle(100);
    // 300 is missing because "Sport 0" was taken out, and 315 because its press was refused.
    expect(syncs()).toEqual([
      {
        properties: [
          { property_id: 31, values: [310, 311, 312, 313] },
          { property_id: 30, values: [301, 302, 303, 304, 305, 306, 307] },
        ],
      },
    ]);
    expect(harness.events()).toEqual([['own_profile_updated', 'interests']]);
  });

  it('a profile holding 14 opens with all 14 and sends them all back unchanged', async () => {
    // Eight sports and six music choices, two above the limit of twelve.
    const ids = [300, 301, 302, 303, 304, 305, 306, 307, 310, 311, 312, 313, 314, 315];
    render(ProfileInterests, chosen(ids), [sports, music]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Interests' }));
    await settle();
    // The limit is checked when an interest is added, not when the sheet opens, so a larger stored
    // set is neither cut nor hidden.
    expect(sheet().getByText('14 / 12 selected (Maximum reached)')).toBeOnTheScreen();
    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    await settle(100);
    // All 14 ids come back, regrouped by field with music first although the stored list began
    // with sports.
    expect(syncs()).toEqual([
      {
        properties: [
          { property_id: 31, values: [310, 311, 312, 313, 314, 315] },
          { property_id: 30, values: [300, 301, 302, 303, 304, 305, 306, 307] },
        ],
      },
    ]);
  });

  it('a failed save is only logged: the sheet stays with its choice and Save again', async () => {
    // The spy still calls the real logger and is removed by `restoreAllMocks` in the teardown.
    const logged = jest.spyOn(logger, 'error');
    render(ProfileInterests, chosen([300]), [sports, music]);
    harness.backend.route('POST', '/user/properties', failure());
    fireEvent.press(screen.getByRole('button', { name: 'Edit Interests' }));
    await settle();
    fireEvent.press(sheet().getByRole('checkbox', { name: 'Music 1' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Save' }));
    await settle(100);
    expect(logged).toHaveBeenCalledWith(
      'EditInterestsModal',
      'Failed to save interests',
      expect.any(Error),
    );
    // Both the stored set and the new choice live on in the open sheet, ready for another Save.
    expect(sheet().getByRole('checkbox', { name: 'Music 1' })).toBeChecked();
    expect(sheet().getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(harness.events()).toEqual([]);
  });
});
