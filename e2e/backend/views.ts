/*
 * Turns stored user records into the JSON shapes sent to clients, computing age and distance on
 * each call instead of storing them. Stored media paths start with a slash and get the server's
 * origin put in front; other addresses pass unchanged.
 */
import type { UserRecord } from './store';

// What the replies show of a stored user: the own record, and another user's profile.

const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path);

/**
 * Works on UTC dates, expecting "YYYY-MM-DD". For 2000-06-15 seen on 2024-06-14 the year
 * difference is 24, and the birthday still ahead makes it 23. Null or empty text gives null.
 */
export function ageOn(birthday: string | null, now = new Date()): number | null {
  if (!birthday) return null;
  const [year, month, day] = birthday.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - year;
  const beforeBirthday =
    now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day);
  if (beforeBirthday) age -= 1;
  return age;
}

/** Great-circle distance in whole kilometres, or "not shared" when either side has no position. */
export function distanceBetween(a: UserRecord, b: UserRecord): number | 'not shared' {
  // Tested against null because 0 is a valid latitude and longitude.
  if (a.latitude === null || a.longitude === null || b.latitude === null || b.longitude === null) {
    return 'not shared';
  }
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  // The haversine formula, with angles in radians and 6371 km as the Earth's radius. Two points
  // one degree of latitude apart on the same meridian come out as 111.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)));
}

/**
 * Nested values such as `settings` and `properties` are the stored objects themselves, so a view
 * should be serialised, not modified.
 */
export function ownProfileView(user: UserRecord, origin: string) {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    birthday: user.birthday,
    age: ageOn(user.birthday),
    gender: user.gender,
    looking_for: user.looking_for,
    description: user.description,
    avatar: user.avatar ? absolute(origin, user.avatar.path) : null,
    avatar_likes_count: user.avatar?.likes_count ?? 0,
    gallery: user.gallery.map((photo) => ({
      id: photo.id,
      path: absolute(origin, photo.path),
      likes_count: photo.likes_count,
    })),
    properties: user.properties,
    person_verification: user.person_verification,
    verification_status: user.verification_status,
    register_completed: user.register_completed,
    country: user.country,
    referral_code: user.referral_code,
    phone_correspondent: user.phone_correspondent,
    balance: user.balance,
    currency: user.currency,
    settings: user.settings,
    communities: user.communities,
    latitude: user.latitude,
    longitude: user.longitude,
    last_seen_at: user.last_seen_at,
  };
}

/**
 * Shows age and distance in place of the birthday and coordinates, and leaves out the phone,
 * balance and settings. The distance is the one value that depends on `viewer`.
 */
export function guestProfileView(user: UserRecord, viewer: UserRecord, origin: string) {
  return {
    id: user.id,
    name: user.name,
    age: ageOn(user.birthday),
    avatar: user.avatar ? absolute(origin, user.avatar.path) : null,
    avatar_id: user.avatar?.id ?? null,
    gallery: user.gallery.map((photo) => ({ id: photo.id, path: absolute(origin, photo.path) })),
    person_verification: user.person_verification,
    distance: distanceBetween(viewer, user),
    description: user.description,
    properties: user.properties,
    actionable: true,
    dialog_id: null,
    is_boosted: user.is_boosted,
    last_seen_at: user.last_seen_at,
  };
}
