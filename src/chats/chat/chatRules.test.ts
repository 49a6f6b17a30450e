/*
 * Pins down the chat's pure rules in tables: when the scroll button shows, when the list scrolls
 * by itself, which status line wins and which menu rows are offered. No screen is rendered; the
 * functions are called directly with built records.
 */
import { makeDialog, makeParticipant } from '../../../test/builders/chats';
import { chatMenuRows } from './blockState';
import { chatStatus } from './chatStatus';
import { isScrollButtonVisible, shouldAutoScroll } from './scrollRules';

describe('scroll button and automatic scrolling', () => {
  // The limit itself is tested: exactly 200 still hides the button and 201 shows it.
  it.each([
    [0, false],
    [200, false],
    [201, true],
    [5000, true],
  ])('offset %d from the newest message shows the button: %s', (offset, shown) => {
    expect(isScrollButtonVisible(offset)).toBe(shown);
  });

  // The last two rows cover an unchanged count and a removed message; neither may scroll.
  it.each([
    // previous, count, button visible, scrolls
    [0, 20, false, false], // the first page never scrolls
    [20, 21, false, true], // a new message near the bottom
    [20, 21, true, false], // a reader scrolled up is left in place
    [20, 40, true, false], // an older page while reading at the top
    [5, 25, false, true], // an older page in a short chat
    [21, 21, false, false],
    [21, 20, false, false],
  ])('%d → %d with the button %s scrolls: %s', (previous, count, visible, scrolls) => {
    expect(shouldAutoScroll(previous, count, visible)).toBe(scrolls);
  });
});

describe('the header status line', () => {
  const NOW = Date.parse('2025-03-01T12:00:00Z');
  // The clock is fixed because the last-seen text depends on the current time: 11:00 against 12:00
  // gives "1h ago".
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const other = makeParticipant(7, { last_seen_at: '2025-03-01T11:00:00Z' });
  const dialog = makeDialog(1, { to: other });
  // Each row switches on weaker states as well, so it proves the order and not just the text. The
  // first is blocked, deleted, typing and online at once, and must still read "Blocked".
  it.each([
    [
      'blocked beats everything',
      { blocked_by_user_id: 7, is_deleted: true },
      true,
      true,
      'Blocked',
      'error',
    ],
    ['a deleted account', { is_deleted: true }, true, true, 'Account deleted', 'muted'],
    ['typing beats online', {}, true, true, 'typing...', 'secondary'],
    ['online', {}, false, true, 'active now', 'success'],
    ['last seen', {}, false, false, 'Active 1h ago', 'muted'],
  ] as const)('%s', (_name, fields, typing, online, text, tone) => {
    expect(chatStatus({ ...dialog, ...fields }, other, typing, online)).toEqual({ text, tone });
  });

  it('has no line for an offline user never seen', () => {
    const unseen = makeParticipant(7, { last_seen_at: null });
    expect(chatStatus(makeDialog(1, { to: unseen }), unseen, false, false)).toBeNull();
  });
});

describe('the chat menu rows', () => {
  // The own id is 42. The text "42" must count as the same person, and the cast below lets that
  // row past the builder's number type.
  it.each([
    ['no block', null, ['block', 'report', 'remove']],
    ['blocked by me', 42, ['unblock', 'report', 'remove']],
    ['blocked by me, id as text', '42', ['unblock', 'report', 'remove']],
    ['blocked by the other side', 1001, ['report', 'remove']],
  ] as const)('%s', (_name, blockedBy, rows) => {
    const dialog = makeDialog(1, { blocked_by_user_id: blockedBy as number | null });
    expect(chatMenuRows(dialog, 42)).toEqual(rows);
  });

  // An own id of 0 does not match the blocker 42, so the block is treated as the other side's.
  it('offers no unblock before the own profile is known', () => {
    expect(chatMenuRows(makeDialog(1, { blocked_by_user_id: 42 }), 0)).toEqual([
      'report',
      'remove',
    ]);
  });
});
