/*
 * Checks the pure grouping functions on built fixtures, then the hook and the API call against a
 * recorded fetch. The hook tests share a query client and a recorder that are made anew before
 * each test. Signing in through `setAuthSession` is what lets the requests start, so each hook
 * test controls when loading begins.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';
import { userQueryKeys } from '@/foundation/user/keys';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import {
  makePropertiesConfig,
  makePropertyField,
  makeUserProperty,
} from '../../../test/builders/propertiesConfig';
import { installRecordingFetch } from '../../../test/fakes/recordingFetch';
import { propertiesApi } from './api';
import { propertiesQueryKeys } from './keys';
import { groupAnswers, groupConfig, propertyValueText } from './selectors';
import { usePropertySelectors } from './usePropertySelectors';

/**
 * Reduces fields to their names, so that an assertion compares membership and order alone.
 */
const names = (fields: { property_name: string }[]) => fields.map((field) => field.property_name);

describe('groupConfig', () => {
  // Computed once for the block; the tests that share it only read it.
  const groups = groupConfig(makePropertiesConfig());

  it('splits the fields by category, each group by display order', () => {
    expect(names(groups.bioFields)).toEqual(['What are you looking for?', 'Religion', 'Height']);
    expect(names(groups.interestsFields)).toEqual(['Music', 'Sports']);
    // The three lists by validation type below are parts of this one, so each prompt is expected
    // twice.
    expect(names(groups.promptFields)).toEqual([
      'My simple pleasures',
      'A photo of my happy place',
      'My anthem',
    ]);
    expect(names(groups.textPromptFields)).toEqual(['My simple pleasures']);
    expect(names(groups.imagePromptFields)).toEqual(['A photo of my happy place']);
    expect(names(groups.spotifyPromptFields)).toEqual(['My anthem']);
  });

  // The server's `value` becomes the option's `text` and its `id` the option's `value`: `{ id: 11,
  // value: 'A relationship' }` gives `{ text: 'A relationship', value: 11 }`.
  it('offers the looking-for choices in their order, the id as value', () => {
    expect(groups.lookingForBioOptions).toEqual([
      { text: 'A relationship', value: 11 },
      { text: 'Something casual', value: 12 },
      { text: 'Friendship', value: 13 },
    ]);
  });

  // C has order 0 and comes first. B and A tie at 1 and stay as sent; a tie broken by name would
  // put A before B.
  it('keeps the server order among equal display orders', () => {
    const config = [
      makePropertyField({ property_name: 'B', display_order: 1 }),
      makePropertyField({ property_name: 'A', display_order: 1 }),
      makePropertyField({ property_name: 'C', display_order: 0 }),
    ];
    expect(names(groupConfig(config).bioFields)).toEqual(['C', 'B', 'A']);
  });

  // The id is repeated in the text, so an expected option such as `choice 4` tells which field
  // supplied it.
  const choice = (id: number) => [{ id, value: `choice ${id}` }];
  // Rows that give no category rely on the builder making a "Bio" field; the last row sets
  // "Interests" to show that the search stays within "Bio".
  it.each([
    [
      'no field is named so',
      [makePropertyField({ property_name: 'Religion', enum_values: choice(1) })],
      [],
    ],
    [
      'the name is in capitals',
      [makePropertyField({ property_name: 'I AM LOOKING FOR', enum_values: choice(2) })],
      [{ text: 'choice 2', value: 2 }],
    ],
    [
      'two fields match: the first by display order wins',
      [
        makePropertyField({
          property_name: 'Looking for (2)',
          display_order: 5,
          enum_values: choice(5),
        }),
        makePropertyField({
          property_name: 'looking for (1)',
          display_order: 4,
          enum_values: choice(4),
        }),
      ],
      [{ text: 'choice 4', value: 4 }],
    ],
    [
      'the match has no choices',
      [makePropertyField({ property_name: 'Looking for', enum_values: null })],
      [],
    ],
    [
      'only an interests field is named so',
      [
        makePropertyField({
          property_name: 'Looking for',
          category_name: 'Interests',
          enum_values: choice(7),
        }),
      ],
      [],
    ],
  ])('looking-for options when %s', (_case, config, expected) => {
    expect(groupConfig(config).lookingForBioOptions).toEqual(expected);
  });

  // `undefined` is what the query hands over until its first reply, so callers can map over the
  // lists without a check.
  it('gives empty lists while the configuration is missing', () => {
    expect(Object.values(groupConfig(undefined)).every((list) => list.length === 0)).toBe(true);
  });
});

describe('groupAnswers', () => {
  // Music (31) is sent before sports (30) and must stay first, which shows that answers are not
  // sorted by `property_id`.
  it('picks the answers by category in the profile order, dropping empty interests', () => {
    const music = makeUserProperty({
      property_id: 31,
      category_name: 'Interests',
      value: { id: 311, value: 'Afrobeats' },
    });
    const sports = makeUserProperty({
      property_id: 30,
      category_name: 'Interests',
      value: { id: 301, value: 'Football' },
    });
    // The declared type has no place for this empty answer, hence the cast to `never`.
    const emptyInterest = makeUserProperty({
      property_id: 32,
      category_name: 'Interests',
      value: '' as never,
    });
    const prompt = makeUserProperty({
      property_id: 40,
      category_name: 'Sprinkle',
      validation_type: 'text',
      value: 'Chai at dawn',
    });
    // The builder's defaults make a "Bio" answer, as the last expectation relies on.
    const bio = makeUserProperty();
    const groups = groupAnswers([music, prompt, emptyInterest, bio, sports]);
    expect(groups.selectedInterests).toEqual([
      { id: 311, value: 'Afrobeats' },
      { id: 301, value: 'Football' },
    ]);
    expect(groups.answeredPrompts).toEqual([prompt]);
    expect(groups.answeredBio).toEqual([bio]);
  });

  // Only the empty text, `null` and `undefined` are dropped. The bare text and the number 7 are
  // kept as they are, not turned into choices.
  it.each([
    ['a text', 'Chess', ['Chess']],
    ['a number', 7, [7]],
    ['a choice', { id: 9, value: 'Chess' }, [{ id: 9, value: 'Chess' }]],
    ['an empty text', '', []],
    ['null', null, []],
    ['no value', undefined, []],
  ])('keeps an interest answered with %s unless it is empty', (_case, value, kept) => {
    const answer = makeUserProperty({ category_name: 'Interests', value: value as never });
    expect(groupAnswers([answer]).selectedInterests).toEqual(kept);
  });

  // A choice shows its text and not its id, while a bare 172 is shown as its digits without a
  // lookup in the configuration.
  it.each([
    [{ id: 1, value: 'Friendship' }, 'Friendship'],
    [172, '172'],
    ['Chai at dawn', 'Chai at dawn'],
    [null, ''],
  ])('shows the answer %p as %p', (value, text) => {
    expect(propertyValueText(value as never)).toBe(text);
  });
});

describe('usePropertySelectors', () => {
  let client: QueryClient;
  let recorder: ReturnType<typeof installRecordingFetch>;
  // Reads `client` when it renders, so it picks up the one `beforeEach` has just assigned.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The envelope the API client expects around `data` in a successful reply.
  const ok = (data: unknown) => ({ body: { success: true, data, message: '' } });

  beforeEach(() => {
    client = createQueryClient();
    // The tests here sign in without signing out again, so the token is cleared for each test to
    // begin as a guest.
    setAuthToken(null);
    recorder = installRecordingFetch((request) => {
      if (request.path === '/user/properties/config') return ok({ config: makePropertiesConfig() });
      if (request.path === '/user') return ok({ user: makeOwnProfile() });
      return undefined;
    });
  });
  afterEach(() => {
    recorder.restore();
    client.clear();
  });

  it('asks for nothing as a guest, then loads the configuration once while signed in', async () => {
    const { result, rerender } = renderHook(() => usePropertySelectors(), { wrapper });
    // Lets effects and pending promises run first; a request started by mistake would be recorded
    // by the time of the check.
    await act(async () => undefined);
    expect(recorder.requests).toHaveLength(0);
    expect(result.current.lookingForBioOptions).toEqual([]);

    // The hook is already mounted, so this also checks that signing in enables the waiting query
    // without a new mount.
    act(() => setAuthSession(client, 'tok-1'));
    await waitFor(() => expect(result.current.lookingForBioOptions).toHaveLength(3));
    // Rendering again must be served from the cache, which the single recorded read below
    // confirms.
    rerender({});
    const configReads = recorder.requests.filter((r) => r.path === '/user/properties/config');
    expect(configReads).toHaveLength(1);
    // The entry must not be marked stale either, as that would cause another read at a later
    // mount.
    expect(client.getQueryState(propertiesQueryKeys.config())?.isInvalidated).toBe(false);
  });

  it('keeps the config groups while only the profile changes, and follows a new profile', async () => {
    setAuthSession(client, 'tok-1');
    const { result } = renderHook(() => usePropertySelectors(), { wrapper });
    await waitFor(() => expect(result.current.bioFields).toHaveLength(3));
    // The loaded profile has to be in the cache before it is replaced below; a reply still under
    // way could overwrite the replacement.
    await waitFor(() => expect(client.getQueryData(userQueryKeys.ownProfile())).toBeDefined());
    // Kept to compare by identity after the profile changes.
    const bioFields = result.current.bioFields;

    const interest = makeUserProperty({
      category_name: 'Interests',
      value: { id: 9, value: 'Chess' },
    });
    // Writes the cache directly, so the profile changes without a request and the configuration
    // entry is left alone.
    act(() => {
      client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ properties: [interest] }));
    });
    await waitFor(() =>
      expect(result.current.selectedInterests).toEqual([{ id: 9, value: 'Chess' }]),
    );
    // `toBe` rather than `toEqual`: the very same array must come back, which fails if the
    // configuration is grouped again on a profile change.
    expect(result.current.bioFields).toBe(bioFields);
  });

  it('offers nothing when the configuration fails to load', async () => {
    // Takes out the recorder of `beforeEach` before putting in a failing one. The variable is
    // reassigned, so `afterEach` restores the new one.
    recorder.restore();
    recorder = installRecordingFetch((request) =>
      request.path === '/user/properties/config'
        ? { status: 500, body: { success: false, data: null, message: 'Down' } }
        : undefined,
    );
    setAuthSession(client, 'tok-1');
    const { result } = renderHook(() => usePropertySelectors(), { wrapper });
    // The lists are empty while the request is pending too, so the checks below mean something
    // only once the query has reached `error`.
    await waitFor(() =>
      expect(client.getQueryState(propertiesQueryKeys.config())?.status).toBe('error'),
    );
    expect(result.current.bioFields).toEqual([]);
    expect(result.current.lookingForBioOptions).toEqual([]);
  });
});

describe('propertiesApi.syncUserProperties', () => {
  it('posts the fields and their values as JSON', async () => {
    // This block lies outside the hook tests and their `beforeEach`, so it installs its own
    // recorder; `finally` restores fetch even when an expectation fails.
    const recorder = installRecordingFetch(() => ({
      body: { success: true, data: { user: makeOwnProfile() }, message: '' },
    }));
    try {
      // Covers both shapes of `values`: a chosen id, and the empty list that has to reach the
      // server rather than be left out.
      const body = {
        properties: [
          { property_id: 3, values: [172] },
          { property_id: 1, values: [] },
        ],
      };
      const envelope = await propertiesApi.syncUserProperties(body);
      expect(recorder.requests[0]).toMatchObject({
        method: 'POST',
        path: '/user/properties',
        body,
      });
      // 42 is the id the profile builder gives by default; reading it here shows that the reply
      // envelope comes back to the caller.
      expect(envelope?.data.user.id).toBe(42);
    } finally {
      recorder.restore();
    }
  });
});
