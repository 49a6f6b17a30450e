/*
 * Exercises attribution end to end against real storage code: tagged links and install-referrer
 * text are parsed into a record, saved, read back and expired, and referral codes are looked up
 * through a fake REST backend. Launch links come from a stubbed Linking.getInitialURL, and install
 * referrers from a controllable fake of the platform read. The clock stands still at a fixed
 * instant, so timestamps can be compared exactly and expiry tested to the millisecond. Storage is
 * shared by all the cases and must be emptied before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { logger } from '@/foundation/logging/logger';
import { storage } from '@/foundation/storage/storage';

import { installReferrerControl } from '../../../test/fakes/installReferrer';
import { installRestBackend, type RestBackend } from '../../../test/fakes/restBackend';
import { initializeReferrerTracking, useLinkAttribution } from './referrerTracking';
import { captureInstallReferrer } from './useInstallReferrer';
import {
  ATTRIBUTION_WINDOW_MS,
  getUTMParameters,
  parseUTMFromReferrer,
  parseUTMFromURL,
  saveUTMParameters,
  UTM_STORAGE_KEYS,
} from './utm';

const NOW = Date.UTC(2025, 0, 10, 12);
/**
 * Snapshot of the raw stored strings by key, bypassing getUTMParameters, which fills in defaults
 * and clears expired records. A key that is not stored shows up as undefined.
 */
const stored = () =>
  Object.fromEntries(
    [...Object.values(UTM_STORAGE_KEYS), '@app/referral_data', '@app/install_referrer_raw'].map(
      (key) => [key, storage.getString(key)],
    ),
  );

let backend: RestBackend;
let launchUrl: string | null;

beforeEach(() => {
  // A record left by an earlier case would make initializeReferrerTracking return before saving,
  // and a leftover captured flag would stop captureInstallReferrer before it reads.
  storage.clearAll();
  // Date.now() stays at NOW until a case moves it. The three functions left real let promise
  // chains and async act settle without a timer being advanced by hand.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  launchUrl = null;
  // The variable is read at call time, so a case can set launchUrl after this stub is installed
  // and change it between two starts.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => launchUrl);
  backend = installRestBackend();
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('parsing', () => {
  // Values are decoded once and the fragment is dropped: "50%25off#top" gives "50%off", which a
  // second decoding would reject as malformed. A missing or empty source yields no record. Lengths
  // 300 and 257 are both cut to 256, while 256 passes unchanged.
  it.each([
    [
      'tovalen://open?utm_source=x&utm_medium=y&utm_campaign=z',
      { utm_source: 'x', utm_medium: 'y', utm_campaign: 'z' },
    ],
    [
      'https://tovalen.example/?utm_source=flyer&utm_campaign=spring',
      { utm_source: 'flyer', utm_campaign: 'spring' },
    ],
    [
      'tovalen://open?utm_source=a%20b&utm_campaign=50%25off#top',
      { utm_source: 'a b', utm_campaign: '50%off' },
    ],
    ['tovalen://open?utm_medium=y', undefined],
    ['tovalen://open?utm_source=', undefined],
    [
      `tovalen://open?utm_source=${'s'.repeat(300)}&utm_medium=${'m'.repeat(257)}&utm_campaign=${'c'.repeat(256)}`,
      { utm_source: 's'.repeat(256), utm_medium: 'm'.repeat(256), utm_campaign: 'c'.repeat(256) },
    ],
  ])('link %s', (url, expected) => {
    const parsed = parseUTMFromURL(url);
    if (!expected) return expect(parsed).toBeUndefined();
    expect(parsed).toEqual({ ...expected, timestamp: NOW, source: 'deep_link' });
  });

  // Unlike the link parser, the referrer parser leaves out an empty medium instead of keeping it
  // as empty text. URLSearchParams also turns "+" into a space, so "a+b" becomes "a b".
  it.each([
    [
      'utm_source=google-play&utm_medium=organic',
      { utm_source: 'google-play', utm_medium: 'organic' },
    ],
    [
      'utm_source=ads%20net&utm_medium=&utm_campaign=a+b',
      { utm_source: 'ads net', utm_campaign: 'a b' },
    ],
    ['utm_campaign=only', undefined],
    [`utm_source=${'s'.repeat(300)}`, { utm_source: 's'.repeat(256) }],
  ])('referrer %s', (text, expected) => {
    const parsed = parseUTMFromReferrer(text);
    if (!expected) return expect(parsed).toBeUndefined();
    expect(parsed).toEqual({ ...expected, timestamp: NOW, source: 'install_referrer' });
  });
});

describe('the stored record', () => {
  const link = {
    utm_source: 'flyer',
    utm_campaign: 'spring',
    timestamp: NOW,
    source: 'deep_link' as const,
  };

  it('stores a missing medium as empty text and reads it back so', () => {
    saveUTMParameters(link);
    expect(stored()).toMatchObject({
      '@app/utm_source': 'flyer',
      '@app/utm_medium': '',
      '@app/utm_campaign': 'spring',
      '@app/utm_timestamp': String(NOW),
      '@app/utm_attribution_source': 'deep_link',
    });
    // The record went in without a medium but comes back with one, so a saved record is not
    // strictly equal to what was passed in.
    expect(getUTMParameters()).toEqual({ ...link, utm_medium: '' });
  });

  it('lives exactly 30 days, then is cleared at the next read', () => {
    saveUTMParameters(link);
    // Expiry uses a strict "greater than": at exactly NOW + 2,592,000,000 ms the record still
    // counts, and one millisecond later it is gone.
    jest.setSystemTime(NOW + ATTRIBUTION_WINDOW_MS);
    expect(getUTMParameters()?.utm_source).toBe('flyer');
    jest.setSystemTime(NOW + ATTRIBUTION_WINDOW_MS + 1);
    expect(getUTMParameters()).toBeUndefined();
    // Reads the raw key because an undefined result from getUTMParameters alone would not show
    // that the record was removed.
    expect(storage.getString(UTM_STORAGE_KEYS.SOURCE)).toBeUndefined();
  });

  it.each([
    ['a link over a link', 'deep_link', false, 'second'],
    ['a link over a referrer record', 'install_referrer', false, 'first'],
    ['a forced referrer over a referrer record', 'install_referrer', true, 'second'],
  ] as const)('precedence: %s', (_case, firstSource, force, winner) => {
    // With a referrer record stored first, both unforced saves return early and "first" stays.
    // With force set, the second save skips that check and "second" replaces it.
    saveUTMParameters({ utm_source: 'first', timestamp: NOW, source: firstSource });
    saveUTMParameters({ utm_source: 'second', timestamp: NOW, source: 'install_referrer' }, force);
    if (!force) {
      saveUTMParameters({ utm_source: 'second', timestamp: NOW, source: 'deep_link' });
    }
    expect(getUTMParameters()?.utm_source).toBe(winner);
  });

  // parseInt alone would accept "12abc" as 12 and "1e13" as 1, so the digits-only pattern has to
  // turn them away first. The twenty nines pass that pattern but exceed the safe integer range. A
  // NaN time would compare false against the window and so never expire.
  it.each(['soon', '12abc', '1e13', '-5', '99999999999999999999'])(
    'a stored time %p that is not a plain number is cleared at the next read',
    (stamp) => {
      saveUTMParameters(link);
      storage.set(UTM_STORAGE_KEYS.TIMESTAMP, stamp);
      expect(getUTMParameters()).toBeUndefined();
      expect(storage.getString(UTM_STORAGE_KEYS.SOURCE)).toBeUndefined();
      saveUTMParameters({ ...link, utm_source: 'next' });
      expect(getUTMParameters()?.utm_source).toBe('next');
    },
  );

  it('an expired referrer record gives way to a link', () => {
    saveUTMParameters({ utm_source: 'store', timestamp: NOW, source: 'install_referrer' });
    jest.setSystemTime(NOW + ATTRIBUTION_WINDOW_MS + 1);
    // saveUTMParameters reads the current record first, and that read clears the expired one, so
    // no referrer record is left to block the unforced save. The new record needs the moved
    // clock's time, since one stamped NOW would already be expired.
    saveUTMParameters({ utm_source: 'flyer', timestamp: Date.now(), source: 'deep_link' });
    expect(getUTMParameters()).toMatchObject({ utm_source: 'flyer', source: 'deep_link' });
  });
});

describe('link attribution at start', () => {
  it('keeps the first touch: a second link within 30 days changes nothing', async () => {
    launchUrl = 'tovalen://open?utm_source=x&utm_medium=y&utm_campaign=z';
    await initializeReferrerTracking();
    launchUrl = 'tovalen://open?utm_source=other';
    jest.setSystemTime(NOW + 1000);
    await initializeReferrerTracking();
    // The timestamp is still NOW, not NOW + 1000: the second start returns before saving. That
    // guard sits in initializeReferrerTracking; saveUTMParameters by itself would let one link
    // replace another.
    expect(getUTMParameters()).toEqual({
      utm_source: 'x',
      utm_medium: 'y',
      utm_campaign: 'z',
      timestamp: NOW,
      source: 'deep_link',
    });
    expect(backend.calls).toEqual([]);
  });

  it('looks a referral code up and stores the answer', async () => {
    backend.route('GET', '/referrals/FRIEND-42', {
      body: { success: true, data: { referrer_id: 9 }, message: '' },
    });
    launchUrl = 'tovalen://open?utm_source=referral&utm_medium=FRIEND-42';
    await initializeReferrerTracking();
    expect(backend.calls).toEqual(['GET /referrals/FRIEND-42']);
    // What is stored is the envelope's data as JSON, without the success flag or message.
    expect(JSON.parse(storage.getString('@app/referral_data')!)).toEqual({ referrer_id: 9 });
  });

  // The codes are percent-encoded so that they survive query parsing; the pattern then sees the
  // decoded text, such as "../user" or "abc?x=1". The last one has 65 characters, one over the
  // limit of 64.
  it.each([
    ['a path', '..%2Fuser'],
    ['a query', 'abc%3Fx%3D1'],
    ['a space', 'a%20b'],
    ['an overlong code', 'a'.repeat(65)],
  ])('ignores a referral code with %s, making no request', async (_case, code) => {
    const warn = jest.spyOn(logger, 'warn');
    launchUrl = `tovalen://open?utm_source=referral&utm_medium=${code}`;
    await initializeReferrerTracking();
    expect(backend.calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'UTM',
      expect.stringContaining('referral code'),
      expect.anything(),
    );
    // The record is saved before the code is checked, so a rejected code does not cost the
    // attribution.
    expect(getUTMParameters()?.utm_source).toBe('referral');
  });

  // The last column says whether an error is logged. A successful reply without data is neither
  // stored nor reported, because handleReferralCode simply skips it.
  it.each([
    [
      'a refused envelope',
      { status: 200, body: { success: false, data: null, message: 'No such code' } },
      true,
    ],
    [
      'a server failure',
      { status: 500, body: { success: false, data: null, message: 'down' } },
      true,
    ],
    ['no data', { status: 200, body: { success: true, message: '' } }, false],
  ])('stores nothing for %s', async (_case, reply, reported) => {
    const error = jest.spyOn(logger, 'error');
    backend.route('GET', '/referrals/CODE', reply);
    launchUrl = 'tovalen://open?utm_source=referral&utm_medium=CODE';
    await initializeReferrerTracking();
    expect(storage.getString('@app/referral_data')).toBeUndefined();
    const calls = error.mock.calls.filter(([tag]) => tag === 'UTM');
    // Comparing the whole list also catches a duplicate report, such as one from the outer catch
    // in initializeReferrerTracking.
    expect(calls.map(([, message]) => message)).toEqual(
      reported ? ['Failed to fetch referral data'] : [],
    );
  });

  it('starts only once the cache restore has ended, and once per mount', async () => {
    backend.route('GET', '/referrals/FRIEND-42', {
      body: { success: true, data: { referrer_id: 9 }, message: '' },
    });
    launchUrl = 'tovalen://open?utm_source=referral&utm_medium=FRIEND-42';
    const view = renderHook(({ restored }: { restored: boolean }) => useLinkAttribution(restored), {
      initialProps: { restored: false },
    });
    // Lets the effect and any promises it started settle, so the empty results below are not just
    // a matter of checking too early.
    await act(async () => undefined);
    expect(getUTMParameters()).toBeUndefined();
    expect(backend.calls).toEqual([]);

    view.rerender({ restored: true });
    await act(async () => undefined);
    expect(backend.calls).toEqual(['GET /referrals/FRIEND-42']);
    // Toggling the flag reruns the effect, since it is the effect's dependency; the ref set on the
    // first run survives rerenders and makes it return.
    view.rerender({ restored: false });
    view.rerender({ restored: true });
    await act(async () => undefined);
    expect(backend.calls).toHaveLength(1);
  });

  it('a referral link without a code saves the record and looks nothing up', async () => {
    launchUrl = 'tovalen://open?utm_source=referral';
    await initializeReferrerTracking();
    expect(getUTMParameters()?.utm_source).toBe('referral');
    expect(backend.calls).toEqual([]);
  });
});

describe('install referrer', () => {
  it('is read once per install, and its record replaces a link record', async () => {
    saveUTMParameters({ utm_source: 'flyer', timestamp: NOW, source: 'deep_link' });
    installReferrerControl.setReferrer('utm_source=google-play&utm_medium=cpc');
    await captureInstallReferrer();
    // The flag stored by the first call makes this one return before it asks the platform, hence a
    // single read.
    await captureInstallReferrer();

    expect(installReferrerControl.reads).toBe(1);
    expect(getUTMParameters()).toMatchObject({
      utm_source: 'google-play',
      utm_medium: 'cpc',
      source: 'install_referrer',
    });
    expect(storage.getString('@app/install_referrer_raw')).toBe(
      'utm_source=google-play&utm_medium=cpc',
    );
    expect(storage.getBoolean('@app/install_referrer_captured')).toBe(true);
  });

  // The first text contains "utm_" and is parsed, but has no source; the second skips parsing.
  // Both still set the captured flag, so neither would be read again.
  it.each(['utm_campaign=only', 'gclid=123'])(
    'a referrer without a source (%s) is stored raw and makes no record',
    async (text) => {
      installReferrerControl.setReferrer(text);
      await captureInstallReferrer();
      expect(getUTMParameters()).toBeUndefined();
      expect(storage.getString('@app/install_referrer_raw')).toBe(text);
      expect(storage.getBoolean('@app/install_referrer_captured')).toBe(true);
    },
  );

  // The codes and messages expo-application's Android module rejects with.
  const general = (response: number) =>
    `General error retrieving the install referrer: response code ${response}`;
  // The last column is true when the failure is reported. The generic code is judged by the number
  // in its message: 1 and -1 stay quiet, 3 is logged. The remote exception has a code of its own
  // that is not on the quiet list, so it is logged too.
  it.each([
    [
      'ERR_APPLICATION_INSTALL_REFERRER_UNAVAILABLE',
      "The current Play Store app doesn't provide the installation referrer API, or the Play Store may not be installed.",
      false,
    ],
    ['ERR_APPLICATION_INSTALL_REFERRER', general(1), false],
    ['ERR_APPLICATION_INSTALL_REFERRER', general(-1), false],
    [
      'ERR_APPLICATION_INSTALL_REFERRER_SERVICE_DISCONNECTED',
      'Connection to install referrer service was lost.',
      false,
    ],
    ['ERR_APPLICATION_INSTALL_REFERRER', general(3), true],
    [
      'ERR_APPLICATION_INSTALL_REFERRER_REMOTE_EXCEPTION',
      'RemoteException getting install referrer information.',
      true,
    ],
  ])(
    'a lookup failing with %s (%s) stores nothing and is tried again',
    async (code, message, reported) => {
      const error = jest.spyOn(logger, 'error');
      installReferrerControl.failWith(code, message);
      await captureInstallReferrer();
      // The flag is written last, after the awaited read, so a rejected read leaves it unset and
      // the next call tries again.
      expect(storage.getBoolean('@app/install_referrer_captured')).toBeUndefined();
      expect(error.mock.calls.some(([tag]) => tag === 'InstallReferrer')).toBe(reported);

      installReferrerControl.setReferrer('utm_source=later');
      await captureInstallReferrer();
      expect(installReferrerControl.reads).toBe(2);
      expect(getUTMParameters()?.utm_source).toBe('later');
    },
  );
});
