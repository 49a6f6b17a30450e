/** The fields of the own profile that an identification carries. */
export type AnalyticsUser = {
  id?: number | string | null;
  phone?: string | null;
  country?: string | null;
  gender?: string | null;
  birthday?: string | null;
  person_verification?: boolean | null;
  referral_code?: string | null;
  register_completed?: boolean | null;
};

export type AnalyticsUserProperties = {
  userId?: number | string;
  phone?: string;
  country?: string;
  gender?: string;
  birthday?: string;
  profileVerified?: boolean;
  referralCode?: string;
  onboardingCompleted: boolean;
};

/**
 * Only null and undefined count as missing: an id of 0, an empty text and a `false` verification
 * are kept, where a truthiness test would drop them.
 */
const present = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

/**
 * Missing fields are left out as keys instead of being set to undefined, so `{ id: 8 }` gives just
 * `userId: 8` and `onboardingCompleted: false`. Empty texts pass through; the Meta and TikTok
 * mappings skip them later.
 */
export function buildUserProperties(user: AnalyticsUser): AnalyticsUserProperties {
  const properties: AnalyticsUserProperties = { onboardingCompleted: false };
  if (present(user.id)) properties.userId = user.id;
  if (present(user.phone)) properties.phone = user.phone;
  if (present(user.country)) properties.country = user.country;
  if (present(user.gender)) properties.gender = user.gender;
  if (present(user.birthday)) properties.birthday = user.birthday;
  if (present(user.person_verification)) properties.profileVerified = user.person_verification;
  if (present(user.referral_code)) properties.referralCode = user.referral_code;
  // Unlike the other fields this one is present in every result: null or undefined counts as not
  // completed.
  properties.onboardingCompleted = user.register_completed ?? false;
  return properties;
}
