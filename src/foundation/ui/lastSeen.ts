import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';

const MINUTE = 60_000;
const RECENT_BELOW = 15;
const AWAY_BELOW = 1440;
const OLD_FROM = 2880;
const DAY_MINUTES = 1440;

// A trailing "Z" or "+hh:mm" / "+hhmm" / "+hh" after the time.
const ZONE_SUFFIX = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** The server's time text as epoch ms; without a zone of its own it is UTC. */
export function parseServerTime(timestamp: string | null | undefined): number | null {
  const text = timestamp?.trim();
  if (!text) return null;
  const iso = text.replace(' ', 'T');
  // A date alone has no time part for the zone rule to apply to; Date reads it as UTC anyway.
  const withZone = !iso.includes('T') || ZONE_SUFFIX.test(iso) ? iso : `${iso}Z`;
  const ms = Date.parse(withZone);
  // A text that is not a time is treated like no time, not as "just now".
  return Number.isNaN(ms) ? null : ms;
}

/** Whole minutes since the timestamp (negative for a time ahead), or null without one. */
export function getLastSeenMinutesAgo(timestamp: string | null | undefined): number | null {
  const at = parseServerTime(timestamp);
  if (at === null) return null;
  // `|| 0` folds the -0 that truncating a small negative gives.
  return Math.trunc((Date.now() - at) / MINUTE) || 0;
}

export function formatLastSeen(timestamp: string | null | undefined): string | null {
  const minutes = getLastSeenMinutesAgo(timestamp);
  if (minutes === null) return null;
  if (minutes >= OLD_FROM) return 'Active 2+ days ago';
  // Days are whole 24-hour periods, so a few minutes across midnight never read as a day.
  const days = Math.floor(minutes / DAY_MINUTES);
  if (days >= 1) return `Active ${days}d ago`;
  const hours = Math.floor(minutes / 60);
  if (hours >= 1) return `Active ${hours}h ago`;
  if (minutes >= 1) return `Active ${minutes}m ago`;
  return 'Active <1m ago';
}

export function isLastSeenRecent(timestamp: string | null | undefined): boolean {
  const minutes = getLastSeenMinutesAgo(timestamp);
  return minutes !== null && minutes < RECENT_BELOW;
}

export function isLastSeenAway(timestamp: string | null | undefined): boolean {
  const minutes = getLastSeenMinutesAgo(timestamp);
  return minutes !== null && minutes >= RECENT_BELOW && minutes < AWAY_BELOW;
}

export function isLastSeenOld(timestamp: string | null | undefined): boolean {
  const minutes = getLastSeenMinutesAgo(timestamp);
  return minutes !== null && minutes >= OLD_FROM;
}

/** English distance in words, e.g. "5 minutes ago"; empty without a readable time. */
export function formatTimeAgo(timestamp: string | null | undefined): string {
  const at = parseServerTime(timestamp);
  if (at === null) return '';
  return formatDistanceToNow(at, { addSuffix: true });
}
