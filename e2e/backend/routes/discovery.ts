/*
 * Shows other users to browse and records likes and passes, turning mutual likes into a match with
 * a dialog. Likes, passes and match dialogs live in one matching state, which the explore list
 * reads to leave out people the viewer has already acted on. A like can aim at a user or at one of
 * their photos, but it is stored against the person either way.
 */
import {
  asRecord,
  currentUser,
  fail,
  HttpError,
  ok,
  optionalText,
  type Route,
  type RouteContext,
} from '../http';
import { dialogBetween, dialogKey, matchingOf, type MatchingState } from '../seedMatching';
import type { UserRecord } from '../store';
import { guestProfileView } from '../views';

export const EXPLORE_PAGE_SIZE = 30;

/** Another user's profile, with the dialog of a match between the two when there is one. */
export function guestWithDialog(
  ctx: RouteContext,
  state: MatchingState,
  user: UserRecord,
  viewer: UserRecord,
) {
  // dialog_id is null when the two have no dialog yet.
  return {
    ...guestProfileView(user, viewer, ctx.origin),
    dialog_id: dialogBetween(state, viewer.id, user.id),
  };
}

/**
 * Accepts JSON numbers from 1 up; 0, 1.5 and the string "5" are all refused.
 */
function requireId(body: Record<string, unknown>, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new HttpError(422, `The ${field} field must be an id.`);
  }
  return value;
}

function optionalFlag(body: Record<string, unknown>, field: string): boolean {
  const value = body[field];
  if (value === undefined) return false;
  if (typeof value !== 'boolean')
    throw new HttpError(422, `The ${field} field must be true or false.`);
  return value;
}

/**
 * Searches avatars and galleries alike. One owner is enough because both draw their photo ids from
 * the same counter.
 */
function ownerOfImage(ctx: RouteContext, imageId: number): UserRecord | undefined {
  for (const user of ctx.store.state.users.values()) {
    if (user.avatar?.id === imageId || user.gallery.some((photo) => photo.id === imageId)) {
      return user;
    }
  }
  return undefined;
}

/**
 * Looks at the viewer's own actions only, so someone who liked the viewer first still shows up in
 * explore.
 */
const actedOn = (state: MatchingState, viewerId: number, otherId: number) =>
  state.likes.some((like) => like.fromId === viewerId && like.toId === otherId) ||
  (state.passes.get(viewerId)?.has(otherId) ?? false);

export const discoveryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/users/explore',
    handler: (ctx) => {
      const viewer = currentUser(ctx);
      const state = matchingOf(ctx.store);
      // Ids the app already holds, sent as repeated old_id[] parameters. Text that is not a number
      // becomes NaN and excludes nobody.
      const excluded = new Set(ctx.query.getAll('old_id[]').map(Number));
      const users = [...ctx.store.state.users.values()]
        .filter(
          (user) =>
            user.id !== viewer.id &&
            user.register_completed &&
            !excluded.has(user.id) &&
            !actedOn(state, viewer.id, user.id),
        )
        .sort((a, b) => a.id - b.id)
        .slice(0, EXPLORE_PAGE_SIZE)
        .map((user) => guestWithDialog(ctx, state, user, viewer));
      return ok({ users });
    },
  },
  {
    method: 'POST',
    path: '/api/actions/like',
    handler: (ctx) => {
      const viewer = currentUser(ctx);
      const state = matchingOf(ctx.store);
      const body = asRecord(ctx.body);
      const targetId = requireId(body, 'actionable_id');
      const type = body.actionable_type;
      const comment = optionalText(body, 'comment') ?? '';
      // Called only to reject a value that is not a boolean; the flag itself is not stored.
      optionalFlag(body, 'from_boosted');
      const target =
        type === 'Image'
          ? ownerOfImage(ctx, targetId)
          : type === 'User'
            ? ctx.store.state.users.get(targetId)
            : undefined;
      // Comes before the missing-target check so that an unknown type is a 422 and not a 404.
      if (type !== 'Image' && type !== 'User') {
        throw new HttpError(422, 'The selected actionable type is invalid.');
      }
      if (!target) return fail(404, 'Nothing to like.');
      if (target.id === viewer.id) return fail(422, 'You cannot like yourself.');

      // A repeated like neither replaces the first compliment nor raises the counter again, but it
      // still goes on to the match check below.
      if (!state.likes.some((like) => like.fromId === viewer.id && like.toId === target.id)) {
        // The compliment keeps whether a photo or the person was liked; a like without a comment
        // stores null.
        state.likes.push({
          actionId: state.nextActionId++,
          fromId: viewer.id,
          toId: target.id,
          createdAt: new Date().toISOString(),
          revealed: false,
          compliment: comment === '' ? null : { actionable_type: type, comment },
        });
        target.indicators.new_likes_count += 1;
      }

      // A match needs a like in the other direction. If A liked B earlier, B's like of A finds it
      // here and opens the dialog.
      const likedBack = state.likes.some(
        (like) => like.fromId === target.id && like.toId === viewer.id,
      );
      if (!likedBack) return ok({ is_match: false, dialog_id: null }, 'Liked.');
      let dialogId = dialogBetween(state, viewer.id, target.id);
      // An existing dialog is reused, so liking again after a match returns the same id and does
      // not count a second match.
      if (dialogId === null) {
        dialogId = state.nextDialogId++;
        state.dialogs.set(dialogKey(viewer.id, target.id), dialogId);
        target.indicators.new_matches_count += 1;
      }
      return ok({ is_match: true, dialog_id: dialogId }, "It's a match!");
    },
  },
  {
    method: 'POST',
    path: '/api/actions/dislike',
    handler: (ctx) => {
      const viewer = currentUser(ctx);
      const state = matchingOf(ctx.store);
      const body = asRecord(ctx.body);
      const targetId = requireId(body, 'actionable_id');
      if (body.actionable_type !== 'User') {
        throw new HttpError(422, 'The selected actionable type is invalid.');
      }
      optionalFlag(body, 'from_boosted');
      if (!ctx.store.state.users.has(targetId)) return fail(404, 'User not found.');
      // The set is created on the user's first pass, and passing the same person again changes
      // nothing. Earlier likes are left in place.
      const passed = state.passes.get(viewer.id) ?? new Set<number>();
      passed.add(targetId);
      state.passes.set(viewer.id, passed);
      return ok(null, 'Passed.');
    },
  },
];
