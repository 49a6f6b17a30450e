/*
 * Pins the last-seen wording, the whole-minute count and the three age classes against a clock
 * frozen at NOW. Most timestamps are offsets back from NOW, so the expected text follows from the
 * offset; literal texts cover the date formats and zones. Missing and unreadable times have their
 * own cases.
 */
import {
  formatLastSeen,
  formatTimeAgo,
  getLastSeenMinutesAgo,
  isLastSeenAway,
  isLastSeenOld,
  isLastSeenRecent,
} from './lastSeen';

// 00:10 UTC: a quarter of an hour past midnight, so day boundaries sit close by.
const NOW = Date.UTC(2025, 2, 14, 0, 10, 0);
/**
 * A negative offset gives a time ahead of the clock: ago(-2_000) is 00:10:02.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const minutesAgo = (minutes: number) => ago(minutes * 60_000);

// The functions under test read Date.now() when called, so the clock must stand at NOW before a
// test body runs. The table rows are built earlier, while tests are collected, and therefore count
// from NOW itself.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('last-seen wording', () => {
  it.each([
    ['30 seconds ago', ago(30_000), 'Active <1m ago', 0],
    ['59.9 seconds ago', ago(59_900), 'Active <1m ago', 0],
    ['2 seconds ahead', ago(-2_000), 'Active <1m ago', 0],
    ['10 minutes ahead', minutesAgo(-10), 'Active <1m ago', -10],
    ['1 minute ago', minutesAgo(1), 'Active 1m ago', 1],
    ['14 minutes 59 seconds ago', ago(14 * 60_000 + 59_000), 'Active 14m ago', 14],
    ['15 minutes ago', minutesAgo(15), 'Active 15m ago', 15],
    ['30 minutes ago, across midnight', minutesAgo(30), 'Active 30m ago', 30],
    ['59 minutes ago', minutesAgo(59), 'Active 59m ago', 59],
    ['90 minutes ago', minutesAgo(90), 'Active 1h ago', 90],
    ['23 hours 59 minutes ago', minutesAgo(1439), 'Active 23h ago', 1439],
    ['1440 minutes ago', minutesAgo(1440), 'Active 1d ago', 1440],
    ['1500 minutes ago', minutesAgo(1500), 'Active 1d ago', 1500],
    ['2879 minutes ago', minutesAgo(2879), 'Active 1d ago', 2879],
    ['2880 minutes ago', minutesAgo(2880), 'Active 2+ days ago', 2880],
    ['a year ago', minutesAgo(525_600), 'Active 2+ days ago', 525_600],
  ])('%s → %s', (_label, timestamp, wording, minutes) => {
    expect(formatLastSeen(timestamp)).toBe(wording);
    // toBe tells -0 from 0, so the row 2 seconds ahead also checks that -2000 / 60000 truncates to
    // a plain 0.
    expect(getLastSeenMinutesAgo(timestamp)).toBe(minutes);
  });

  it.each([[''], [null], [undefined], ['   '], ['not a time']])(
    'no time (%p) gives no wording and no age class',
    (timestamp) => {
      expect(formatLastSeen(timestamp)).toBeNull();
      expect(getLastSeenMinutesAgo(timestamp)).toBeNull();
      // In JavaScript null < 15 is true, so without its null check a missing time would count as
      // recent.
      expect(isLastSeenRecent(timestamp)).toBe(false);
      expect(isLastSeenAway(timestamp)).toBe(false);
      expect(isLastSeenOld(timestamp)).toBe(false);
    },
  );

  // The first five rows are the same instant, midnight UTC: 03:00 at +03:00 and 21:00 the evening
  // before at -0300 both come to 00:00.
  it.each([
    // The clock is 00:10 UTC.
    ['2025-03-14 00:00:00', 'Active 10m ago'],
    ['2025-03-14T00:00:00', 'Active 10m ago'],
    ['2025-03-14T00:00:00.000000Z', 'Active 10m ago'],
    ['2025-03-14T03:00:00+03:00', 'Active 10m ago'],
    ['2025-03-13T21:00:00-0300', 'Active 10m ago'],
    ['2025-03-13 22:10:00', 'Active 2h ago'],
  ])('reads %s as UTC unless it names its own zone', (timestamp, wording) => {
    expect(formatLastSeen(timestamp)).toBe(wording);
  });
});

describe('age classes', () => {
  // The classes leave a gap: from 1440 to 2879 minutes none of them holds, so callers can't infer
  // old from "neither recent nor away".
  it.each([
    // minutes ago, recent, away, old
    [-5, true, false, false],
    [0, true, false, false],
    [14, true, false, false],
    [15, false, true, false],
    [1439, false, true, false],
    [1440, false, false, false],
    [2879, false, false, false],
    [2880, false, false, true],
  ])('%i minutes ago: recent %p, away %p, old %p', (minutes, recent, away, old) => {
    const timestamp = minutesAgo(minutes);
    expect(isLastSeenRecent(timestamp)).toBe(recent);
    expect(isLastSeenAway(timestamp)).toBe(away);
    expect(isLastSeenOld(timestamp)).toBe(old);
  });
});

describe('formatTimeAgo', () => {
  // The last row has no zone and is read as UTC, exactly 24 hours before the clock.
  it.each([
    [minutesAgo(5), '5 minutes ago'],
    [minutesAgo(180), 'about 3 hours ago'],
    [minutesAgo(3 * 1440), '3 days ago'],
    ['2025-03-13 00:10:00', '1 day ago'],
  ])('%s → %s', (timestamp, words) => {
    expect(formatTimeAgo(timestamp)).toBe(words);
  });

  it('gives an empty text without a time', () => {
    expect(formatTimeAgo('')).toBe('');
  });
});
