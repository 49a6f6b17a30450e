/*
 * Lets tests plant chat messages and switch a dialog's Instachat flag directly in the shared chat
 * state. Both routes are public and name the dialog, and for messages the sender, in the body
 * instead of taking them from a session. Planted messages land in the same lists the dialog routes
 * read and are answered in the same view.
 */
import { asRecord, HttpError, ok, optionalNumber, optionalText, type Route } from '../http';
import { chatsOf, isParticipant, otherSide, type StoredAttachment } from '../seedChats';
import { messageView } from './dialogs';

/**
 * The type union does not exist at run time, so this list is what incoming kinds are checked
 * against.
 */
const KINDS: readonly StoredAttachment['type'][] = [
  'image',
  'video',
  'image_compliment',
  'user_compliment',
  'property_compliment',
  'gift',
];

/**
 * The caller supplies the id. Optional keys are spread in only when present, so a stored
 * attachment has no propertyId or gift key without a value.
 */
function attachmentFrom(entry: unknown, id: number): StoredAttachment {
  const fields = asRecord(entry);
  const type = fields.type as StoredAttachment['type'];
  // The cast above proves nothing; this check makes it true.
  if (!KINDS.includes(type)) throw new HttpError(422, `type must be one of ${KINDS.join(', ')}.`);
  const path = optionalText(fields, 'path') ?? '';
  const propertyId = optionalNumber(fields, 'property_id', 1, Number.MAX_SAFE_INTEGER);
  const gift = fields.gift === undefined ? undefined : asRecord(fields.gift);
  return {
    id,
    type,
    path,
    ...(propertyId !== undefined ? { propertyId } : {}),
    ...(gift
      ? {
          gift: {
            name: String(gift.name ?? ''),
            ...(typeof gift.rev_share === 'number' ? { rev_share: gift.rev_share } : {}),
          },
        }
      : {}),
  };
}

/**
 * Test-only: messages of kinds the app cannot send itself (compliments, gifts, questions),
 * stored as the server's other flows would store them, and a dialog's Instachat flag.
 */
export const chatControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/chat-message',
    public: true,
    handler: (ctx) => {
      const fields = asRecord(ctx.body);
      const state = chatsOf(ctx.store);
      // A missing dialog_id becomes NaN, finds no dialog and ends in the 422 below.
      const dialog = state.dialogs.get(Number(fields.dialog_id));
      const senderId = Number(fields.sender_id);
      if (!dialog || !isParticipant(dialog, senderId)) {
        throw new HttpError(422, 'Give a dialog_id and one of its participants as sender_id.');
      }
      const list = Array.isArray(fields.attachments) ? fields.attachments : [];
      const recipientId = otherSide(dialog, senderId);
      // Ids are drawn while the object is built, so an invalid attachment throws before anything
      // is stored but leaves a gap in the message ids.
      const message = {
        id: state.nextMessageId++,
        dialogId: dialog.id,
        senderId,
        recipientId,
        text: optionalText(fields, 'text') ?? '',
        attachments: list.map((entry) => attachmentFrom(entry, state.nextAttachmentId++)),
        createdAt: new Date().toISOString(),
        isGenerated: fields.is_generated === true,
      };
      // Relies on each dialog having a message list from the start. Unlike a message sent through
      // the app's route, this one raises no unread count and publishes nothing.
      state.messages.get(dialog.id)!.push(message);
      dialog.updatedAt = message.createdAt;
      return ok({ message: messageView(ctx, message) });
    },
  },
  {
    method: 'POST',
    path: '/__control/chat-dialog',
    public: true,
    handler: (ctx) => {
      const fields = asRecord(ctx.body);
      const dialog = chatsOf(ctx.store).dialogs.get(Number(fields.dialog_id));
      if (!dialog) throw new HttpError(422, 'Give a dialog_id.');
      // Any value but a boolean leaves the flag alone, so the route can also just report it.
      if (typeof fields.is_instachat === 'boolean') dialog.isInstachat = fields.is_instachat;
      return ok({ id: dialog.id, is_instachat: dialog.isInstachat });
    },
  },
];
