import { z } from 'zod';

import { logger } from '@/foundation/logging/logger';

import { parseDialogId } from './dialogId';
import type { ChatMessage, DialogRecord } from './types';

// Socket payloads come from outside: each is checked before it touches the cache. The
// checks ask for what the handlers and screens read and let other fields pass as they are.

const dialogId = z
  .union([z.number(), z.string()])
  .transform(parseDialogId)
  .refine((id) => id > 0, 'not a dialog id');

const userId = z.number().int();

const participant = z.looseObject({ id: userId });

const dialog = z.looseObject({
  id: dialogId,
  from: participant,
  to: participant,
  last_message: z
    .looseObject({
      message: z.string().nullish(),
      user_id_sender: userId,
      created_at: z.string().nullish(),
    })
    .nullish()
    .transform((last) => last ?? null),
});

const message = z.looseObject({
  id: z.union([z.number(), z.string().min(1)]),
  message: z
    .string()
    .nullish()
    .transform((text) => text ?? ''),
  user_id_sender: userId,
  user_id_recipient: userId.nullish().transform((id) => id ?? 0),
  created_at: z.string(),
  attachments: z
    .array(z.looseObject({ type: z.string() }))
    .nullish()
    .transform((list) => list ?? []),
});

const dialogUpdated = z.looseObject({ dialog });

const messageReceived = z
  .looseObject({
    message,
    // Only its id is read here.
    dialog: z.looseObject({ id: dialogId.optional().catch(undefined) }).nullish(),
    dialog_id: dialogId.optional().catch(undefined),
  })
  .transform((payload) => ({ ...payload, dialogId: payload.dialog?.id || payload.dialog_id || 0 }))
  .refine((payload) => payload.dialogId > 0, 'no dialog id');

function check<T>(schema: z.ZodType<T>, payload: unknown, event: string): T | null {
  const result = schema.safeParse(payload);
  if (result.success) return result.data;
  logger.error('DialogListener', `Ignored a malformed ${event} payload`, result.error);
  return null;
}

export function parseDialogUpdated(payload: unknown): { dialog: DialogRecord } | null {
  const checked = check(dialogUpdated, payload, '.Dialogs');
  return checked && { dialog: checked.dialog as unknown as DialogRecord };
}

export function parseMessageReceived(
  payload: unknown,
): { message: ChatMessage; dialogId: number } | null {
  const checked = check(messageReceived, payload, '.Message');
  return checked && { message: checked.message as ChatMessage, dialogId: checked.dialogId };
}

/** A message from a REST reply (send, generated question), checked as a socket one is. */
export function parseChatMessage(value: unknown): ChatMessage | null {
  const result = message.safeParse(value);
  return result.success ? (result.data as ChatMessage) : null;
}
