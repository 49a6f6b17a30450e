import { format } from 'date-fns/format';
import { isToday } from 'date-fns/isToday';
import { isYesterday } from 'date-fns/isYesterday';

import { parseServerTime } from '@/foundation/ui/lastSeen';

// Local calendar days of the device; a time that cannot be read shows nothing.
function formatDay(time: string | null | undefined, pattern: string): string {
  const at = parseServerTime(time);
  if (at === null) return '';
  if (isToday(at)) return 'Today';
  if (isYesterday(at)) return 'Yesterday';
  return format(at, pattern);
}

/** "HH:mm" in the device's zone. */
export function formatMessageTime(time: string | null | undefined): string {
  const at = parseServerTime(time);
  return at === null ? '' : format(at, 'HH:mm');
}

export const formatMessageDate = (time: string | null | undefined) => formatDay(time, 'd MMM yyyy');

export const formatScrollDate = (time: string | null | undefined) => formatDay(time, 'd MMM');
