import { formatLastSeen, isLastSeenAway, isLastSeenRecent } from '@/foundation/ui/lastSeen';

export type CardActivity = { kind: 'online' | 'recent' | 'away'; text: string } | null;

/** The card's activity line: online now, seen in the last quarter hour, or earlier today. */
export function cardActivity(
  id: number | null | undefined,
  isOnline: boolean,
  lastSeenAt: string | null | undefined,
): CardActivity {
  if (id === null || id === undefined) return null;
  if (isOnline) return { kind: 'online', text: 'Active now' };
  if (!lastSeenAt) return null;
  const text = formatLastSeen(lastSeenAt);
  if (!text) return null;
  if (isLastSeenRecent(lastSeenAt)) return { kind: 'recent', text };
  if (isLastSeenAway(lastSeenAt)) return { kind: 'away', text };
  return null;
}
