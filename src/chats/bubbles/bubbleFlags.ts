import type { ChatMessage } from '../types';

/** What decides how a message is drawn, worked out from the message alone. */
export function bubbleFlags(message: ChatMessage) {
  const attachments = message.attachments ?? [];
  const hasGift = attachments.some((attachment) => attachment.type === 'gift');
  const hasCompliment = attachments.some(
    (attachment) => typeof attachment.type === 'string' && attachment.type.includes('compliment'),
  );
  return {
    hasGift,
    hasCompliment,
    isGeneratedQuestion: message.is_generated === true && !hasCompliment,
    hasAttachments: attachments.length > 0,
  };
}

/** The text under the attachments, or null when there is none. */
export function bubbleText(message: ChatMessage, isOwn: boolean): string | null {
  if (!message.message) return null;
  return bubbleFlags(message).hasCompliment && isOwn
    ? `You said: ${message.message}`
    : message.message;
}

/** The payout line of a received gift, or null. */
export function giftPayoutText(message: ChatMessage, isOwn: boolean): string | null {
  if (isOwn || !bubbleFlags(message).hasGift) return null;
  const share = message.attachments[0]?.gift?.rev_share;
  return share === null || share === undefined ? null : `You've received ${share} payout`;
}
