/*
 * Checks the location service against a scripted platform: `locationControl` sets the permission,
 * the last known position and the outcome of a fix, and records prompts and fix requests. Each
 * test sets the scene first, calls the service, then compares the result with what was logged.
 * Failures surface as null plus one log entry, so both are asserted together. Expected counts
 * start from zero in each test. The browser watcher is driven separately, through a fake
 * Permissions API whose state the test changes by hand.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { logger } from '@/foundation/logging/logger';

import { fakeBrowserPermissions } from '../../../test/fakes/browserPermissions';
import { locationControl } from '../../../test/fakes/location';
import {
  getLastKnownLocation,
  getLocation,
  getLocationPermissionMessage,
  getLocationPermissionStatus,
  LOCATION_PERMISSION_MESSAGES,
  openLocationSettings,
  requestLocationPermission,
  watchBrowserLocationPermission,
  type BrowserPermissions,
} from './locationService';

let logError: jest.SpyInstance;
beforeEach(() => {
  logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
// Several tests install fake timers; putting the real ones back here keeps a frozen clock out of
// the next test.
afterEach(() => {
  logError.mockRestore();
  jest.useRealTimers();
});

/**
 * Leaves out the third argument, the error object, so that tests compare only component and
 * message.
 */
const logged = () => logError.mock.calls.map(([component, message]) => `${component}: ${message}`);

describe('permission', () => {
  // The third row is the telling one: the platform says it may ask again, yet the result says
  // false, because `canAskAgain` is derived from the status alone.
  it.each([
    ['granted', true, { status: 'granted', canAskAgain: true, granted: true }],
    ['undetermined', true, { status: 'undetermined', canAskAgain: true, granted: false }],
    ['denied', true, { status: 'denied', canAskAgain: false, granted: false }],
    ['denied', false, { status: 'denied', canAskAgain: false, granted: false }],
  ] as const)(
    'reads the state %s (platform may ask again: %s) without a prompt',
    async (state, canAsk, expected) => {
      locationControl.setPermission(state, { canAskAgain: canAsk });
      expect(await getLocationPermissionStatus()).toEqual(expected);
      expect(locationControl.prompts).toBe(0);
    },
  );

  // Where no prompt is expected, the scripted answer contradicts the expected status: "grant" for
  // the earlier refusal, "deny" for the permission already held. A prompt shown by mistake would
  // change the status as well as the count.
  it.each([
    ['granted at the prompt', 'undetermined', 'grant', false, 'granted', true, 1],
    ['refused at the prompt', 'undetermined', 'deny', false, 'denied', false, 1],
    ['refused for good earlier', 'denied', 'grant', true, 'denied', false, 0],
    ['already granted', 'granted', 'deny', false, 'granted', true, 0],
  ] as const)(
    'a request %s',
    async (_case, before, answer, dontAskAgain, status, success, prompts) => {
      locationControl.setPermission(before, { canAskAgain: !dontAskAgain });
      locationControl.answerPrompt(answer);
      const result = await requestLocationPermission();
      expect(result).toEqual({
        status,
        granted: success,
        success,
        canAskAgain: status !== 'denied',
      });
      expect(locationControl.prompts).toBe(prompts);
    },
  );

  // Null keeps "could not be read" apart from "denied", which a caller would treat as final. Each
  // function logs its own message, so the order of the two entries follows the order of the calls.
  it('gives null, not a denial, when the state cannot be read, and logs each failure', async () => {
    locationControl.failPermissionReads();
    expect(await getLocationPermissionStatus()).toBeNull();
    expect(await requestLocationPermission()).toBeNull();
    expect(logged()).toEqual([
      'LocationService: Failed to check permission status',
      'LocationService: Failed to request permission',
    ]);
  });
});

describe('getLocation', () => {
  const MAX_AGE = 300_000;
  beforeEach(() => locationControl.setPermission('granted'));

  // Ages are in milliseconds and null means no position is known. The limit is inclusive: 300000
  // passes the `<=` check and returns the last known position, while 300001 asks for a fix. The
  // first row scripts a working fix too, so getting 1/2 back proves the fix was not used.
  it.each([
    ['a last known position exactly maxAge old is used as it is', MAX_AGE, 'answer', 'last'],
    ['a stale last known position gives way to a new fix', MAX_AGE + 1, 'answer', 'fix'],
    ['a stale one still serves when the fix fails', MAX_AGE + 1, 'fail', 'last'],
    ['no last known position: the fix', null, 'answer', 'fix'],
    ['no last known position and a failing fix: null', null, 'fail', null],
  ] as const)('%s', async (_case, age, fix, expected) => {
    // The clock stands still, so "exactly maxAge old" stays exact.
    jest.useFakeTimers();
    locationControl.setLastKnown(age, { latitude: 1, longitude: 2 });
    locationControl.setFix(fix, { latitude: 3, longitude: 4 });
    const position = await getLocation({ accuracy: 'balanced', maxAge: MAX_AGE });
    const where = { last: { latitude: 1, longitude: 2 }, fix: { latitude: 3, longitude: 4 } };
    if (expected === null) expect(position).toBeNull();
    else expect(position?.coords).toMatchObject(where[expected]);
    // A failed fix covered by a stale position is not logged; only the case that ends in null
    // leaves an entry.
    expect(logged()).toEqual(expected === null ? ['LocationService: Failed to get location'] : []);
  });

  // A name outside the accuracy table, like "fast", and a missing name both fall back to Balanced.
  it.each([
    ['fast', Location.Accuracy.Balanced],
    [undefined, Location.Accuracy.Balanced],
    ['lowest', Location.Accuracy.Lowest],
    ['best', Location.Accuracy.BestForNavigation],
  ])('asks for the level of accuracy %p', async (accuracy, level) => {
    await getLocation({ accuracy });
    // Comparing the whole list also proves that a single fix was requested.
    expect(locationControl.fixRequests.map((request) => request.accuracy)).toEqual([level]);
  });

  // Both catch blocks in `getLocation` log the same message and return at once, so there is one
  // entry whichever read fails.
  it('with location services off and nothing known, gives null and logs once', async () => {
    locationControl.setServicesEnabled(false);
    expect(await getLocation()).toBeNull();
    expect(logged()).toEqual(['LocationService: Failed to get location']);
  });

  // `getLocation` returns from its first catch here, before `currentFix` is reached; a denied
  // permission costs no wait for the time-out.
  it('without permission the last-known read fails: null at once, no fix asked', async () => {
    locationControl.setPermission('denied');
    expect(await getLocation()).toBeNull();
    expect(locationControl.fixRequests).toHaveLength(0);
    expect(logged()).toEqual(['LocationService: Failed to get location']);
  });

  // The second row's 600000 ms is past the default `maxAge` of 300000, so the position is not
  // returned at once but only after the time-out rejects.
  it.each([
    ['nothing known: null', null, null],
    ['a stale position known: that one', 600_000, { latitude: 1, longitude: 2 }],
  ])('a fix that never comes ends at the time-out, %s', async (_case, age, expected) => {
    jest.useFakeTimers();
    locationControl.setLastKnown(age, { latitude: 1, longitude: 2 });
    locationControl.setFix('hang');
    let settled = false;
    let result: unknown;
    // Not awaited: the promise settles only when the clock is moved below, so awaiting it here
    // would block the test.
    void getLocation({ timeout: 15_000 }).then((position) => {
      settled = true;
      result = position?.coords ?? null;
    });
    // The async form also lets promises run, which is needed because the time-out starts only
    // after the last-known read has resolved. At 14999 ms the wait is still open, and one more
    // millisecond ends it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });

  // The race alone would leave the 15-second timer pending after a quick fix; this holds
  // `currentFix` to clearing it in `finally`.
  it('leaves no timer behind when the fix comes', async () => {
    jest.useFakeTimers();
    await getLocation();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the rest of the service', () => {
  // 86400000 ms is one day, far past the `maxAge` default of `getLocation`, which this function
  // does not apply.
  it('reads the last known position, whatever its age', async () => {
    locationControl.setPermission('granted');
    locationControl.setLastKnown(86_400_000, { latitude: 5, longitude: 6 });
    expect((await getLastKnownLocation())?.coords).toMatchObject({ latitude: 5, longitude: 6 });
    locationControl.setPermission('denied');
    expect(await getLastKnownLocation()).toBeNull();
    expect(logged()).toEqual(['LocationService: Failed to get cached location']);
  });

  // The rejected `openSettings` must stay inside the service: the call returns undefined straight
  // away and swallows the failure.
  it('gives the android permission text and opens the settings without waiting', () => {
    expect(getLocationPermissionMessage()).toBe(LOCATION_PERMISSION_MESSAGES.android);
    const open = jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings'));
    expect(openLocationSettings()).toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('watchBrowserLocationPermission', () => {
  // `setImmediate` fires after pending promise callbacks, so the watcher has had its query
  // answered and its listener attached by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Of the four changes, the two that land on granted count. The `settle` before them matters,
  // since a change made before the listener is attached would go unnoticed.
  it('calls back each time the site is allowed, not when it is refused or reset', async () => {
    const site = fakeBrowserPermissions('denied');
    const onGranted = jest.fn();
    watchBrowserLocationPermission(onGranted, site.permissions);
    await settle();
    site.change('prompt');
    site.change('granted');
    site.change('denied');
    site.change('granted');
    expect(onGranted).toHaveBeenCalledTimes(2);
  });

  it('stops listening once unsubscribed, also when that comes before the browser answered', async () => {
    const site = fakeBrowserPermissions('denied');
    const onGranted = jest.fn();
    // Unsubscribed in the same breath, before the query resolves: the `stopped` flag then keeps
    // the listener from being added at all.
    watchBrowserLocationPermission(onGranted, site.permissions)();
    const later = watchBrowserLocationPermission(onGranted, site.permissions);
    await settle();
    // The one listener belongs to the second watcher; the first never attached any.
    expect(site.listeners.size).toBe(1);
    later();
    site.change('granted');
    expect(site.listeners.size).toBe(0);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('does nothing where the Permissions API is missing or refuses the query', async () => {
    const refusing: BrowserPermissions = { query: () => Promise.reject(new TypeError('no')) };
    // An explicit undefined triggers the default parameter, so the service looks for
    // `navigator.permissions` on the global object.
    expect(() => watchBrowserLocationPermission(jest.fn(), undefined)()).not.toThrow();
    const stop = watchBrowserLocationPermission(jest.fn(), refusing);
    await settle();
    // After a refused query `unsubscribe` is still its initial no-op, so stopping remains
    // harmless.
    expect(stop).not.toThrow();
  });
});
