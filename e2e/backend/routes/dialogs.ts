/*
 * Serves the chat side of the app: listing, reading, hiding and blocking dialogs, and sending
 * messages with media. Routes for a single dialog first resolve it for the current user, then work
 * on the chat state held by the store. Sending finishes all state changes before it announces them
 * over the realtime channel, so the REST data is already current when an app reacts. Views are
 * built for each request and turn stored relative media paths into full addresses.
 */
import { currentUser, fail, HttpError, ok, type Route, type RouteContext } from '../http';
import { parseMultipart } from '../multipart';
import {
  chatsOf,
  isParticipant,
  otherSide,
  unreadTotal,
  type ChatState,
  type StoredAttachment,
  type StoredDialog,
  type StoredMessage,
} from '../seedChats';
import type { Store, UserRecord } from '../store';

export const DIALOGS_PAGE_SIZE = 20;
export const MESSAGES_PAGE_SIZE = 20;

const RANDOM_QUESTIONS = [
  'If you could wake up anywhere tomorrow, where would it be?',
  'What is the best meal you have had this year?',
  'Beach weekend or mountain weekend?',
  'What song have you had on repeat lately?',
  'What is a small thing that always makes your day better?',
];

// Only media the app sends, served back under a type of our choosing.
const UPLOAD_TYPES: Record<string, { kind: 'image' | 'video'; extension: string }> = {
  'image/jpeg': { kind: 'image', extension: 'jpg' },
  'image/png': { kind: 'image', extension: 'png' },
  'image/webp': { kind: 'image', extension: 'webp' },
  'image/gif': { kind: 'image', extension: 'gif' },
  'video/mp4': { kind: 'video', extension: 'mp4' },
  'video/quicktime': { kind: 'video', extension: 'mov' },
  'video/webm': { kind: 'video', extension: 'webm' },
};

/**
 * "/media/chat/7.jpg" gets the origin in front; a full address or an empty path is returned as it
 * is.
 */
const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path);

/**
 * A user who is no longer in the store still gets a view, with empty fields and is_deleted set, so
 * old dialogs can be shown.
 */
function participantView(ctx: RouteContext, store: Store, id: number) {
  const user = store.state.users.get(id);
  return {
    id,
    name: user?.name ?? '',
    avatar: user?.avatar ? absolute(ctx.origin, user.avatar.path) : '',
    person_verification: user?.person_verification ?? false,
    last_seen_at: user?.last_seen_at ?? null,
    is_deleted: !user,
    description: user?.description ?? null,
    properties: user?.properties ?? [],
  };
}

/**
 * Attachment paths are stored without an origin and completed here; property_id and gift appear
 * only on attachments that have them.
 */
export function messageView(ctx: RouteContext, message: StoredMessage) {
  return {
    id: message.id,
    dialog_id: message.dialogId,
    message: message.text,
    user_id_sender: message.senderId,
    user_id_recipient: message.recipientId,
    created_at: message.createdAt,
    attachments: message.attachments.map((attachment) => ({
      id: attachment.id,
      type: attachment.type,
      url: absolute(ctx.origin, attachment.path),
      ...(attachment.propertyId !== undefined ? { property_id: attachment.propertyId } : {}),
      ...(attachment.gift ? { gift: attachment.gift } : {}),
    })),
    is_generated: message.isGenerated,
  };
}

/**
 * Messages are appended as they are created, so the last one is the newest.
 */
const lastOf = (state: ChatState, dialog: StoredDialog) => state.messages.get(dialog.id)?.at(-1);
/**
 * The time a dialog is sorted and counted by. Once it has a message, other changes to updatedAt,
 * such as a block, do not move it in the list.
 */
const activity = (state: ChatState, dialog: StoredDialog) =>
  lastOf(state, dialog)?.createdAt ?? dialog.updatedAt;

/** A dialog as the viewer's app sees it. */
export function dialogView(
  ctx: RouteContext,
  state: ChatState,
  dialog: StoredDialog,
  viewerId: number,
) {
  const last = lastOf(state, dialog);
  const other = participantView(ctx, ctx.store, otherSide(dialog, viewerId));
  // Sender and recipient in the unread fields mean the dialog's fixed from and to sides, not who
  // wrote the last message. Only user and is_deleted depend on the viewer.
  return {
    id: dialog.id,
    from: participantView(ctx, ctx.store, dialog.fromId),
    to: participantView(ctx, ctx.store, dialog.toId),
    user: { id: other.id, name: other.name },
    blocked_by_user_id: dialog.blockedBy,
    is_deleted: other.is_deleted,
    is_instachat: dialog.isInstachat,
    unread_messages_count_for_sender: dialog.unread.get(dialog.fromId) ?? 0,
    unread_messages_count_for_recipient: dialog.unread.get(dialog.toId) ?? 0,
    is_unread_match_for_sender: dialog.unreadMatch.get(dialog.fromId) ?? false,
    is_unread_match_for_recipient: dialog.unreadMatch.get(dialog.toId) ?? false,
    last_message: last
      ? {
          message: last.text,
          attachments: messageView(ctx, last).attachments,
          user_id_sender: last.senderId,
          created_at: last.createdAt,
        }
      : null,
    updated_at: dialog.updatedAt,
  };
}

/**
 * The common entry for routes with a dialog id: it yields the dialog only if the current user
 * takes part in it. Hidden dialogs are still found, so a removed chat can be opened by its id.
 */
function dialogOf(ctx: RouteContext): {
  state: ChatState;
  dialog: StoredDialog;
  viewer: UserRecord;
} {
  const viewer = currentUser(ctx);
  const state = chatsOf(ctx.store);
  const text = ctx.params.id ?? '';
  // Digits only, because Number would also accept forms such as "1e3" or an empty string, which
  // turns into 0.
  const dialog = /^\d+$/.test(text) ? state.dialogs.get(Number(text)) : undefined;
  // Someone else's dialog is answered as if it did not exist.
  if (!dialog || !isParticipant(dialog, viewer.id)) throw new HttpError(404, 'Dialog not found.');
  return { state, dialog, viewer };
}

/**
 * Returns milliseconds, or undefined when the parameter is absent or empty; an unreadable date is
 * a 422 rather than being ignored.
 */
function timeParam(ctx: RouteContext, name: string): number | undefined {
  const text = ctx.query.get(name);
  if (text === null || text === '') return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new HttpError(422, `The ${name} field must be a valid date.`);
  return at;
}

/**
 * Recomputes the badge from the dialogs instead of adding or subtracting, so call it after the
 * unread counts have changed. A deleted user has no badge to set.
 */
function syncBadge(state: ChatState, user: UserRecord | undefined) {
  if (user) user.indicators.new_messages_count = unreadTotal(state, user);
}

/** Tells a user's app over its private channel, through the realtime server's publish control. */
async function publishToUser(origin: string, userId: number, event: string, data: unknown) {
  try {
    // The status is not checked: a refused publish is treated like a delivered one, and the
    // message stays sent.
    const response = await fetch(`${origin}/__control/publish/user`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: userId, event, data }),
    });
    // Reads the reply to its end so the connection can be released.
    await response.arrayBuffer();
  } catch {
    // Without a realtime server nothing is delivered; the REST side still holds the message.
  }
}

/** Stores a message and announces it and the changed dialog to both sides, the sender too. */
async function postMessage(
  ctx: RouteContext,
  state: ChatState,
  dialog: StoredDialog,
  sender: UserRecord,
  fields: { text: string; attachments: StoredAttachment[]; isGenerated: boolean },
) {
  const recipientId = otherSide(dialog, sender.id);
  const message: StoredMessage = {
    id: state.nextMessageId++,
    dialogId: dialog.id,
    senderId: sender.id,
    recipientId,
    createdAt: new Date().toISOString(),
    ...fields,
  };
  // Relies on each dialog having a message list from the start.
  state.messages.get(dialog.id)!.push(message);
  dialog.updatedAt = message.createdAt;
  // A new message brings the dialog back for anyone who had removed it.
  dialog.hiddenFor.clear();
  // No entry counts as 0, so the first unread message gives 1. Only the recipient's count rises.
  dialog.unread.set(recipientId, (dialog.unread.get(recipientId) ?? 0) + 1);
  // Writing in the dialog shows the sender has seen the match; the recipient's flag stays until
  // they read or write.
  dialog.unreadMatch.set(sender.id, false);
  // Must follow the unread change above, as the badge is summed from it.
  syncBadge(state, ctx.store.state.users.get(recipientId));

  // Each side needs its own view because user names the other participant. The calls are awaited
  // in turn, so the recipient is told first and the sender's HTTP reply comes after all four
  // publishes.
  for (const userId of [recipientId, sender.id]) {
    const view = dialogView(ctx, state, dialog, userId);
    await publishToUser(ctx.origin, userId, '.Message', {
      message: messageView(ctx, message),
      dialog: view,
      dialog_id: dialog.id,
    });
    await publishToUser(ctx.origin, userId, '.Dialogs', { dialog: view });
  }
  return message;
}

/**
 * Reads the multipart body into text and attachments, storing each file in the media map as it
 * goes. Parts with other names are skipped; with several text parts the last one counts.
 */
function attachmentsFrom(ctx: RouteContext, state: ChatState) {
  const parts = parseMultipart(String(ctx.req.headers['content-type'] ?? ''), ctx.rawBody);
  let text = '';
  const attachments: StoredAttachment[] = [];
  for (const part of parts) {
    if (part.name === 'text') {
      text = part.body.toString('utf8').trim();
      continue;
    }
    // Accepts names such as images[0] and videos[12]; the index is required but does not affect
    // the order, which is that of the parts.
    const kind = /^(images|videos)\[\d+\]$/.exec(part.name)?.[1];
    if (!kind) continue;
    const type = UPLOAD_TYPES[(part.contentType ?? '').toLowerCase()];
    const wanted = kind === 'images' ? 'image' : 'video';
    // The declared type must be in the table and fit the field: a video/mp4 part under images[0]
    // is refused, as is an empty file.
    if (!type || type.kind !== wanted || part.body.length === 0) {
      throw new HttpError(
        422,
        `The ${part.name} field must be ${wanted === 'image' ? 'an image' : 'a video'}.`,
      );
    }
    const id = state.nextAttachmentId++;
    // The unique attachment id names the file, so uploads cannot overwrite each other and the
    // client's file name is never used.
    const path = `/media/chat/${id}.${type.extension}`;
    ctx.store.state.media.set(path, {
      contentType: part.contentType!.toLowerCase(),
      body: part.body,
    });
    attachments.push({ id, type: type.kind, path });
  }
  return { text, attachments };
}

/**
 * Strictly newer: an item at exactly the given time is not counted, so a client can pass the time
 * of the last item it has.
 */
const countNewer = (items: string[], after: number) =>
  items.filter((time) => Date.parse(time) > after).length;

export const dialogRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/dialogs',
    handler: (ctx) => {
      const viewer = currentUser(ctx);
      const state = chatsOf(ctx.store);
      const page = Number(ctx.query.get('page') ?? '1');
      if (!Number.isInteger(page) || page < 1)
        throw new HttpError(422, 'The page must be a number from 1.');
      // Newest activity first; on equal times the higher id wins, which keeps the order stable
      // between pages.
      const mine = [...state.dialogs.values()]
        .filter((dialog) => isParticipant(dialog, viewer.id) && !dialog.hiddenFor.has(viewer.id))
        .sort(
          (a, b) => Date.parse(activity(state, b)) - Date.parse(activity(state, a)) || b.id - a.id,
        );
      // With 45 dialogs, page 2 starts at 20 and has more since 40 < 45; page 3 starts at 40,
      // returns 5 and has no more. A page past the end is empty, not an error.
      const start = (page - 1) * DIALOGS_PAGE_SIZE;
      return ok({
        dialogs: mine
          .slice(start, start + DIALOGS_PAGE_SIZE)
          .map((dialog) => dialogView(ctx, state, dialog, viewer.id)),
        hasMorePages: start + DIALOGS_PAGE_SIZE < mine.length,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/dialogs/check-new',
    handler: (ctx) => {
      const viewer = currentUser(ctx);
      const state = chatsOf(ctx.store);
      // Without newerThan the limit is 0, the start of 1970, so every visible dialog counts as
      // new.
      const after = timeParam(ctx, 'newerThan') ?? 0;
      const times = [...state.dialogs.values()]
        .filter((dialog) => isParticipant(dialog, viewer.id) && !dialog.hiddenFor.has(viewer.id))
        .map((dialog) => activity(state, dialog));
      const count = countNewer(times, after);
      return ok({ has_new: count > 0, count });
    },
  },
  {
    method: 'GET',
    path: '/api/dialogs/:id',
    handler: (ctx) => {
      const { state, dialog, viewer } = dialogOf(ctx);
      return ok({ dialog: dialogView(ctx, state, dialog, viewer.id) });
    },
  },
  {
    method: 'DELETE',
    path: '/api/dialogs/:id',
    handler: (ctx) => {
      const { dialog, viewer } = dialogOf(ctx);
      // Hides the dialog for this user only. The messages remain, and the other side notices
      // nothing.
      dialog.hiddenFor.add(viewer.id);
      return ok(null, 'Chat removed.');
    },
  },
  {
    method: 'POST',
    path: '/api/dialogs/:id/block',
    handler: (ctx) => {
      const { state, dialog, viewer } = dialogOf(ctx);
      // Only the one who blocked may lift it.
      if (dialog.blockedBy !== null && dialog.blockedBy !== viewer.id) {
        return fail(403, 'This chat was blocked by the other user.');
      }
      // One route does both: it blocks a free dialog and lifts the viewer's own block. Calling it
      // twice restores the first state.
      dialog.blockedBy = dialog.blockedBy === null ? viewer.id : null;
      dialog.updatedAt = new Date().toISOString();
      return ok(
        { dialog: dialogView(ctx, state, dialog, viewer.id) },
        dialog.blockedBy ? 'Blocked.' : 'Unblocked.',
      );
    },
  },
  {
    method: 'POST',
    path: '/api/dialogs/:id/read',
    handler: (ctx) => {
      const { state, dialog, viewer } = dialogOf(ctx);
      // Clears only the viewer's side; the badge is then recomputed from what is still unread in
      // other dialogs.
      dialog.unread.set(viewer.id, 0);
      dialog.unreadMatch.set(viewer.id, false);
      syncBadge(state, viewer);
      return ok(null, 'Read.');
    },
  },
  {
    method: 'GET',
    path: '/api/dialogs/:id/message',
    handler: (ctx) => {
      const { state, dialog } = dialogOf(ctx);
      const before = timeParam(ctx, 'olderThan');
      const older = (state.messages.get(dialog.id) ?? []).filter(
        (message) => before === undefined || Date.parse(message.createdAt) < before,
      );
      // Takes the newest 20 and returns them newest first. With 45 messages at distinct times, the
      // first page is 45 down to 26; passing the time of 26 as olderThan leaves 25, giving 25 down
      // to 6 with more to come, then the last 5.
      const page = older.slice(-MESSAGES_PAGE_SIZE).reverse();
      return ok({
        messages: page.map((message) => messageView(ctx, message)),
        hasMore: older.length > MESSAGES_PAGE_SIZE,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/dialogs/:id/message/check-new',
    handler: (ctx) => {
      const { state, dialog } = dialogOf(ctx);
      const after = timeParam(ctx, 'newerThan') ?? 0;
      const count = countNewer(
        (state.messages.get(dialog.id) ?? []).map((message) => message.createdAt),
        after,
      );
      return ok({ has_new: count > 0, count });
    },
  },
  {
    method: 'POST',
    path: '/api/dialogs/:id/message',
    handler: async (ctx) => {
      const { state, dialog, viewer } = dialogOf(ctx);
      // A block stops both sides, the blocker too. Checking before the body is parsed keeps files
      // of a refused message out of the media map.
      if (dialog.blockedBy !== null) return fail(403, 'This chat is blocked.');
      const { text, attachments } = attachmentsFrom(ctx, state);
      // Text is already trimmed, so spaces alone count as empty; a file without text is enough.
      if (!text && attachments.length === 0)
        throw new HttpError(422, 'The message cannot be empty.');
      const message = await postMessage(ctx, state, dialog, viewer, {
        text,
        attachments,
        isGenerated: false,
      });
      return ok({ message: messageView(ctx, message) }, 'Sent.');
    },
  },
  {
    method: 'POST',
    path: '/api/dialogs/:id/message/random-question',
    handler: async (ctx) => {
      const { state, dialog, viewer } = dialogOf(ctx);
      if (dialog.blockedBy !== null) return fail(403, 'This chat is blocked.');
      // Picked by the coming message id, so tests can predict it: id 7 gives 7 % 5 = 2, the third
      // question. It must be read before postMessage advances the counter.
      const text = RANDOM_QUESTIONS[state.nextMessageId % RANDOM_QUESTIONS.length]!;
      const message = await postMessage(ctx, state, dialog, viewer, {
        text,
        attachments: [],
        isGenerated: true,
      });
      return ok({ message: messageView(ctx, message) }, 'Question sent.');
    },
  },
];
