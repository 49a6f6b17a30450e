/*
 * Renders the profile screen for a signed-in user against a fake backend and checks its three
 * pages, the analytics event each one sends and the wallet's refresh. Tests call renderScreen
 * first, which sets the shared harness that gives them the cache, the recorded requests and the
 * events. The properties of the profile event are tested separately by calling their function
 * directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../test/builders/ownProfile';
import { ownProfileViewedProperties, ProfileScreen } from './ProfileScreen';
import { ok, renderSignedIn, type Harness } from './settings/settingsTestUtils';

let harness: Harness;
afterEach(() => harness.backend.restore());

const profile = makeOwnProfile({
  gallery: [
    { id: 1, path: 'https://img.example/1.jpg', likes_count: 0 },
    { id: 2, path: 'https://img.example/2.jpg', likes_count: 0 },
  ],
  description: 'Coffee first.',
  person_verification: false,
  verification_status: 'not_verified',
});
/**
 * Built with the screen's own function, so the page tests check when the event is sent; its values
 * are checked in the own_profile_viewed suite.
 */
const viewed = ['own_profile_viewed', ownProfileViewedProperties(profile)];

/**
 * Passing null renders the screen with no profile held; leaving the argument out uses the one
 * above.
 */
function renderScreen(own: OwnProfile | null = profile, initialUrl = '/profile') {
  harness = renderSignedIn(ProfileScreen, { profile: own, initialUrl });
  harness.backend.route('GET', '/user/wallet', ok({ credits: 7 }));
  harness.backend.route(
    'GET',
    '/dataCountry',
    ok({ tariffs: [{ tariffId: 1, credits: 5, amount: 100 }], currency: 'KES' }),
  );
  return harness;
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const scroll = () => screen.getByTestId('profile.scroll');

describe('pages', () => {
  it('starts on "You" and shows one page at a time, each sending its event every time it is shown', async () => {
    renderScreen();
    expect(screen.getByRole('tab', { name: 'You' })).toBeSelected();
    expect(screen.getByText('Name & Age')).toBeOnTheScreen();

    tab('Wallet');
    expect(screen.queryByText('Name & Age')).toBeNull();
    // Pressing the tab that is already open shows nothing new, so the expected list has a single
    // wallet event.
    tab('Wallet');
    tab('You');
    tab('Settings');
    expect(await screen.findByText('Change phone number')).toBeOnTheScreen();
    expect(screen.queryByText('Name & Age')).toBeNull();
    expect(harness.events()).toEqual([
      viewed,
      ['own_profile_wallet_viewed'],
      viewed,
      ['own_profile_settings_viewed'],
    ]);
  });

  // Even with a tab parameter the profile event comes first, followed by that of the requested
  // page, which is why the selection is awaited. An empty parameter stays on "You".
  it.each([
    ['wallet', 'Wallet', [viewed, ['own_profile_wallet_viewed']]],
    ['settings', 'Settings', [viewed, ['own_profile_settings_viewed']]],
    ['profile', 'You', [viewed]],
    ['', 'You', [viewed]],
  ])('the route parameter tab=%p shows %s', async (param, label, events) => {
    renderScreen(profile, `/profile?tab=${param}`);
    await waitFor(() => expect(screen.getByRole('tab', { name: label })).toBeSelected());
    expect(harness.events()).toEqual(events);
  });

  // An event is skipped, not queued, while there is no profile: its later arrival on the open
  // Settings page sends nothing, and only the next page shown is recorded.
  it('sends nothing while the profile is not held, nor when it arrives later', async () => {
    renderScreen(null);
    tab('Settings');
    await act(async () => {
      harness.client.setQueryData(userQueryKeys.ownProfile(), profile);
    });
    expect(await screen.findByText(/^Your phone number is/)).toBeOnTheScreen();
    expect(harness.events()).toEqual([]);
    // The page's editors check their forms as they mount.
    await act(async () => tab('You'));
    expect(harness.events()).toEqual([viewed]);
  });
});

describe('own_profile_viewed', () => {
  // Either sign is enough: the flag wins over a pending status, and an approved status wins over a
  // false flag.
  it.each([
    [{ person_verification: true, verification_status: 'pending' }, true],
    [{ person_verification: false, verification_status: 'approved' }, true],
    [{ person_verification: false, verification_status: 'rejected' }, false],
    [{ person_verification: false, verification_status: undefined }, false],
  ] as const)('%o is verified: %p', (fields, verified) => {
    expect(ownProfileViewedProperties(makeOwnProfile(fields)).verified).toBe(verified);
  });

  it('counts no photos and no description when there are none; the main photo is not counted', () => {
    const bare = makeOwnProfile({ gallery: undefined, description: '' });
    expect(ownProfileViewedProperties(bare)).toMatchObject({
      number_of_images: 0,
      description_length: 0,
    });
    // "Coffee first." has 13 characters, counting the space and the full stop.
    expect(ownProfileViewedProperties(profile)).toMatchObject({
      number_of_images: 2,
      description_length: 13,
    });
  });
});

describe('pull to refresh', () => {
  it('only the wallet page has it, and it refetches the balance alone', async () => {
    renderScreen();
    expect(scroll().props.refreshControl).toBeUndefined();
    tab('Wallet');
    // Both first requests must be recorded before the count is taken, or a late one would appear
    // among those caused by the refresh.
    await waitFor(() => expect(harness.backend.calls).toContain('GET /dataCountry'));
    await waitFor(() => expect(harness.backend.calls).toContain('GET /user/wallet'));
    const before = harness.backend.calls.length;

    await act(async () => {
      // Calls the handler directly in place of a pull gesture. The exact comparison that follows
      // would fail if the tariffs were requested again.
      scroll().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(harness.backend.calls.slice(before)).toEqual(['GET /user/wallet']));
    tab('Settings');
    expect(scroll().props.refreshControl).toBeUndefined();
  });
});
