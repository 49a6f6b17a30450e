/*
 * Picks the chat's status line by testing states from strongest to weakest and returning at the
 * first match, so the order of the checks is the rule itself.
 */
import { formatLastSeen } from '@/foundation/ui/lastSeen';

import { isDialogBlocked } from '../dialogFunctions';
import type { DialogParticipant, DialogRecord } from '../types';

export type ChatStatusTone = 'error' | 'muted' | 'secondary' | 'success';
export type ChatStatus = { text: string; tone: ChatStatusTone };

/** The line under the name in the chat's header; null when there is nothing to say. */
export function chatStatus(
  dialog: DialogRecord,
  participant: DialogParticipant | undefined,
  isTyping: boolean,
  isOnline: boolean,
): ChatStatus | null {
  if (isDialogBlocked(dialog)) return { text: 'Blocked', tone: 'error' };
  if (dialog.is_deleted) return { text: 'Account deleted', tone: 'muted' };
  if (isTyping) return { text: 'typing...', tone: 'secondary' };
  if (isOnline) return { text: 'active now', tone: 'success' };
  // A missing participant passes undefined on; an empty result becomes null, so no blank line is
  // drawn.
  const lastSeen = formatLastSeen(participant?.last_seen_at);
  return lastSeen ? { text: lastSeen, tone: 'muted' } : null;
}
