/*
 * Signs users in with a code sent to their phone and fills in their profile during signup.
 * Requesting a code and logging in are public; login spends the code, finds or creates the account
 * and returns a session token for later requests. Profile updates may arrive in several partial
 * steps, and registration completes once the needed details are present.
 */
import {
  asRecord,
  HttpError,
  ok,
  optionalDate,
  optionalNumber,
  optionalText,
  requireText,
  currentUser,
  fail,
  type Route,
} from '../http';
import type { Store, UserRecord } from '../store';
import { ownProfileView } from '../views';
import { setLookingFor } from './properties';

const PHONE = /^\+[1-9]\d{7,14}$/;

/**
 * Does not ask whether the number is taken, because the same login serves both known and new
 * numbers.
 */
function phoneOf(body: Record<string, unknown>): string {
  const phone = requireText(body, 'phone');
  if (!PHONE.test(phone)) throw new HttpError(422, 'The phone field must be a valid phone number.');
  return phone;
}

/**
 * Applies a partial update: a field left out stays as it was. Every field is read and checked
 * before the first write, so a rejected request leaves the user unchanged.
 */
function applyRegisterUpdate(store: Store, user: UserRecord, body: Record<string, unknown>): void {
  const name = optionalText(body, 'name');
  // The name may be left out but not blank. Trimming is for the test only; the name is stored as
  // sent.
  if (name !== undefined && name.trim() === '') {
    throw new HttpError(422, 'The name field is required.');
  }
  const birthday = optionalDate(body, 'birthday');
  const gender = optionalText(body, 'gender');
  if (gender !== undefined && gender !== 'male' && gender !== 'female') {
    throw new HttpError(422, 'The selected gender is invalid.');
  }
  const lookingFor = optionalNumber(body, 'looking_for', 0, Number.MAX_SAFE_INTEGER);
  const latitude = optionalNumber(body, 'latitude', -90, 90);
  const longitude = optionalNumber(body, 'longitude', -180, 180);
  const description = optionalText(body, 'description');

  // Checked before anything is written: an unknown choice changes nothing.
  if (lookingFor !== undefined) setLookingFor(user, store.state.users.values(), lookingFor);
  if (name !== undefined) user.name = name;
  if (birthday !== undefined) user.birthday = birthday;
  if (gender !== undefined) user.gender = gender;
  if (latitude !== undefined) user.latitude = latitude;
  if (longitude !== undefined) user.longitude = longitude;
  if (description !== undefined) user.description = description;

  // The last signup step sends the description; by then details and position are known.
  if (
    description !== undefined &&
    user.name !== '' &&
    user.birthday !== null &&
    user.gender !== null &&
    user.latitude !== null &&
    user.longitude !== null
  ) {
    // Needs a description in this very request: one sent before the position is known is stored
    // without completing signup, and a later update must carry a description again. Nothing here
    // turns the flag back off.
    user.register_completed = true;
  }
}

/**
 * Call this only after the code has been consumed, since an unknown number gets a new account
 * here.
 */
function loginUser(store: Store, phone: string): UserRecord {
  const user = store.userByPhone(phone) ?? store.addUser({ phone });
  user.last_seen_at = new Date().toISOString();
  return user;
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/auth',
    public: true,
    handler: ({ body, store, log }) => {
      const phone = phoneOf(asRecord(body));
      // Stands in for the SMS; the browser tests read the code through /__control/code.
      log(`[sms] ${phone}: your Tovalen code is ${store.issueCode(phone)}`);
      return ok(null, 'Verification code sent.');
    },
  },
  {
    method: 'POST',
    path: '/api/auth/login',
    public: true,
    handler: ({ body, store, origin }) => {
      const fields = asRecord(body);
      const phone = phoneOf(fields);
      // Clients may send the code as a JSON number: 1234 is compared as "1234".
      const code = typeof fields.code === 'number' ? String(fields.code) : fields.code;
      if (typeof code !== 'string' || code === '') {
        throw new HttpError(422, 'The code field is required.');
      }
      // A wrong code stops here, before any account or session is created.
      if (!store.consumeCode(phone, code)) return fail(422, 'Invalid verification code.');
      const user = loginUser(store, phone);
      const token = store.createSession(user.id);
      return ok({ token, user: ownProfileView(user, origin) }, 'Logged in successfully.');
    },
  },
  {
    method: 'GET',
    path: '/api/auth/logout',
    handler: ({ store, token }) => {
      // Ends the session of the token that made this request, not the user's account.
      store.revokeToken(token);
      return ok(null, 'Logged out.');
    },
  },
  {
    method: 'POST',
    path: '/api/auth/update',
    handler: (ctx) => {
      const user = currentUser(ctx);
      applyRegisterUpdate(ctx.store, user, asRecord(ctx.body));
      return ok({ user: ownProfileView(user, ctx.origin) }, 'Profile updated.');
    },
  },
];
