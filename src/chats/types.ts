import type { UserProperty } from '@/foundation/user/types';

/** One side of a dialog: its sender (`from`) or its recipient (`to`). */
export type DialogParticipant = {
  id: number;
  name: string;
  avatar: string;
  person_verification?: unknown;
  last_seen_at: string | null;
  is_deleted: boolean;
  description?: string | null;
  properties?: UserProperty[];
};

export type DialogLastMessage = {
  message: string;
  attachments?: unknown[];
  user_id_sender: number;
  created_at: string;
};

export type DialogRecord = {
  id: number;
  from: DialogParticipant;
  to: DialogParticipant;
  user?: { name: string };
  blocked_by_user_id?: number | null;
  is_deleted: boolean;
  is_instachat: boolean;
  unread_messages_count_for_sender: number;
  unread_messages_count_for_recipient: number;
  is_unread_match_for_sender: boolean;
  is_unread_match_for_recipient: boolean;
  last_message: DialogLastMessage | null;
  updated_at: string;
};

export type DialogsPage = { dialogs: DialogRecord[]; hasMorePages: boolean };

export type ChatMessage = {
  // Text on client-made entries (a pending send, the safety-tips card).
  id: number | string;
  message: string;
  user_id_sender: number;
  user_id_recipient: number;
  created_at: string;
  attachments: unknown[];
  is_generated?: boolean;
  loading?: boolean;
  isSecurityMessage?: boolean;
};

/** One page of a dialog's messages, newest first. */
export type MessagesPage = { messages: ChatMessage[]; hasMore: boolean };

/** Payload of ".Dialogs". */
export type DialogUpdatedPayload = { dialog: DialogRecord };

/** Payload of ".Message". */
export type MessageReceivedPayload = {
  message: ChatMessage;
  dialog?: DialogRecord | null;
  dialog_id: number;
};
