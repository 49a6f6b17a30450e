import type { DialogRecord } from '../types';

/** A block is set when the record names anyone (a text id counts as well). */
export function isDialogBlocked(dialog: DialogRecord): boolean {
  const by = dialog.blocked_by_user_id as unknown;
  return by !== null && by !== undefined && by !== '' && by !== 0 && by !== '0';
}

/** Only the side that set the block may lift it. */
export function isBlockedByMe(dialog: DialogRecord, ownId: number): boolean {
  return isDialogBlocked(dialog) && ownId > 0 && Number(dialog.blocked_by_user_id) === ownId;
}

export type ChatMenuRow = 'block' | 'unblock' | 'report' | 'remove';

/** The menu's rows: the blocked side can neither block back nor lift the block. */
export function chatMenuRows(dialog: DialogRecord, ownId: number): ChatMenuRow[] {
  if (!isDialogBlocked(dialog)) return ['block', 'report', 'remove'];
  return isBlockedByMe(dialog, ownId) ? ['unblock', 'report', 'remove'] : ['report', 'remove'];
}
