import { SEED_PHONES } from './seed';
import { dialogKey, matchingOf, type MatchingState } from './seedMatching';
import type { Store, UserRecord } from './store';

/** Known numbers of the seeded chats: two people with a long chat, one with none at all. */
export const SEED_CHAT_PHONES = {
  /** Amani: a long chat with Brian and a short one with Achieng. */
  chatter: SEED_PHONES.registered,
  /** Brian: the other side of the long chat. */
  partner: '+254711000101',
  /** Kwame: registered, with no dialogs. */
  lonely: '+233711000106',
} as const;

/** Messages in the seeded long chat: three pages of 20. */
export const SEEDED_CHAT_MESSAGES = 60;

export type StoredAttachment = {
  id: number;
  // Sends carry photos and videos; compliments and gifts come from the server's other flows.
  type: 'image' | 'video' | 'image_compliment' | 'user_compliment' | 'property_compliment' | 'gift';
  path: string;
  propertyId?: number;
  gift?: { name: string; rev_share?: number };
};

export type StoredMessage = {
  id: number;
  dialogId: number;
  senderId: number;
  recipientId: number;
  text: string;
  attachments: StoredAttachment[];
  createdAt: string;
  isGenerated: boolean;
};

export type StoredDialog = {
  id: number;
  fromId: number;
  toId: number;
  isInstachat: boolean;
  blockedBy: number | null;
  /** Users who removed the chat from their inbox; a new message brings it back. */
  hiddenFor: Set<number>;
  unread: Map<number, number>;
  unreadMatch: Map<number, boolean>;
  updatedAt: string;
};

export type ChatState = {
  dialogs: Map<number, StoredDialog>;
  /** Oldest first. */
  messages: Map<number, StoredMessage[]>;
  nextMessageId: number;
  nextAttachmentId: number;
  matching: MatchingState;
};

const states = new WeakMap<Store, ChatState>();

const LINES = [
  'Hey! How is your week going?',
  'Pretty good, busy at work but the weekend is close 😄',
  'Same here. Any plans?',
  'Thinking of the food market on Saturday. You?',
  'I love that place, the chapati stall is the best',
  'Right? We should compare notes on the best stalls',
  'Deal. Coffee first though',
  'Always coffee first ☕',
  'Have you been to the new gallery downtown?',
  'Not yet, is it good?',
];

function newDialog(
  state: ChatState,
  id: number,
  fromId: number,
  toId: number,
  fields: Partial<StoredDialog> = {},
): StoredDialog {
  const dialog: StoredDialog = {
    id,
    fromId,
    toId,
    isInstachat: false,
    blockedBy: null,
    hiddenFor: new Set(),
    unread: new Map([
      [fromId, 0],
      [toId, 0],
    ]),
    unreadMatch: new Map([
      [fromId, false],
      [toId, false],
    ]),
    updatedAt: new Date().toISOString(),
    ...fields,
  };
  state.dialogs.set(id, dialog);
  state.messages.set(id, state.messages.get(id) ?? []);
  return dialog;
}

/** A dialog between two users that the matching data knows too, so a like finds it. */
export function createDialog(
  store: Store,
  fromId: number,
  toId: number,
  fields: Partial<StoredDialog> = {},
): StoredDialog {
  const state = chatsOf(store);
  const id = state.matching.nextDialogId++;
  state.matching.dialogs.set(dialogKey(fromId, toId), id);
  return newDialog(state, id, fromId, toId, fields);
}

function seedMessages(
  state: ChatState,
  dialog: StoredDialog,
  count: number,
  lastMinutesAgo: number,
  lines = LINES,
) {
  const list = state.messages.get(dialog.id)!;
  for (let i = 0; i < count; i += 1) {
    const minutesAgo = lastMinutesAgo + (count - 1 - i) * 37;
    const fromSender = i % 2 === 0;
    list.push({
      id: state.nextMessageId++,
      dialogId: dialog.id,
      senderId: fromSender ? dialog.fromId : dialog.toId,
      recipientId: fromSender ? dialog.toId : dialog.fromId,
      text: `${lines[i % lines.length]}${count > lines.length ? ` (${i + 1})` : ''}`,
      attachments: [],
      createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
      isGenerated: false,
    });
  }
  dialog.updatedAt = list.at(-1)?.createdAt ?? dialog.updatedAt;
}

function seedChats(store: Store, matching: MatchingState): ChatState {
  const state: ChatState = {
    dialogs: new Map(),
    messages: new Map(),
    nextMessageId: 1,
    nextAttachmentId: 1,
    matching,
  };
  states.set(store, state);
  const chatter = store.userByPhone(SEED_CHAT_PHONES.chatter);
  const partner = store.userByPhone(SEED_CHAT_PHONES.partner);
  const achieng = [...store.state.users.values()].find((user) => user.name.startsWith('Achieng'));
  if (!chatter || !partner || !achieng) return state;

  const long = createDialog(store, chatter.id, partner.id);
  seedMessages(state, long, SEEDED_CHAT_MESSAGES, 30);
  // The seed's one unread message of the registered user.
  const short = createDialog(store, achieng.id, chatter.id);
  seedMessages(state, short, 3, 5, ['Hi Amani!', 'Hello 👋', 'Ask me about my plants 🌱']);
  short.unread.set(chatter.id, 1);
  return state;
}

/**
 * The chats of a store, seeded beside its matching data and again after every reset.
 * Dialogs the matching side made since (a match, an Instachat) are taken in as they appear.
 */
export function chatsOf(store: Store): ChatState {
  const matching = matchingOf(store);
  const known = states.get(store);
  const state = known && known.matching === matching ? known : seedChats(store, matching);
  const taken = new Set([...state.dialogs.keys()]);
  for (const [key, id] of matching.dialogs) {
    if (taken.has(id)) continue;
    const [a, b] = key.split(':').map(Number) as [number, number];
    // A match needs a like each way, and the later one started the chat; a dialog without
    // both is an Instachat.
    const likes = matching.likes.filter(
      (like) => (like.fromId === a && like.toId === b) || (like.fromId === b && like.toId === a),
    );
    const mutual = new Set(likes.map((like) => like.fromId)).size === 2;
    const starter = mutual ? (likes.at(-1)?.fromId ?? a) : a;
    newDialog(state, id, starter, starter === a ? b : a, {
      isInstachat: !mutual,
      unreadMatch: new Map([
        [a, true],
        [b, true],
      ]),
    });
  }
  return state;
}

export const isParticipant = (dialog: StoredDialog, userId: number) =>
  dialog.fromId === userId || dialog.toId === userId;

export const otherSide = (dialog: StoredDialog, userId: number) =>
  dialog.fromId === userId ? dialog.toId : dialog.fromId;

/** The unread-message badge of a user: what their dialogs hold for them. */
export function unreadTotal(state: ChatState, user: UserRecord): number {
  let total = 0;
  for (const dialog of state.dialogs.values()) {
    if (isParticipant(dialog, user.id)) total += dialog.unread.get(user.id) ?? 0;
  }
  return total;
}
