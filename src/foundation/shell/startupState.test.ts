/*
 * Table tests for the pure decisions made at start: whether registration is done, whether the
 * loader stays up, whether the own profile is on its first load, and which group opens. Each row
 * gives the inputs and the expected answer.
 */
import {
  isFirstProfileLoad,
  isRegistrationComplete,
  shouldShowLoader,
  startGroup,
} from './startupState';

describe('registration flag', () => {
  // The values 1 and 'true' are truthy, yet they must not count, since the check is a strict
  // comparison with true.
  it.each([
    [{ register_completed: true }, true],
    [{ register_completed: false }, false],
    [{ register_completed: 1 }, false],
    [{ register_completed: 'true' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('%p counts as registered: %p', (profile, expected) => {
    expect(isRegistrationComplete(profile as never)).toBe(expected);
  });
});

describe('loader condition', () => {
  // The baseline in which no condition holds the loader; each row below changes only what it
  // tests. A guest's loading flag is ignored because it counts only together with `signedIn`.
  const settled = {
    restoring: false,
    signedIn: false,
    ownProfileLoading: false,
    facesLoaded: true,
    screenCodeReady: true,
  };
  it.each([
    ['everything settled', settled, false],
    ['the restore runs', { ...settled, restoring: true }, true],
    ['faces still load', { ...settled, facesLoaded: false }, true],
    ["the first screen's code is on its way", { ...settled, screenCodeReady: false }, true],
    [
      'signed in, own profile loading',
      { ...settled, signedIn: true, ownProfileLoading: true },
      true,
    ],
    ['guest, own profile "loading"', { ...settled, ownProfileLoading: true }, false],
    ['signed in, profile cached', { ...settled, signedIn: true }, false],
  ])('%s → %p', (_label, inputs, expected) => {
    expect(shouldShowLoader(inputs)).toBe(expected);
  });
});

describe("the own profile's first load", () => {
  // A pending query alone is not enough: a guest's is pending but idle, so nothing is on its way.
  // Paused counts as loading, because a fetch is waiting for the network.
  it.each([
    ['fetching with nothing cached', true, 'fetching', true],
    ['paused offline with nothing cached', true, 'paused', true],
    ['not started (a guest)', true, 'idle', false],
    ['cached, refetching', false, 'fetching', false],
    ['failed for good', false, 'idle', false],
  ] as const)('%s → %p', (_label, isPending, fetchStatus, expected) => {
    expect(isFirstProfileLoad({ isPending, fetchStatus })).toBe(expected);
  });
});

describe('group the app opens on', () => {
  const guest = { restoring: false, signedIn: false, ownProfileLoading: false };
  const member = { restoring: false, signedIn: true, ownProfileLoading: false };
  // With the profile still loading, `registrationComplete` is false only because nothing has been
  // read yet. The answer must be null, not 'signup', or a registered user could be sent to signup.
  it.each([
    ['the restore runs', { ...guest, restoring: true, registrationComplete: false }, null],
    ['a guest', { ...guest, registrationComplete: false }, 'guest'],
    [
      'signed in, first profile read running',
      { ...member, ownProfileLoading: true, registrationComplete: false },
      null,
    ],
    ['signed in, not registered', { ...member, registrationComplete: false }, 'signup'],
    ['signed in and registered', { ...member, registrationComplete: true }, 'tabs'],
  ])('%s: %p', (_case, inputs, expected) => {
    expect(startGroup(inputs)).toBe(expected);
  });
});
