import { format } from 'date-fns/format';

import { parseServerTime } from '@/foundation/ui/lastSeen';

import type { DialogParticipant, DialogRecord } from './types';

export const BLOCKED_PREVIEW =
  'This user has blocked you. Tap to remove the chat from your inbox or report the conversation if you have concerns.';
export const BLOCKED_BY_ME_PREVIEW =
  'You blocked this user. Tap to unblock or remove the chat from your inbox.';
export const DELETED_PREVIEW =
  'This user has deleted their account. Tap to remove the chat from your inbox or report the conversation if you have concerns.';
export const FIRST_MESSAGE_PREVIEW = 'Write your first message';
const PREVIEW_CUT_WITH_ATTACHMENTS = 42;

/**
 * The one rule for "blocked": the field names who set the block, and an empty value
 * (nothing, "", 0 or "0") names no one.
 */
export function isDialogBlocked(dialog: DialogRecord): boolean {
  const by = dialog.blocked_by_user_id as unknown;
  return by !== null && by !== undefined && by !== '' && by !== 0 && by !== '0';
}

/** The block was set by the own user (an id sent as text counts as well). */
export function isBlockedByMe(dialog: DialogRecord, ownId: number): boolean {
  return isDialogBlocked(dialog) && ownId > 0 && Number(dialog.blocked_by_user_id) === ownId;
}

export function isSenderOfDialog(dialog: DialogRecord, userId: number): boolean {
  return dialog.from?.id === userId;
}

export function getUnreadCount(dialog: DialogRecord, userId: number): number {
  return isSenderOfDialog(dialog, userId)
    ? dialog.unread_messages_count_for_sender
    : dialog.unread_messages_count_for_recipient;
}

export function getOppositeDialogParticipant(
  dialog: DialogRecord,
  userId: number,
): DialogParticipant {
  return isSenderOfDialog(dialog, userId) ? dialog.to : dialog.from;
}

export function isUnreadMatch(dialog: DialogRecord, userId: number): boolean {
  if (dialog.is_deleted || isDialogBlocked(dialog)) return false;
  return isSenderOfDialog(dialog, userId)
    ? dialog.is_unread_match_for_sender
    : dialog.is_unread_match_for_recipient;
}

export function stripHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

export function truncateString(text: string | null | undefined, n: number): string {
  if (!text) return text ?? '';
  return text.length > n ? text.slice(0, n) : text;
}

export function toTitleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** The one-line preview of a dialog in the chats list. */
export function getMessagePreview(dialog: DialogRecord, userId: number): string {
  if (isDialogBlocked(dialog)) {
    return isBlockedByMe(dialog, userId) ? BLOCKED_BY_ME_PREVIEW : BLOCKED_PREVIEW;
  }
  if (dialog.is_deleted) return DELETED_PREVIEW;
  const last = dialog.last_message;
  if (!last) return FIRST_MESSAGE_PREVIEW;
  const prefix = last.user_id_sender === userId ? 'You: ' : '';
  const hasAttachments = (last.attachments?.length ?? 0) > 0;
  const text = last.message ?? '';
  if (!text) return hasAttachments ? prefix : FIRST_MESSAGE_PREVIEW;
  const shown = hasAttachments ? truncateString(text, PREVIEW_CUT_WITH_ATTACHMENTS) : text;
  return prefix + stripHtmlTags(shown);
}

/** "d MMM HH:mm" in the device's zone; empty for a time that cannot be read. */
export function formatDialogTime(time: string | null | undefined): string {
  const at = parseServerTime(time);
  return at === null ? '' : format(at, 'd MMM HH:mm');
}

/** The time a dialog sorts by: its last message's, else its own last change. */
export function dialogSortTime(dialog: DialogRecord): number {
  return (
    parseServerTime(dialog.last_message?.created_at) ?? parseServerTime(dialog.updated_at) ?? 0
  );
}

/**
 * The pages' dialogs as one list, newest first, each id once. The sort is stable and
 * comes first, so of two entries with one id the newer survives.
 */
export function flattenDialogs(pages: readonly { dialogs: DialogRecord[] }[]): DialogRecord[] {
  const all = pages.flatMap((page) => page.dialogs);
  const timed = all.map((dialog) => ({ dialog, at: dialogSortTime(dialog) }));
  timed.sort((a, b) => b.at - a.at);
  const seen = new Set<number>();
  const result: DialogRecord[] = [];
  for (const { dialog } of timed) {
    if (seen.has(dialog.id)) continue;
    seen.add(dialog.id);
    result.push(dialog);
  }
  return result;
}
