/*
 * Lists the likes a user has received, sells the reveal of a single like and clears the new-likes
 * counter. The handlers share the like records in the matching state: a payment sets a record's
 * revealed mark, and feed pages built afterwards show that liker's full view instead of a short
 * teaser. The price comes off the balance on the viewer's own user record, and the new balance is
 * then announced over the socket.
 */
import { currentUser, fail, HttpError, ok, type Route, type RouteContext } from '../http';
import { matchingOf, type LikeRecord, type MatchingState } from '../seedMatching';
import type { UserRecord } from '../store';
import { guestWithDialog } from './discovery';
import { announceBalance } from './payment';

export const LIKES_PAGE_SIZE = 10;
export const REVEAL_PRICE = 1;

const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path);

/**
 * Gives null when the liker is no longer in the store. The feed filters such likes out beforehand,
 * so its pages have no null entries and its paging counts stay right.
 */
function likeView(ctx: RouteContext, state: MatchingState, like: LikeRecord, viewer: UserRecord) {
  const liker = ctx.store.state.users.get(like.fromId);
  if (!liker) return null;
  const user = like.revealed
    ? guestWithDialog(ctx, state, liker, viewer)
    : {
        revealedLike: false,
        avatar: liker.avatar ? absolute(ctx.origin, liker.avatar.path) : null,
        name: liker.name.split(' ')[0] ?? '',
        person_verification: liker.person_verification,
      };
  const compliment = like.compliment && {
    actionable: like.compliment.property
      ? {
          property: {
            name: like.compliment.property.name,
            category: { name: like.compliment.property.category },
          },
        }
      : null,
    actionable_type: like.compliment.actionable_type,
    comment: like.compliment.comment,
  };
  return {
    actionId: like.actionId,
    created_at: like.createdAt,
    user,
    ...(compliment ? { compliment } : {}),
  };
}

/**
 * A missing parameter means page 1, while "0", "-1", "1.5" and an empty text all fail with 422.
 */
function pageNumber(text: string | null): number {
  if (text === null) return 1;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new HttpError(422, 'The page must be a whole number from 1.');
  }
  return Number(text);
}

export const likesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/likes/feed',
    handler: (ctx) => {
      const viewer = currentUser(ctx);
      const state = matchingOf(ctx.store);
      const page = pageNumber(ctx.query.get('page'));
      // The filter makes a new array, so sorting it leaves the shared list in its own order.
      // Newest comes first; equal times fall back to the higher actionId, which keeps the pages
      // stable.
      const received = state.likes
        .filter((like) => like.toId === viewer.id && ctx.store.state.users.has(like.fromId))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.actionId - a.actionId);
      // Page 2 starts at index 10 and takes 10 to 19; hasMorePages is then true from 21 likes on.
      const start = (page - 1) * LIKES_PAGE_SIZE;
      const likes = received
        .slice(start, start + LIKES_PAGE_SIZE)
        .map((like) => likeView(ctx, state, like, viewer));
      return ok({ likes, hasMorePages: start + LIKES_PAGE_SIZE < received.length });
    },
  },
  {
    method: 'POST',
    path: '/api/likes/pay/:id',
    handler: async (ctx) => {
      const viewer = currentUser(ctx);
      const state = matchingOf(ctx.store);
      const id = ctx.params.id ?? '';
      // The recipient must match too, so someone else's like gives the same 404 as an unknown id.
      const like = /^\d+$/.test(id)
        ? state.likes.find((entry) => entry.actionId === Number(id) && entry.toId === viewer.id)
        : undefined;
      const liker = like && ctx.store.state.users.get(like.fromId);
      if (!like || !liker) return fail(404, 'Like not found.');
      // An already revealed like skips the charge, so repeating the request costs nothing.
      if (!like.revealed) {
        if (viewer.balance < REVEAL_PRICE) return fail(422, 'Not enough credits.');
        // The balance check, the charge and the mark run without an await between them, so a
        // second request cannot slip in and pay twice.
        viewer.balance -= REVEAL_PRICE;
        like.revealed = true;
        await announceBalance(ctx.origin, viewer);
      }
      return ok({ user: guestWithDialog(ctx, state, liker, viewer) }, 'Like revealed.');
    },
  },
  {
    method: 'GET',
    path: '/api/likes/read',
    handler: (ctx) => {
      currentUser(ctx).indicators.new_likes_count = 0;
      return ok(null, 'Likes marked as read.');
    },
  },
];
