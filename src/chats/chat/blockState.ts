import { isBlockedByMe, isDialogBlocked } from '../dialogFunctions';
import type { DialogRecord } from '../types';

export type ChatMenuRow = 'block' | 'unblock' | 'report' | 'remove';

/** The menu's rows: only the side that set the block may lift it; the other can't block back. */
export function chatMenuRows(dialog: DialogRecord, ownId: number): ChatMenuRow[] {
  if (!isDialogBlocked(dialog)) return ['block', 'report', 'remove'];
  return isBlockedByMe(dialog, ownId) ? ['unblock', 'report', 'remove'] : ['report', 'remove'];
}
