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

/** One chat between two users. */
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

export type AttachmentType =
  | 'image'
  | 'video'
  | 'image_compliment'
  | 'user_compliment'
  | 'property_compliment'
  | 'gift';

/** One attachment of a message: a photo, a video, a compliment or a gift. */
export type MessageAttachment = {
  id?: number;
  // Any other text is shown as an attachment that cannot be displayed.
  type: AttachmentType | (string & {});
  url?: string | null;
  property_id?: number | null;
  gift?: { name: string; rev_share?: number } | null;
};

export type ChatMessage = {
  // Text on client-made entries (a pending send, the safety-tips card).
  id: number | string;
  message: string;
  user_id_sender: number;
  user_id_recipient: number;
  created_at: string;
  attachments: MessageAttachment[];
  is_generated?: boolean;
  loading?: boolean;
  isSecurityMessage?: boolean;
  /** Client only: the stored id of a sent message that keeps its temporary `id`. */
  serverId?: number;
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

/** The whisper "typing" on a chat's presence channel. */
export type TypingWhisper = { userId: number };

/** Variables of the Instachat mutation: the profile to chat with. */
export type InstachatRequest = { userId: number; fromBoosted?: boolean };

/** A local file picked for sending. */
export type FilePart = { uri: string; type?: string | null; name?: string | null };

export type SendMessageFields = {
  text?: string;
  images?: FilePart[];
  videos?: FilePart[];
};

export type SendMessageInput = SendMessageFields & {
  dialogId: number;
  pendingId: string;
  /** Runs once the pending entry has been written, e.g. to scroll to it. */
  onOptimisticUpdate?: () => void;
};

export type DraftMedia = {
  uri: string;
  type: 'image' | 'video';
  name: string;
  mimeType: string;
};

/** The unsent message of one dialog. */
export type DraftMessage = { text: string; media: DraftMedia[] };

/** The chat route's parameters, all texts as the router gives them. */
export type ChatRouteParams = { id?: string; message?: string; fromMatch?: string };
