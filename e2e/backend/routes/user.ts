/*
 * Serves the signed-in user's own account: reading, updating and deleting it, its notification
 * counters, its last-seen time and its push subscription. It also shows another user's profile by
 * id. The handlers find the account through currentUser and change that record directly, so later
 * requests see the new values at once. The own profile and a guest's profile are built by separate
 * views.
 */
import {
  asRecord,
  currentUser,
  fail,
  HttpError,
  ok,
  optionalDate,
  optionalNumber,
  optionalText,
  requireText,
  type Route,
} from '../http';
import { guestProfileView, ownProfileView } from '../views';

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user',
    handler: (ctx) => ok({ user: ownProfileView(currentUser(ctx), ctx.origin) }),
  },
  {
    method: 'DELETE',
    path: '/api/user',
    handler: (ctx) => {
      ctx.store.removeUser(currentUser(ctx).id);
      return ok(null, 'Account deleted.');
    },
  },
  {
    method: 'POST',
    path: '/api/user/update',
    handler: (ctx) => {
      const user = currentUser(ctx);
      const body = asRecord(ctx.body);
      const name = optionalText(body, 'name');
      const birthday = optionalDate(body, 'birthday');
      const description = optionalText(body, 'description');
      const latitude = optionalNumber(body, 'latitude', -90, 90);
      const longitude = optionalNumber(body, 'longitude', -180, 180);
      // The fields are all read above before the first write here, so an error thrown while
      // reading them leaves the record unchanged.
      if (name !== undefined) {
        // Leaving the name out is fine, but a sent name must hold more than spaces. It is stored
        // as sent, without trimming.
        if (name.trim() === '') throw new HttpError(422, 'The name field is required.');
        user.name = name;
      }
      if (birthday !== undefined) user.birthday = birthday;
      if (description !== undefined) user.description = description;
      // Tested against undefined because 0 is a valid coordinate.
      if (latitude !== undefined) user.latitude = latitude;
      if (longitude !== undefined) user.longitude = longitude;
      return ok({ user: ownProfileView(user, ctx.origin) }, 'Profile updated.');
    },
  },
  {
    method: 'GET',
    path: '/api/user/notifications',
    // Sends a copy of the counters. Reading them does not reset them.
    handler: (ctx) => ok({ ...currentUser(ctx).indicators }),
  },
  {
    method: 'GET',
    path: '/api/user/heart-beat',
    handler: (ctx) => {
      // Stored as ISO text in UTC, the form that toISOString gives.
      currentUser(ctx).last_seen_at = new Date().toISOString();
      return ok(null);
    },
  },
  {
    method: 'POST',
    path: '/api/user/one-signal',
    handler: (ctx) => {
      currentUser(ctx).one_signal_subscription_id = requireText(
        asRecord(ctx.body),
        'subscription_id',
      );
      return ok(null, 'Subscription saved.');
    },
  },
  {
    method: 'DELETE',
    path: '/api/user/one-signal',
    handler: (ctx) => {
      // Null marks that there is no subscription; removing it twice gives the same answer.
      currentUser(ctx).one_signal_subscription_id = null;
      return ok(null, 'Subscription removed.');
    },
  },
  {
    method: 'GET',
    path: '/api/user/:id',
    handler: (ctx) => {
      const viewer = currentUser(ctx);
      const id = ctx.params.id ?? '';
      // The digit test keeps Number from reading an empty text as 0 or "1e3" as 1000; such ids end
      // in the same 404 as unknown users.
      const other = /^\d+$/.test(id) ? ctx.store.state.users.get(Number(id)) : undefined;
      if (!other) return fail(404, 'User not found.');
      // The viewer is passed along with the other user, so the view can depend on who is looking.
      return ok({ user: guestProfileView(other, viewer, ctx.origin) });
    },
  },
];
