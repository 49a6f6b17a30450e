/*
 * Opens a direct chat between the viewer and another user, and joins that endpoint with the
 * discovery, likes and payment groups into one list. A request first looks for a dialog the pair
 * already has, then charges the viewer unless the target is boosted, and finally records a new
 * dialog in the shared matching state. A charge is followed by a balance announcement.
 */
import { currentUser, fail, ok, type Route, type RouteContext } from '../http';
import { dialogBetween, dialogKey, matchingOf } from '../seedMatching';
import type { UserRecord } from '../store';
import { discoveryRoutes } from './discovery';
import { likesRoutes } from './likes';
import { announceBalance, paymentRoutes } from './payment';

/**
 * Counted in credits, the same unit as the user's balance.
 */
export const INSTACHAT_PRICE = 3;

const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path);

function participant(ctx: RouteContext, user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    avatar: user.avatar ? absolute(ctx.origin, user.avatar.path) : '',
    person_verification: user.person_verification,
    last_seen_at: user.last_seen_at,
    is_deleted: false,
  };
}

function instachatDialog(ctx: RouteContext, id: number, viewer: UserRecord, target: UserRecord) {
  return {
    id,
    from: participant(ctx, viewer),
    to: participant(ctx, target),
    blocked_by_user_id: null,
    is_deleted: false,
    is_instachat: true,
    unread_messages_count_for_sender: 0,
    unread_messages_count_for_recipient: 0,
    is_unread_match_for_sender: false,
    is_unread_match_for_recipient: false,
    last_message: null,
    updated_at: new Date().toISOString(),
  };
}

const instachatRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/dialogs/instachat/:userId',
    handler: async (ctx) => {
      const viewer = currentUser(ctx);
      const state = matchingOf(ctx.store);
      const id = ctx.params.userId ?? '';
      // The digit test comes first because Number would turn an empty text into 0 and "1e3" into
      // 1000.
      const target = /^\d+$/.test(id) ? ctx.store.state.users.get(Number(id)) : undefined;
      if (!target || !target.register_completed) return fail(404, 'User not found.');
      if (target.id === viewer.id) return fail(422, 'You cannot chat with yourself.');

      // Looked up before the price is considered, so reopening a chat is free whatever the
      // balance.
      const existing = dialogBetween(state, viewer.id, target.id);
      if (existing !== null) {
        return ok({ dialog: instachatDialog(ctx, existing, viewer, target) }, 'Chat exists.');
      }
      // Whether it is free is the server's own knowledge: the request's from_boosted is a hint.
      if (!target.is_boosted) {
        // A balance of 3 is enough and drops to 0; with 2 the request ends here and no dialog is
        // stored.
        if (viewer.balance < INSTACHAT_PRICE) return fail(422, 'Not enough credits.');
        viewer.balance -= INSTACHAT_PRICE;
      }
      // The dialog is stored before the first await, so a repeated request that arrives during the
      // announcement finds it and is not charged again.
      const dialogId = state.nextDialogId++;
      state.dialogs.set(dialogKey(viewer.id, target.id), dialogId);
      // A failed announcement resolves to false instead of throwing, so the chat is still
      // answered.
      if (!target.is_boosted) await announceBalance(ctx.origin, viewer);
      return ok({ dialog: instachatDialog(ctx, dialogId, viewer, target) }, 'Chat started.');
    },
  },
];

/** The discovery, likes and wallet endpoints, Instachat, and the payment operator's stand-in. */
export const matchingRoutes: Route[] = [
  ...discoveryRoutes,
  ...likesRoutes,
  ...paymentRoutes,
  ...instachatRoutes,
];
