import {
  getMessagePreview,
  getOppositeDialogParticipant,
  getUnreadCount,
  isDialogBlocked,
  isUnreadMatch,
  toTitleCase,
  truncateString,
} from '../dialogFunctions';
import type { DialogParticipant, DialogRecord } from '../types';

const NAME_LENGTH = 24;

export type DialogRow = {
  participant: DialogParticipant;
  name: string;
  preview: string;
  unreadCount: number;
  mark: 'new' | 'count' | null;
  bold: boolean;
  /** Blocked or deleted: drawn faded, with its whole preview and no mark. */
  inactive: boolean;
};

/** What one row of the chats list shows, from the dialog and the own id. */
export function dialogRow(dialog: DialogRecord, ownId: number): DialogRow {
  const participant = getOppositeDialogParticipant(dialog, ownId);
  const inactive = isDialogBlocked(dialog) || dialog.is_deleted === true;
  const unreadCount = Math.max(0, Number(getUnreadCount(dialog, ownId)) || 0);
  const unreadMatch = isUnreadMatch(dialog, ownId);
  const hasAttachments = (dialog.last_message?.attachments?.length ?? 0) > 0;
  const preview = getMessagePreview(dialog, ownId) + (hasAttachments && !inactive ? ' 📷' : '');
  let mark: DialogRow['mark'] = null;
  if (!inactive && unreadMatch) mark = 'new';
  else if (!inactive && unreadCount > 0) mark = 'count';
  return {
    participant,
    name: toTitleCase(truncateString(participant?.name ?? '', NAME_LENGTH)),
    preview,
    unreadCount,
    mark,
    bold: unreadMatch || unreadCount > 0,
    inactive,
  };
}
