/*
 * Changes a signed-in user's phone number and joins them to communities by invite code. A phone
 * change takes two requests that share one number check: the first issues and logs a code for the
 * new number, the second spends that code and then rewrites the user record in place.
 * Profile-changing replies carry the refreshed own-profile view.
 */
import { asRecord, currentUser, fail, HttpError, ok, requireText, type Route } from '../http';
import { countryOf, type Store, type UserRecord } from '../store';
import { ownProfileView } from '../views';

/**
 * A plus, a non-zero digit, then 7 to 14 more, so 8 to 15 digits in all: +12345678 passes,
 * +1234567 and 012345678 do not.
 */
const PHONE = /^\+[1-9]\d{7,14}$/;

function newPhoneOf(store: Store, user: UserRecord, body: Record<string, unknown>): string {
  const phone = requireText(body, 'phone');
  if (!PHONE.test(phone)) throw new HttpError(422, 'The phone field must be a valid phone number.');
  const holder = store.userByPhone(phone);
  // The user's own current number passes; only another account's number is refused.
  if (holder && holder.id !== user.id)
    throw new HttpError(422, 'The phone has already been taken.');
  return phone;
}

/** Invite codes the stand-in knows, and the community each one joins. */
export const COMMUNITY_CODES: Readonly<Record<string, string>> = {
  'NAIROBI-HIKERS': 'Nairobi Hikers',
};

/** The phone change (the number changes only when the code sent to it comes back) and community joins. */
export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/send-phone-verification',
    handler: (ctx) => {
      const phone = newPhoneOf(ctx.store, currentUser(ctx), asRecord(ctx.body));
      // Printed like the login code; the browser tests read it through /__control/code.
      ctx.log(`[sms] ${phone}: your Tovalen code is ${ctx.store.issueCode(phone)}`);
      return ok(null, 'Verification code sent.');
    },
  },
  {
    method: 'POST',
    path: '/api/user/update-phone',
    handler: (ctx) => {
      const user = currentUser(ctx);
      const fields = asRecord(ctx.body);
      // Checked again because another account may have taken the number since the code was sent.
      const phone = newPhoneOf(ctx.store, user, fields);
      const code = typeof fields.code === 'number' ? String(fields.code) : fields.code;
      if (typeof code !== 'string' || code === '') {
        throw new HttpError(422, 'The code field is required.');
      }
      // The code is looked up under the new number, so one issued for a different number does not
      // fit.
      if (!ctx.store.consumeCode(phone, code)) return fail(422, 'Invalid verification code.');
      user.phone = phone;
      // Country and currency follow the number, so all three change together.
      const { country, currency } = countryOf(phone);
      user.country = country;
      user.currency = currency;
      return ok({ user: ownProfileView(user, ctx.origin) }, 'Phone number updated.');
    },
  },
  {
    method: 'POST',
    path: '/api/user/communities/join',
    handler: (ctx) => {
      const user = currentUser(ctx);
      const code = requireText(asRecord(ctx.body), 'invite_code').trim();
      // Keys must be upper case: " nairobi-hikers " is trimmed and raised to match.
      const name = COMMUNITY_CODES[code.toUpperCase()];
      if (!name) return fail(422, 'This invite code is not valid.');
      // Joining twice adds no duplicate and still answers with success.
      if (!user.communities.some((community) => community.name === name)) {
        user.communities.push({ name });
      }
      return ok({ user: ownProfileView(user, ctx.origin) }, 'Joined the community.');
    },
  },
];
