/*
 * Puts a profile and, if wanted, a stored wizard record into a query cache, opens the signup route
 * and checks which step appears and what the record then holds. The helpers share the client
 * variable and read it when called, so a test can swap in a fresh cache to imitate a restart. The
 * cache has to be filled before rendering, since the router decides from what it finds there. The
 * later suites test the record's hooks, the step positions and the progress bar without the
 * router.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { setAuthToken } from '@/foundation/api/client';
import { createQueryClient } from '@/foundation/api/queryClient';
import { setAuthSession } from '@/foundation/api/session';
import { dehydrateOptions, SNAPSHOT_MAX_AGE } from '@/foundation/storage/persistOptions';
import { createQueryPersister } from '@/foundation/storage/queryPersister';
import { storage } from '@/foundation/storage/storage';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { locationControl } from '../../../test/fakes/location';
import { installRecordingFetch } from '../../../test/fakes/recordingFetch';
import { signupStateKey } from './keys';
import { ProgressBar } from './ProgressBar';
import {
  getStepIndex,
  INITIAL_SIGNUP_STATE,
  useClearSignupState,
  useSignupState,
  useUpdateSignupState,
} from './signupState';
import { SignupRouter } from './SignupRouter';
import type { SignupState, SignupStep } from './types';

/**
 * Collects every client made during a test, including the second one of the restart test, so
 * teardown can clear them all.
 */
const clients: QueryClient[] = [];
let client: QueryClient;
let recorder: ReturnType<typeof installRecordingFetch>;

function newClient(): QueryClient {
  const created = createQueryClient();
  clients.push(created);
  return created;
}

beforeEach(() => {
  client = newClient();
  recorder = installRecordingFetch();
});
afterEach(() => {
  recorder.restore();
  setAuthToken(null);
  // splice(0) empties the list while handing over its contents, so no client is carried into the
  // next test. The signup record has an infinite gcTime and would not be collected by itself.
  clients.splice(0).forEach((each) => each.clear());
  storage.clearAll();
});

/**
 * Reads the client at render time, so anything rendered after a swap gets the new cache.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

// A newcomer with nothing filled in, and one whose profile already holds every signup answer.
const blank = makeOwnProfile({
  name: '',
  birthday: null,
  gender: null,
  avatar: null,
  gallery: [],
  register_completed: false,
});
/**
 * The cases below need the builder's defaults to supply name, gender, birthday, a usable main
 * photo and a gallery; otherwise deriveSignupStep would stop at details or photos before looking
 * at the permission.
 */
const complete = makeOwnProfile({ register_completed: false });

/**
 * Every stub's text ends in "screen", which lets a test look for one step by name or for any step
 * with a pattern.
 */
const named = (name: string) =>
  function Step() {
    return <Text>{name} screen</Text>;
  };

/**
 * The route names must match the paths in SIGNUP_ROUTES. Only the router is real; the steps are
 * stubs, so opening one runs none of its own logic.
 */
function renderSignup() {
  return renderRouter(
    {
      'auth/signup/index': SignupRouter,
      'auth/signup/details': named('details'),
      'auth/signup/photos': named('photos'),
      'auth/signup/location': named('location'),
      'auth/signup/guidelines': named('guidelines'),
    },
    { initialUrl: '/auth/signup', wrapper },
  );
}

function signIn(profile: OwnProfile, stored?: Partial<SignupState>) {
  setAuthSession(client, 'tok-1');
  client.setQueryData(userQueryKeys.ownProfile(), profile);
  // The given fields are laid over the initial record so the cache holds a complete one. Without
  // the argument the entry stays unset, as for someone who has never opened the wizard.
  if (stored) client.setQueryData(signupStateKey, { ...INITIAL_SIGNUP_STATE, ...stored });
}

const stored = () => client.getQueryData<SignupState>(signupStateKey);

describe('SignupRouter', () => {
  // The capitals matter: isUsableAvatar lower-cases the URL before searching it for "deleted".
  const deletedAvatar = 'https://img.example/DELETED/avatar.jpg';
  // Columns are the label, the profile, the stored step, the permission answer and the step
  // expected. The later of the stored and derived steps wins: stored location (2) beats derived
  // photos (1) when the gallery is empty again. The unknown "finished" has position -1 and loses
  // to the derived location. A failed permission check counts as not granted.
  it.each<[string, OwnProfile, SignupStep | undefined, boolean | 'fails', SignupStep]>([
    ['a new user', blank, undefined, false, 'details'],
    ['details known, no photos', { ...complete, avatar: null }, 'details', true, 'photos'],
    [
      'details known, main photo but no gallery',
      { ...complete, gallery: [] },
      'details',
      true,
      'photos',
    ],
    ['a deleted main photo', { ...complete, avatar: deletedAvatar }, 'details', true, 'photos'],
    ['a complete profile, no permission', complete, 'details', false, 'location'],
    ['a complete profile, permission granted', complete, 'details', true, 'guidelines'],
    ['the permission check fails', complete, 'photos', 'fails', 'location'],
    [
      'the permission check fails, stored guidelines',
      complete,
      'guidelines',
      'fails',
      'guidelines',
    ],
    [
      'stored location, the gallery empty again',
      { ...complete, gallery: [] },
      'location',
      true,
      'location',
    ],
    ['stored guidelines, nothing filled in', blank, 'guidelines', false, 'guidelines'],
    ['a stored step that is not a step', complete, 'finished' as SignupStep, false, 'location'],
  ])(
    '%s: opens and stores the step reached',
    async (_case, profile, step, permission, expected) => {
      if (permission === 'fails') locationControl.failPermissionReads();
      else locationControl.setPermission(permission ? 'granted' : 'undetermined');
      signIn(profile, step ? { currentStep: step } : undefined);

      const router = renderSignup();
      expect(await screen.findByText(`${expected} screen`)).toBeOnTheScreen();
      expect(router.getPathname()).toBe(`/auth/signup/${expected}`);
      // The step must be written back as well as opened, because a later start resumes from the
      // record.
      expect(stored()?.currentStep).toBe(expected);
      // Choosing a step may read the permission but must not ask the user for it.
      expect(locationControl.prompts).toBe(0);
    },
  );

  it('shows the loading view until the permission answer comes', async () => {
    signIn(complete);
    // Starts as a no-op and becomes the promise's resolve function when the mock is set up below,
    // which leaves the permission read pending until the test answers it.
    let answer: (value: { status: 'granted' }) => void = () => undefined;
    const Location = jest.requireMock<typeof import('expo-location')>('expo-location');
    const read = jest
      .spyOn(Location, 'getForegroundPermissionsAsync')
      .mockReturnValue(new Promise((resolve) => (answer = resolve as typeof answer)) as never);
    renderSignup();
    // A synchronous query, because the loading view has to be there straight after the first
    // render.
    expect(screen.getByTestId('signup.router.loading')).toBeOnTheScreen();
    // Seeding does not wait for the permission.
    await waitFor(() => expect(stored()?.avatar).toEqual({ url: complete.avatar, id: 0 }));
    await act(async () => answer({ status: 'granted' }));
    expect(await screen.findByText('guidelines screen')).toBeOnTheScreen();
    // Puts the module's earlier function back, so later tests do not receive this already resolved
    // promise.
    read.mockRestore();
  });

  it('shows nothing for a registered user', async () => {
    signIn({ ...complete, register_completed: true });
    renderSignup();
    // Lets pending promises and effects settle first; otherwise the absence checks could pass
    // merely because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('signup.router.loading')).toBeNull();
    expect(screen.queryByText(/screen$/)).toBeNull();
  });

  it('resumes at the stored step after a restart, coordinates still absent', async () => {
    locationControl.setPermission('undetermined');
    // Without photos the derived step is photos, the same as the stored one, so the wizard resumes
    // there even with the permission undetermined.
    signIn({ ...complete, avatar: null, gallery: [] });
    const { result } = renderHook(() => useUpdateSignupState(), { wrapper });
    act(() => result.current({ name: 'Zawadi', lookingFor: 12, currentStep: 'photos' }));
    await persistQueryClientSave({
      queryClient: client,
      persister: createQueryPersister(),
      dehydrateOptions,
    });

    // A new start: a fresh cache filled from the device's snapshot.
    client = newClient();
    await persistQueryClientRestore({
      queryClient: client,
      persister: createQueryPersister(),
      maxAge: SNAPSHOT_MAX_AGE,
    });
    expect(stored()).toMatchObject({ lookingFor: 12, currentStep: 'photos' });
    // The coordinates are optional and missing from the initial record, so a save and restore must
    // not add them.
    expect(stored()).not.toHaveProperty('latitude');
    expect(stored()).not.toHaveProperty('longitude');

    // The profile now holds the details: the router does not go back to them.
    renderSignup();
    expect(await screen.findByText('photos screen')).toBeOnTheScreen();
  });
});

describe('seeding', () => {
  const photo = (id: number) => ({ id, path: `https://img.example/g-${id}.jpg`, likes_count: 0 });

  // Each row gives profile overrides, the record before and the fields expected after. Details are
  // copied even when blank, so "Old" becomes an empty name, whereas a main photo or gallery
  // already in the record is kept.
  it.each<[string, Partial<OwnProfile>, Partial<SignupState>, Partial<SignupState>]>([
    [
      'copies the details, the main photo and every gallery photo',
      {
        name: 'Baraka',
        gender: 'male',
        birthday: '1990-07-15',
        gallery: [photo(1), photo(2), photo(3)],
      },
      {},
      {
        name: 'Baraka',
        gender: 'male',
        birthday: '1990-07-15',
        avatar: { url: complete.avatar!, id: 0 },
        gallery: [
          { url: 'https://img.example/g-1.jpg', id: 1 },
          { url: 'https://img.example/g-2.jpg', id: 2 },
          { url: 'https://img.example/g-3.jpg', id: 3 },
        ],
      },
    ],
    [
      'keeps a stored main photo and gallery, still overwriting the details',
      { name: '', gender: null, birthday: null, gallery: [photo(1), photo(2)] },
      {
        name: 'Old',
        gender: 'female',
        birthday: '1999-01-01',
        avatar: { url: 'https://img.example/mine.jpg', id: 5 },
        gallery: [{ url: 'https://img.example/kept.jpg', id: 9 }],
      },
      {
        name: '',
        gender: null,
        birthday: null,
        avatar: { url: 'https://img.example/mine.jpg', id: 5 },
        gallery: [{ url: 'https://img.example/kept.jpg', id: 9 }],
      },
    ],
    [
      'takes no main photo whose URL says "deleted" in capitals',
      { avatar: 'https://img.example/DELETED.jpg', gallery: [] },
      {},
      { avatar: null, gallery: [] },
    ],
  ])('%s', async (_case, profile, before, after) => {
    locationControl.setPermission('granted');
    // An empty object is still truthy, so these rows always begin with a stored record, the
    // initial one when nothing is overridden.
    signIn({ ...complete, ...profile }, before);
    renderSignup();
    await screen.findByText(/screen$/);
    // Compares only the listed fields, since the step reached differs between rows: guidelines,
    // details and photos.
    expect(stored()).toMatchObject(after);
  });
});

describe('signup state', () => {
  it('starts from the initial record and merges each update shallowly', () => {
    // One render holds all three hooks, so they share a cache and result.current.state follows
    // each write.
    const { result } = renderHook(
      () => ({
        state: useSignupState(),
        update: useUpdateSignupState(),
        clear: useClearSignupState(),
      }),
      { wrapper },
    );
    expect(result.current.state).toEqual(INITIAL_SIGNUP_STATE);

    act(() =>
      result.current.update({
        name: 'Zawadi',
        gallery: [
          { url: 'a', id: 1 },
          { url: 'b', id: 2 },
        ],
        uploadedETags: { a: 'e1', b: 'e2' },
      }),
    );
    act(() => result.current.update({ currentStep: 'photos' }));
    // The function form receives the record as it stands, so slice(1) drops photo "a". The ETag
    // map is replaced whole; a deep merge would have kept the entry for "a".
    act(() =>
      result.current.update((current) => ({
        gallery: current.gallery.slice(1),
        uploadedETags: { b: 'e2' },
      })),
    );
    expect(stored()).toEqual({
      ...INITIAL_SIGNUP_STATE,
      name: 'Zawadi',
      currentStep: 'photos',
      gallery: [{ url: 'b', id: 2 }],
      uploadedETags: { b: 'e2' },
    });

    // Clearing writes the initial record instead of removing the entry, so the cache still holds a
    // complete record afterwards.
    act(() => result.current.clear());
    expect(stored()).toEqual(INITIAL_SIGNUP_STATE);
  });

  // Position -1 for an unknown step is what effectiveSignupStep relies on: it is below every real
  // position, so the derived step is used.
  it.each([
    ['details', 0],
    ['photos', 1],
    ['location', 2],
    ['guidelines', 3],
    ['done', -1],
    [undefined, -1],
  ])('puts the step %p at %p', (step, index) => {
    expect(getStepIndex(step)).toBe(index);
  });
});

describe('ProgressBar', () => {
  it.each([
    [5, 1, 1, 4],
    [5, 3, 3, 2],
    [4, 0, 0, 4],
  ])('of %p segments with %p reached fills %p', (total, current, filled, empty) => {
    render(<ProgressBar totalSteps={total} currentStep={current} />);
    // The queryAll form returns an empty list where getAll would throw, which the row with 0
    // filled segments needs.
    expect(screen.queryAllByTestId('signup.progress.filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('signup.progress.empty')).toHaveLength(empty);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({
      min: 0,
      max: total,
      now: current,
    });
  });
});
