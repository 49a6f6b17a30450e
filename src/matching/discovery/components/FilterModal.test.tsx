/*
 * Tests the search filters at two levels. The first group calls the pure form functions directly:
 * saved settings go in, slider bounds and the request body come out. The second renders the whole
 * modal over a seeded query cache and a test API server, then checks what is shown, sent, tracked
 * and left in the cache. Each test gets its own query client, so the seeded data has to be set
 * before rendering.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactNode } from 'react';

import type { AnalyticsContextValue } from '@/analytics/types';
import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { propertiesQueryKeys } from '@/foundation/properties/keys';
import { userQueryKeys } from '@/foundation/user/keys';
import type { DiscoverySettings, OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../../test/builders/ownProfile';
import { makePropertiesConfig } from '../../../../test/builders/propertiesConfig';
import { withApiServer } from '../../../../test/support/apiServer';
import { discoveryQueryKeys } from '../keys';
import {
  ageSliderBounds,
  initialFilterForm,
  settingsRequestBody,
  type FilterFormState,
} from './filterForm';
import type { FilterModalProps } from './FilterModal';

const server = withApiServer();

/**
 * Filled in by beforeAll, which runs after the top level of this file, so after withApiServer has
 * been called. The types come from type-only imports, which load nothing at run time.
 */
let FilterModal: ComponentType<FilterModalProps>;
let KitProvider: ComponentType<{ children: ReactNode }>;
let AnalyticsContext: typeof import('@/analytics/AnalyticsContext').AnalyticsContext;
let client: QueryClient;

beforeAll(() => {
  ({ FilterModal } = require('./FilterModal'));
  ({ KitProvider } = require('@/foundation/ui/kit/KitProvider'));
  ({ AnalyticsContext } = require('@/analytics/AnalyticsContext'));
});

// A new client keeps one test's profile and feed out of the next. The default reply is a
// successful save; a test that needs a failure replaces it before pressing Apply.
beforeEach(() => {
  client = createQueryClient();
  server.current.reply({ body: { success: true, data: null, message: 'Saved' } });
});
afterEach(() => client.clear());

/**
 * A complete saved record: ages 25 to 40 and 50 km. The overrides are spread last, so settings({
 * only_community: true }) changes that one field and keeps the rest.
 */
const settings = (overrides: Partial<DiscoverySettings> = {}): DiscoverySettings => ({
  min_age: 25,
  max_age: 40,
  adjust_age: true,
  distance: 50,
  adjust_distance: false,
  looking_for_enum_value_id: null,
  only_community: null,
  ...overrides,
});

const community = [{ name: 'Nairobi Hikers' }];

describe('the form rules', () => {
  // The columns are the label, the communities, the saved only_community and the switch position
  // at the time of sending.
  it.each([
    ['community on', community, true, true],
    ['community saved on, turned off', community, true, false],
    ['community never set', community, null, false],
    ['community saved false', community, false, false],
  ])('%s: only_community goes out as a boolean', (_label, communities, saved, switchOn) => {
    const form = initialFilterForm({
      communities,
      settings: settings({ only_community: saved }),
    });
    // Only a saved true opens the switch on; null and false both open it off.
    expect(form.onlyCommunity).toBe(saved === true);
    const body = settingsRequestBody({ ...form, onlyCommunity: switchOn });
    // Comparing the key list fixes the order as well as the names, and shows that no other form
    // field, such as hasCommunities, leaks into the request.
    expect(Object.keys(body)).toEqual([
      'min_age',
      'max_age',
      'adjust_age',
      'distance',
      'adjust_distance',
      'looking_for_enum_value_id',
      'only_community',
    ]);
    expect(body.only_community).toBe(switchOn);
  });

  it.each([true, null])('without communities no only_community key (saved %p)', (saved) => {
    const form = initialFilterForm({
      communities: [],
      settings: settings({ only_community: saved }),
    });
    expect(form.onlyCommunity).toBe(false);
    // Tested with "in" because a key holding undefined would still count as present, while this
    // case demands that the key is absent.
    expect('only_community' in settingsRequestBody(form)).toBe(false);
  });

  // Radio values are strings and the API takes a number or null. An empty pick sends null even
  // over a saved 12, and a picked '13' is sent as the number 13.
  it.each([
    [null, '', null],
    [undefined, '', null],
    [12, '', null],
    [12, '12', 12],
    [null, '13', 13],
  ])('saved looking-for %p, picked %p: sends %p', (saved, picked, sent) => {
    const form: FilterFormState = {
      ...initialFilterForm({
        communities: [],
        settings: settings({ looking_for_enum_value_id: saved as number | null }),
      }),
    };
    if (saved !== null && saved !== undefined) expect(form.lookingFor).toBe(String(saved));
    expect(settingsRequestBody({ ...form, lookingFor: picked }).looking_for_enum_value_id).toBe(
      sent,
    );
  });

  // The two ages stay at least one year apart. With 25 and 40 the minimum may rise to 39 and the
  // maximum may fall to 26; with 39 and 40 neither can move towards the other.
  it.each([
    [25, 40, { from: 18, to: 39 }, { from: 26, to: 70 }],
    [39, 40, { from: 18, to: 39 }, { from: 40, to: 70 }],
  ])('ages %p and %p: minimum %p, maximum %p', (minAge, maxAge, min, max) => {
    expect(ageSliderBounds({ minAge, maxAge })).toEqual({ min, max });
  });
});

type Rendered = { onClose: jest.Mock; events: { name: string; properties?: object }[] };

/**
 * Seeds the session, the profile and the property config, then renders the modal inside its
 * providers. With configured false the config is not seeded, which leaves the modal without
 * looking-for choices. Tracked events are collected in an array instead of being sent.
 */
function renderModal(profile: OwnProfile | null, { configured = true } = {}): Rendered {
  client.setQueryData(authSessionKey, { token: 'tok-filters' });
  if (profile) client.setQueryData(userQueryKeys.ownProfile(), profile);
  if (configured) client.setQueryData(propertiesQueryKeys.config(), makePropertiesConfig());
  const events: Rendered['events'] = [];
  const analytics = {
    trackEvent: (name: string, properties?: object) => events.push({ name, properties }),
  } as unknown as AnalyticsContextValue;
  const onClose = jest.fn();
  // Holds the open state as a real parent would, so a call to onClose also takes the sheet down
  // and closed() can check that it is gone.
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <FilterModal
        isOpen={open}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    );
  }
  render(
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={analytics}>
        <KitProvider>
          <Host />
        </KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>,
  );
  return { onClose, events };
}

// The sheet leaves the tree once its closing animation has run.
const closed = async () => {
  // Waits 400 ms of real time inside act, so state updates made by the animation are applied
  // before the check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByText('Adjust your search')).toBeNull();
};

/**
 * Picks out the saves by path, so other requests, such as a profile reload, do not disturb the
 * counts.
 */
const settingsRequests = () =>
  server.current.received.filter((r) => r.url === '/api/user/settings');

describe('FilterModal', () => {
  it('shows the saved filters, the looking-for choices and the community card', () => {
    const { events } = renderModal(
      makeOwnProfile({
        settings: settings({ looking_for_enum_value_id: 12, only_community: true }),
        communities: community,
      }),
    );
    expect(screen.getByRole('heading', { name: 'Adjust your search' })).toBeOnTheScreen();
    expect(screen.getByText('Between 25 and 40')).toBeOnTheScreen();
    expect(screen.getByText('Minimum: 25')).toBeOnTheScreen();
    expect(screen.getByText('Maximum: 40')).toBeOnTheScreen();
    expect(screen.getByText('Up to 50 km away')).toBeOnTheScreen();
    // Two matches are expected, one in the Age card and one in the Distance card.
    expect(screen.getAllByText('Show profiles outside this range if needed')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Something casual' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'A relationship' })).not.toBeChecked();
    expect(screen.getByText('Show only people in my community')).toBeOnTheScreen();
    expect(screen.getByTestId('filters.only-community').props.on).toBe(true);
    // toEqual on the whole array also proves that opening is logged once and that nothing else is
    // logged with it.
    expect(events).toEqual([{ name: 'profiles_filter_opened', properties: expect.any(Object) }]);
  });

  it('has no Community card without communities and no Looking For card without choices', () => {
    // The saved only_community is true here on purpose: the card depends on having communities,
    // not on the saved switch.
    renderModal(makeOwnProfile({ settings: settings({ only_community: true }) }), {
      configured: false,
    });
    expect(screen.queryByText('Community')).toBeNull();
    expect(screen.queryByText('Looking For')).toBeNull();
    expect(screen.getByText('Age')).toBeOnTheScreen();
  });

  it('the age sliders bound each other and move in whole years', () => {
    renderModal(makeOwnProfile({ settings: settings() }));
    expect(screen.getByTestId('filters.min-age').props.maximumValue).toBe(39);
    expect(screen.getByTestId('filters.max-age').props.minimumValue).toBe(26);
    // 38.6 rounds to 39, the highest minimum allowed under a maximum of 40, and the other slider's
    // lower bound then moves up to 40.
    fireEvent(screen.getByTestId('filters.min-age'), 'valueChange', 38.6);
    expect(screen.getByText('Minimum: 39')).toBeOnTheScreen();
    expect(screen.getByTestId('filters.max-age').props.minimumValue).toBe(40);
  });

  it('spins while the profile has no settings', () => {
    // The type requires settings, hence the cast; the modal still has to cope with a profile that
    // arrives without them.
    renderModal({ ...makeOwnProfile(), settings: undefined } as unknown as OwnProfile);
    expect(screen.getByTestId('filters.loading')).toBeOnTheScreen();
    expect(screen.queryByText('Apply')).toBeNull();
  });

  it('Apply sends the whole record, reloads the profile, restarts the deck and closes', async () => {
    // Puts a feed in the cache so that its disappearance after the save can be observed.
    client.setQueryData(discoveryQueryKeys.feed(), { pages: [[]], pageParams: [[]] });
    const { onClose, events } = renderModal(
      makeOwnProfile({ settings: settings({ only_community: true }), communities: community }),
    );
    fireEvent(screen.getByTestId('filters.only-community'), 'valueChange', false);
    fireEvent(screen.getByTestId('filters.distance'), 'valueChange', 120.2);
    fireEvent.press(screen.getByRole('radio', { name: 'Friendship' }));
    fireEvent.press(screen.getByText('Apply'));

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Three fields were changed and seven are sent: 120.2 km goes out as 120, Friendship as 13,
    // and the untouched ages and switches go along with their saved values.
    expect(JSON.parse(settingsRequests()[0]!.body)).toEqual({
      min_age: 25,
      max_age: 40,
      adjust_age: true,
      distance: 120,
      adjust_distance: false,
      looking_for_enum_value_id: 13,
      only_community: false,
    });
    expect(events.map((event) => event.name)).toEqual([
      'profiles_filter_opened',
      'profiles_filter_updated',
    ]);
    expect(events[1]!.properties).toMatchObject({ reset: false });
    // The two caches are treated differently: the profile is marked stale for a reload, while the
    // feed data is gone altogether.
    expect(client.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(true);
    expect(client.getQueryData(discoveryQueryKeys.feed())).toBeUndefined();
    await closed();
  });

  it.each([
    [
      'an error reply',
      { status: 500, body: { success: false, data: null, message: 'Try later' } },
      'Try later',
    ],
    ['no reply', { status: 200, body: '' }, 'The server did not confirm the change'],
  ])('%s: stays open as it was, says so, and Apply works again', async (_label, reply, message) => {
    server.current.reply(reply);
    const profile = makeOwnProfile({ settings: settings() });
    const { onClose } = renderModal(profile);
    fireEvent(screen.getByTestId('filters.distance'), 'valueChange', 300);
    fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Filters not saved')).toBeOnTheScreen();
    expect(screen.getByText('Up to 300 km away')).toBeOnTheScreen();
    expect(screen.getByTestId('filters.apply')).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    // toBe compares identity, so this shows that a failed save leaves the very same profile object
    // in the cache.
    expect(client.getQueryData(userQueryKeys.ownProfile())).toBe(profile);
    expect(client.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(false);
  });

  it('a second press of Apply while the request runs sends nothing', async () => {
    const { onClose } = renderModal(makeOwnProfile({ settings: settings() }));
    fireEvent.press(screen.getByText('Apply'));
    // Found by testID this time, since the label gives way to a spinner once the request is
    // pending.
    fireEvent.press(screen.getByTestId('filters.apply'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(settingsRequests()).toHaveLength(1);
    await closed();
  });

  it('the close button closes without saving', async () => {
    const { onClose } = renderModal(makeOwnProfile({ settings: settings() }));
    fireEvent(screen.getByTestId('filters.distance'), 'valueChange', 300);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await closed();
    // Counted after the closing wait, so a request sent late would be caught too.
    expect(settingsRequests()).toHaveLength(0);
  });
});
