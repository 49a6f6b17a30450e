/*
 * Holds the whole state of a test back-end in memory, gone when the process ends. One `state`
 * object is shared by all the methods and is also exposed, so callers can read and fill its lists
 * directly. A request's user is found in two steps, from token to user id and from id to record,
 * so dropping either entry ends the access. Photo bytes live in `media` under their path, while
 * user records hold just the path. Records are handed out live, not copied: changing one changes
 * the store. Creation and every reset end by running the seed.
 */
import { randomBytes, randomInt } from 'node:crypto';

export type Gender = 'male' | 'female';

export type VerificationStatus = 'not_verified' | 'pending' | 'rejected' | 'revoked' | 'approved';

export type StoredPhoto = { id: number; path: string; likes_count: number };

export type DiscoverySettings = {
  min_age: number;
  max_age: number;
  adjust_age: boolean;
  distance: number;
  adjust_distance: boolean;
  looking_for_enum_value_id: number | null;
  only_community: boolean | null;
};

export type NotificationIndicators = {
  new_likes_count: number;
  new_messages_count: number;
  new_matches_count: number;
};

/** Everything the back-end knows about a user; the replies show views of it. */
export type UserRecord = {
  id: number;
  phone: string;
  name: string;
  birthday: string | null;
  gender: Gender | null;
  looking_for: number | null;
  description: string | null;
  /** Media paths ("/media/…") are turned into absolute URLs in the views. */
  avatar: StoredPhoto | null;
  gallery: StoredPhoto[];
  properties: unknown[];
  person_verification: boolean;
  verification_status: VerificationStatus | null;
  register_completed: boolean;
  country: string;
  referral_code: string;
  phone_correspondent: string | null;
  balance: number;
  currency: string;
  settings: DiscoverySettings;
  communities: { name: string }[];
  latitude: number | null;
  longitude: number | null;
  last_seen_at: string | null;
  is_boosted: boolean;
  indicators: NotificationIndicators;
  one_signal_subscription_id: string | null;
};

export type MediaFile = { contentType: string; body: Buffer };

export type RequestRecord = {
  at: string;
  method: string;
  path: string;
  query: string;
  auth: boolean;
  status: number;
  body: unknown;
};

/** One event of an analytics batch, as the SDK sent it. */
export type AnalyticsEvent = {
  event: string;
  distinct_id: string | null;
  properties: Record<string, unknown>;
  timestamp: string | null;
};

export type Fault = {
  /** A path prefix by whole segments: "/api/user" matches "/api/user/notifications", not "/api/users". */
  path: string;
  /**
   * Left out, the fault applies to every method; its letter case does not matter.
   */
  method?: string;
  latencyMs?: number;
  status?: number;
  message?: string;
  /** How many matching requests it still affects; absent means until cleared. */
  times?: number;
};

const COUNTRIES: { prefix: string; country: string; currency: string }[] = [
  { prefix: '+254', country: 'KE', currency: 'KES' },
  { prefix: '+255', country: 'TZ', currency: 'TZS' },
  { prefix: '+233', country: 'GH', currency: 'GHS' },
];

/**
 * Each new user gets a shallow copy. That is enough while every field is a plain value; a nested
 * object added here would be shared between users.
 */
export const DEFAULT_SETTINGS: DiscoverySettings = {
  min_age: 18,
  max_age: 45,
  adjust_age: true,
  distance: 100,
  adjust_distance: true,
  looking_for_enum_value_id: null,
  only_community: null,
};

/**
 * Compares the start of the number with each prefix: "+255700" gives TZ and TZS. A number with
 * none of the prefixes, or without the leading plus, counts as KE with KES.
 */
export function countryOf(phone: string): { country: string; currency: string } {
  const found = COUNTRIES.find((entry) => phone.startsWith(entry.prefix));
  return found ?? { country: 'KE', currency: 'KES' };
}

/** What a reset puts back into an emptied store. */
export type StoreSeed = (store: Store) => void;

export function createStore(seed: StoreSeed) {
  const state = {
    users: new Map<number, UserRecord>(),
    sessions: new Map<string, number>(),
    codes: new Map<string, string>(),
    media: new Map<string, MediaFile>(),
    requests: [] as RequestRecord[],
    analyticsEvents: [] as AnalyticsEvent[],
    faults: [] as Fault[],
    /** Refusals the image-host stand-in gives to the next uploads. */
    imageRefusals: [] as { refusal: 'moderation' | 'duplicate' | 'too_large'; times: number }[],
    /** ETags of the images the host stored, oldest first. */
    imageETags: [] as string[],
    nextUserId: 1,
    nextPhotoId: 1,
  };

  const store = {
    state,

    /** Back to the seed: every session, code, fault, recorded request and event is dropped. */
    reset(): void {
      // The collections are emptied in place rather than replaced, so a reference taken from
      // `state` before a reset still points at the current data.
      state.users.clear();
      state.sessions.clear();
      state.codes.clear();
      state.media.clear();
      state.requests.length = 0;
      state.analyticsEvents.length = 0;
      state.faults.length = 0;
      state.imageRefusals.length = 0;
      state.imageETags.length = 0;
      // The counters restart before the seed runs, so a seed that adds the same users and photos
      // in the same order gets the same ids after each reset.
      state.nextUserId = 1;
      state.nextPhotoId = 1;
      seed(store);
    },

    addUser(fields: Partial<UserRecord> & { phone: string }): UserRecord {
      const { country, currency } = countryOf(fields.phone);
      // An explicit id moves the counter past itself: with the counter at 1, adding id 7 makes the
      // next automatic id 8, while adding id 3 after that leaves it at 8. An id already in use
      // replaces the earlier record.
      const id = fields.id ?? state.nextUserId;
      state.nextUserId = Math.max(state.nextUserId, id + 1);
      // `fields` is spread last, so whatever the caller gives wins over the defaults, including
      // the derived country and currency. Leave a key out instead of passing undefined, which
      // would overwrite the default. For id 7 the default referral code is TOV00007.
      const user: UserRecord = {
        id,
        name: '',
        birthday: null,
        gender: null,
        looking_for: null,
        description: null,
        avatar: null,
        gallery: [],
        properties: [],
        person_verification: false,
        verification_status: 'not_verified',
        register_completed: false,
        country,
        referral_code: `TOV${String(id).padStart(5, '0')}`,
        phone_correspondent: null,
        balance: 0,
        currency,
        settings: { ...DEFAULT_SETTINGS },
        communities: [],
        latitude: null,
        longitude: null,
        last_seen_at: null,
        is_boosted: false,
        indicators: { new_likes_count: 0, new_messages_count: 0, new_matches_count: 0 },
        one_signal_subscription_id: null,
        ...fields,
      };
      state.users.set(id, user);
      return user;
    },

    // Stores the bytes and returns a record that belongs to nobody yet; the caller puts it into a
    // user's avatar or gallery. The first PNG gets "/media/photos/1.png".
    addPhoto(file: MediaFile, extension = 'png'): StoredPhoto {
      const id = state.nextPhotoId;
      state.nextPhotoId += 1;
      const path = `/media/photos/${id}.${extension}`;
      state.media.set(path, file);
      return { id, path, likes_count: 0 };
    },

    // A scan in insertion order with an exact text match, so the number must be written just as it
    // was stored.
    userByPhone(phone: string): UserRecord | undefined {
      for (const user of state.users.values()) if (user.phone === phone) return user;
      return undefined;
    },

    removeUser(id: number): void {
      state.users.delete(id);
      // Without this, old tokens would stay in the session map and would work again if a user were
      // later added under the same id.
      store.revokeUser(id);
    },

    /** A new four-digit code replaces any earlier one for the number. */
    issueCode(phone: string): string {
      // The upper bound of randomInt is exclusive, so the range is 0 to 9999; padding turns 42
      // into "0042".
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      state.codes.set(phone, code);
      return code;
    },

    /** Codes are single-use: a right code is consumed, a wrong one leaves it in place. */
    consumeCode(phone: string, code: string): boolean {
      // A number with no code issued yields undefined here, which equals no string, so it is
      // refused like a wrong code.
      if (state.codes.get(phone) !== code) return false;
      state.codes.delete(phone);
      return true;
    },

    createSession(userId: number): string {
      const token = randomBytes(24).toString('hex');
      state.sessions.set(token, userId);
      return token;
    },

    userForToken(token: string): UserRecord | undefined {
      const id = state.sessions.get(token);
      // Compared with undefined and not by truthiness, so an id of 0 would still be looked up.
      return id === undefined ? undefined : state.users.get(id);
    },

    revokeToken(token: string): boolean {
      return state.sessions.delete(token);
    },

    revokeUser(userId: number): number {
      let count = 0;
      // Deleting the current entry while iterating a Map is well defined and skips no other entry.
      for (const [token, id] of state.sessions) {
        if (id === userId) {
          state.sessions.delete(token);
          count += 1;
        }
      }
      return count;
    },

    /** The fault for a request, if any; a fault with `times` wears out. */
    takeFault(method: string, path: string): Fault | undefined {
      // The first match in list order wins, so an earlier broad fault hides a later narrow one.
      // Just the fault's method is upper-cased; `method` must arrive in upper case. One trailing
      // slash is dropped from the fault's path before the slash is added, so "/" becomes a prefix
      // of every path.
      const index = state.faults.findIndex(
        (fault) =>
          (fault.method === undefined || fault.method.toUpperCase() === method) &&
          (path === fault.path || path.startsWith(`${fault.path.replace(/\/$/, '')}/`)),
      );
      if (index < 0) return undefined;
      const fault = state.faults[index]!;
      // With `times` 2, the first call leaves 1 and the second reaches 0 and removes the entry,
      // yet still returns the fault so that it affects this request too.
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) state.faults.splice(index, 1);
      }
      return fault;
    },
  };

  // Runs once `store` is assigned, because the seed calls its methods.
  store.reset();
  return store;
}

export type Store = ReturnType<typeof createStore>;
