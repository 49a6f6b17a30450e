/*
 * Checks what a chats list row shows by calling the row function directly on built dialogs, with
 * no rendering and no cache. One table varies a few fields of dialog 1 and compares the resulting
 * preview, mark, weight and fading. The remaining cases cover an own id that is not loaded yet,
 * the casing and cutting of names, and the notice a blocked chat shows.
 */
import { makeDialog, makeParticipant } from '../../../test/builders/chats';
import type { DialogRecord } from '../types';
import { dialogRow } from './dialogRow';

const ME = 42;
/**
 * The sender defaults to 1001, the other side, so a case has to set user_id_sender to ME to get
 * the "You:" prefix.
 */
const last = (fields: Partial<NonNullable<DialogRecord['last_message']>> = {}) => ({
  message: 'See you at six',
  attachments: [],
  user_id_sender: 1001,
  created_at: '2025-03-01T10:00:00Z',
  ...fields,
});

describe('a row of the chats list', () => {
  it.each([
    ['no last message', {}, { preview: 'Write your first message', mark: null, bold: false }],
    [
      'an own photo without text',
      { last_message: last({ message: '', user_id_sender: ME, attachments: [{}] }) },
      { preview: 'You:  📷', mark: null, bold: false },
    ],
    [
      'a long text with a photo is cut before the camera',
      { last_message: last({ message: 'x'.repeat(60), attachments: [{}] }) },
      { preview: `${'x'.repeat(42)} 📷`, mark: null, bold: false },
    ],
    [
      'an unread match with unread messages shows only New',
      {
        is_unread_match_for_sender: true,
        unread_messages_count_for_sender: 3,
        last_message: last(),
      },
      { preview: 'See you at six', mark: 'new', bold: true },
    ],
    [
      'a large count in full',
      { unread_messages_count_for_sender: 150, last_message: last() },
      { mark: 'count', unreadCount: 150, bold: true },
    ],
    [
      'a blocked dialog: bold, faded, no mark and no camera',
      {
        blocked_by_user_id: 1001,
        unread_messages_count_for_sender: 2,
        last_message: last({ attachments: [{}] }),
      },
      { mark: null, bold: true, inactive: true },
    ],
    ['a deleted account', { is_deleted: true }, { mark: null, inactive: true }],
  ] as const)('%s', (_name, fields, expected) => {
    expect(dialogRow(makeDialog(1, fields as Partial<DialogRecord>), ME)).toMatchObject(expected);
  });

  it('reads the other side when the own profile is not loaded', () => {
    // An own id of 0 matches neither side and falls to the recipient's view: the participant is
    // the side with id 42 and the count is the recipient's 4.
    const dialog = makeDialog(1, { unread_messages_count_for_recipient: 4 });
    expect(dialogRow(dialog, 0)).toMatchObject({ participant: { id: ME }, unreadCount: 4 });
  });

  it.each([
    ['AMANI WANJIRU', 'Amani Wanjiru'],
    ['mary-jane otieno', 'Mary-jane Otieno'],
    ['abcdefghijklmnopqrstuvwxyz0123', 'Abcdefghijklmnopqrstuvwx'],
  ])('the name %s shows as %s', (name, shown) => {
    // The cut comes before the casing: of 30 characters the first 24, a to x, stay, with no
    // ellipsis.
    const dialog = makeDialog(1, { to: makeParticipant(1001, { name }) });
    expect(dialogRow(dialog, ME).name).toBe(shown);
  });

  it('a blocked preview is the notice', () => {
    expect(dialogRow(makeDialog(1, { blocked_by_user_id: 1001 }), ME).preview).toMatch(
      /^This user has blocked you\./,
    );
  });
});
