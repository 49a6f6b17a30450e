/*
 * Checks the rules that turn a dialog record into what the chat screens show: whose side the user
 * is on, blocking, preview text, list order, times and id parsing. Most cases are tables of input
 * and expected output run against builder-made dialogs. The blocked cases also go through the list
 * row, the chat header status and the menu, so a screen that starts judging blocks its own way
 * fails here.
 */
import { makeDialog, makeParticipant } from '../../test/builders/chats';
import { chatMenuRows } from './chat/blockState';
import { chatStatus } from './chat/chatStatus';
import { parseDialogId } from './dialogId';
import {
  BLOCKED_BY_ME_PREVIEW,
  BLOCKED_PREVIEW,
  DELETED_PREVIEW,
  flattenDialogs,
  formatDialogTime,
  getMessagePreview,
  getOppositeDialogParticipant,
  getUnreadCount,
  isDialogBlocked,
  isUnreadMatch,
  stripHtmlTags,
  toTitleCase,
  truncateString,
} from './dialogFunctions';
import { dialogRow } from './list/dialogRow';
import { formatMessageDate, formatMessageTime, formatScrollDate } from './messageTime';
import type { DialogRecord } from './types';

/**
 * The own user's id in these tests; 1007 stands for the other side.
 */
const ME = 42;
/**
 * Builds the last-message override. By default the sender is the other side and there are no
 * attachments, so a case names just what it changes.
 */
const last = (message: string, attachments: unknown[] = [], sender = 1007) => ({
  last_message: {
    message,
    attachments,
    user_id_sender: sender,
    created_at: '2025-03-01T10:00:00Z',
  },
});
/**
 * The tags sit before the cut point, so they use up part of the 42 characters and show whether
 * cutting or stripping comes first.
 */
const sixty = 'A <b>long</b> message that goes on and on past the cut point!!';

describe('sides of a dialog', () => {
  // The two sides carry different counts and flags, so reading the wrong side's field cannot pass
  // by chance.
  const dialog = makeDialog(7, {
    from: makeParticipant(ME),
    to: makeParticipant(1007),
    unread_messages_count_for_sender: 3,
    unread_messages_count_for_recipient: 5,
    is_unread_match_for_sender: true,
    is_unread_match_for_recipient: false,
  });

  it.each([
    ['the sender', ME, 3, 1007, true],
    ['the recipient', 1007, 5, ME, false],
  ])('as %s', (_case, userId, unread, otherId, unreadMatch) => {
    expect(getUnreadCount(dialog, userId)).toBe(unread);
    expect(getOppositeDialogParticipant(dialog, userId).id).toBe(otherId);
    expect(isUnreadMatch(dialog, userId)).toBe(unreadMatch);
  });

  // The base dialog has the sender's match flag on and ME is its sender, so false can come only
  // from the override.
  it.each([
    ['blocked', { blocked_by_user_id: 1007 }],
    ['deleted', { is_deleted: true }],
  ])('a %s dialog is never an unread match', (_case, overrides) => {
    expect(isUnreadMatch({ ...dialog, ...overrides }, ME)).toBe(false);
  });
});

describe('blocked', () => {
  // Every screen asks the same question, so each must give the same answer.
  it.each<[string, unknown, boolean]>([
    ['null is not blocked', null, false],
    ['a missing field is not blocked', undefined, false],
    ['an empty text is not blocked', '', false],
    ['0 is not blocked', 0, false],
    ['"0" is not blocked', '0', false],
    ['the other side’s id is blocked', 1007, true],
    ['the own id as text is blocked', '42', true],
  ])('%s, on the row, the header and the menu alike', (_case, by, blocked) => {
    // The cast lets text and missing values past the declared type. The match flag is switched on
    // so that the block decides the isUnreadMatch result.
    const dialog = makeDialog(7, {
      blocked_by_user_id: by as number | null,
      is_unread_match_for_sender: true,
    });
    expect(isDialogBlocked(dialog)).toBe(blocked);
    expect(isUnreadMatch(dialog, ME)).toBe(!blocked);
    // Which of the two notices appears does not matter here; the next table tells them apart.
    expect([BLOCKED_PREVIEW, BLOCKED_BY_ME_PREVIEW].includes(getMessagePreview(dialog, ME))).toBe(
      blocked,
    );
    expect(dialogRow(dialog, ME).inactive).toBe(blocked);
    expect(chatStatus(dialog, undefined, false, false)?.text === 'Blocked').toBe(blocked);
    expect(chatMenuRows(dialog, ME).includes('block')).toBe(!blocked);
  });

  // The id may arrive as text, so '42' has to match 42. An own id of 0 means no profile is loaded,
  // and the general notice is used.
  it.each([
    ['the blocker reads that they set it', ME, ME, BLOCKED_BY_ME_PREVIEW],
    ['the blocker, id as text', '42', ME, BLOCKED_BY_ME_PREVIEW],
    ['the blocked side keeps the notice', 1007, ME, BLOCKED_PREVIEW],
    ['without an own profile nobody counts as the blocker', ME, 0, BLOCKED_PREVIEW],
  ])('%s', (_case, by, ownId, preview) => {
    const dialog = makeDialog(7, { blocked_by_user_id: by as number, ...last('hi') });
    expect(getMessagePreview(dialog, ownId)).toBe(preview);
  });

  it('the blocker is told how to lift it', () => {
    expect(BLOCKED_BY_ME_PREVIEW).toBe(
      'You blocked this user. Tap to unblock or remove the chat from your inbox.',
    );
  });
});

describe('getMessagePreview', () => {
  // Order of precedence: blocked, deleted, no message, then the text. With attachments, the first
  // 42 characters are kept, tags included, and stripping the 7 tag characters leaves 35, trailing
  // space included. Without attachments nothing is cut.
  it.each<[string, Partial<DialogRecord>, string]>([
    [
      'blocked, whatever the last message',
      { blocked_by_user_id: 9, ...last('hi') },
      BLOCKED_PREVIEW,
    ],
    ['deleted account', { is_deleted: true, ...last('hi') }, DELETED_PREVIEW],
    ['no last message', { last_message: null }, 'Write your first message'],
    ['own text with attachments', last('See you', [{}], ME), 'You: See you'],
    ['own attachments without text', last('', [{}], ME), 'You: '],
    ['their attachments without text', last('', [{}]), ''],
    ['no text, no attachments', last(''), 'Write your first message'],
    [
      '60 characters with an attachment: cut to 42, then tags go',
      last(sixty, [{}]),
      'A long message that goes on and on ',
    ],
    [
      '60 characters alone: whole, tags gone',
      last(sixty),
      'A long message that goes on and on past the cut point!!',
    ],
  ])('%s', (_case, overrides, preview) => {
    expect(getMessagePreview(makeDialog(7, overrides), ME)).toBe(preview);
  });
});

describe('dialog list view', () => {
  // Without lastAt the dialog has no last message, so it sorts by updated_at.
  const at = (id: number, updated: string, lastAt?: string) =>
    makeDialog(id, {
      updated_at: updated,
      last_message: lastAt
        ? { message: 'x', attachments: [], user_id_sender: 1, created_at: lastAt }
        : null,
    });

  // The sort times are 12:00 for the second entry of 7, 11:00 for 3, 09:00 for the first entry of
  // 7 and 08:00 for 1. The 12:00 comes from the last message even though that entry's updated_at
  // is 07:00.
  it('sorts newest first by last message, else by update, keeping one entry per id', () => {
    const pages = [
      { dialogs: [at(1, '2025-03-01T08:00:00Z'), at(7, '2025-03-01T09:00:00Z')] },
      // Dialog 7 moved up between the page fetches: the newer entry survives.
      {
        dialogs: [
          at(7, '2025-03-01T07:00:00Z', '2025-03-01T12:00:00Z'),
          at(3, '2025-03-01T11:00:00Z'),
        ],
      },
    ];
    const view = flattenDialogs(pages);
    expect(view.map((dialog) => dialog.id)).toEqual([7, 3, 1]);
    expect(view[0]?.last_message?.created_at).toBe('2025-03-01T12:00:00Z');
  });

  // The ids are out of numeric order on purpose of the check: 4, 2, 9 holds only if ties keep
  // their incoming order.
  it('keeps page order for equal times', () => {
    const same = '2025-03-01T08:00:00Z';
    expect(
      flattenDialogs([{ dialogs: [at(4, same), at(2, same)] }, { dialogs: [at(9, same)] }]).map(
        (d) => d.id,
      ),
    ).toEqual([4, 2, 9]);
  });
});

describe('text helpers', () => {
  // Capitals inside a word are lowered. The double space survives because splitting on single
  // spaces yields an empty piece that joining puts back.
  it.each([
    ['sUNNY DAY', 'Sunny Day'],
    ['amani  wekesa', 'Amani  Wekesa'],
    ['', ''],
  ])('toTitleCase(%p) = %p', (text, expected) => expect(toTitleCase(text)).toBe(expected));

  // A text of exactly n characters stays whole, and a longer one is cut without an ellipsis.
  it.each([
    ['', 24, ''],
    ['short', 24, 'short'],
    ['exactly five', 12, 'exactly five'],
    ['a name longer than we show', 6, 'a name'],
  ])('truncateString(%p, %p) = %p', (text, n, expected) =>
    expect(truncateString(text, n)).toBe(expected),
  );

  // A tag needs a closing ">", so the "<" before the 4 has nothing to match and stays.
  it('strips tags but not a lone "<"', () => {
    expect(stripHtmlTags('<p>Hi <i>there</i></p> 3 < 4')).toBe('Hi there 3 < 4');
  });
});

describe('times in the device zone (UTC here)', () => {
  // "Today" and "Yesterday" depend on the clock, so it is fixed at noon on 10 March 2025; real
  // timers return after each case.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-10T12:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  // The inputs vary in form: with a zone, with a space and no zone, and with microseconds. The
  // message date shows the year for the December row, while the scroll date leaves it out.
  // Unreadable or null times give '' from all four formatters.
  it.each([
    ['2025-03-10T09:05:00Z', '10 Mar 09:05', '09:05', 'Today', 'Today'],
    ['2025-03-09 23:59:00', '9 Mar 23:59', '23:59', 'Yesterday', 'Yesterday'],
    ['2024-12-01T18:30:00.000000Z', '1 Dec 18:30', '18:30', '1 Dec 2024', '1 Dec'],
    ['not a time', '', '', '', ''],
    [null, '', '', '', ''],
  ])('%p', (time, dialogTime, messageTime, messageDate, scrollDate) => {
    expect(formatDialogTime(time)).toBe(dialogTime);
    expect(formatMessageTime(time)).toBe(messageTime);
    expect(formatMessageDate(time)).toBe(messageDate);
    expect(formatScrollDate(time)).toBe(scrollDate);
  });
});

describe('parseDialogId', () => {
  // Parsing is strict: '7abc' is refused rather than read as 7, while surrounding spaces are
  // allowed. Negative, fractional, missing and oversized values all give 0, the result for no
  // usable id.
  it.each([
    ['7', 7],
    [7, 7],
    [' 12 ', 12],
    ['0', 0],
    ['7abc', 0],
    ['-3', 0],
    [1.5, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('%p → %p', (value, id) => expect(parseDialogId(value)).toBe(id));
});
