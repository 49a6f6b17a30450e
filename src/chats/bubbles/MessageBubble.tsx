/*
 * Draws one chat row: the bubble with its attachments and text, the time and delivery tick below
 * it, and a payout line for gifts. Helpers derive flags and texts from the message and its side,
 * and these choose the colours and which parts appear. The exported memo version skips a redraw
 * when its comparison finds the listed inputs equal, so a new input that affects the drawing must
 * be added there too.
 */
import Check from 'lucide-react-native/icons/check';
import CheckCheck from 'lucide-react-native/icons/check-check';
import { memo } from 'react';
import { View } from 'react-native';

import { useColorScheme } from '@/foundation/theme/useColorScheme';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';
import type { OwnProfile } from '@/foundation/user/types';

import { formatMessageTime } from '../messageTime';
import type { ChatMessage, DialogParticipant } from '../types';
import { AttachmentRenderer } from './attachments/AttachmentRenderer';
import { bubbleFlags, bubbleText, giftPayoutText } from './bubbleFlags';
import { ChatMarkdown } from './ChatMarkdown';
import { InstachatBadge } from './InstachatBadge';
import { SecurityTips } from './SecurityTips';

/**
 * The caller decides ownership and which message gets the badge; both users are passed on to the
 * attachments, which may quote their profiles.
 */
export type MessageBubbleProps = {
  message: ChatMessage;
  isOwn: boolean;
  isInstachatFirstMessage?: boolean;
  currentUser?: OwnProfile | null;
  otherUser?: DialogParticipant | null;
};

// Hex alpha suffixes of the bubble tints.
const ALPHA_20 = '33';
/**
 * Appended to a six-digit hex colour as its alpha byte: 80 is 128 of 255, about half, and 33 is 51
 * of 255, exactly a fifth. A brand colour in another notation would give an invalid colour.
 */
const ALPHA_50 = '80';

export function MessageBubbleComponent({
  message,
  isOwn,
  isInstachatFirstMessage = false,
  currentUser,
  otherUser,
}: MessageBubbleProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const colors = useThemeColors();
  const dark = useColorScheme() === 'dark';
  if (message.isSecurityMessage) return <SecurityTips />;

  const { hasGift, isGeneratedQuestion, hasAttachments } = bubbleFlags(message);
  const text = bubbleText(message, isOwn);
  const payout = giftPayoutText(message, isOwn);
  // A missing loading flag counts as sent, so just an explicit true shows the single tick.
  const sending = message.loading === true;

  // Later assignments win: the side sets the base colour, a generated question replaces it, and a
  // gift makes the bubble transparent whatever came before.
  let backgroundColor = isOwn
    ? dark
      ? colors.brand
      : `${colors.brand}${ALPHA_20}`
    : colors.surfaceElevated;
  if (isGeneratedQuestion) backgroundColor = `${colors.brand}${dark ? ALPHA_50 : ALPHA_20}`;
  if (hasGift) backgroundColor = 'transparent';

  return (
    <View
      testID={`chat.message.${message.id}`}
      className={`mb-3 max-w-[75%] ${isOwn ? 'self-end items-end' : 'self-start items-start'}`}
    >
      <View
        testID="chat.message.bubble"
        className="rounded-2xl px-3 py-2"
        style={[
          { backgroundColor },
          isOwn ? { borderBottomRightRadius: 4 } : { borderBottomLeftRadius: 4 },
          isGeneratedQuestion ? { borderLeftWidth: 4, borderLeftColor: colors.brand } : null,
        ]}
      >
        {isInstachatFirstMessage ? <InstachatBadge /> : null}
        {isGeneratedQuestion ? (
          <Text size="sm" italic className="mb-1 font-body-bold text-typography-900">
            Answer the question from Tovalen
          </Text>
        ) : null}
        {hasAttachments ? (
          <View className={`gap-2 ${text ? 'mb-1' : ''}`}>
            {message.attachments.map((attachment, index) => (
              <AttachmentRenderer
                key={attachment.id ?? index}
                attachment={attachment}
                isLoading={sending}
                isOwn={isOwn}
                currentUser={currentUser}
                otherUser={otherUser}
              />
            ))}
          </View>
        ) : null}
        {text ? (
          <ChatMarkdown
            onBrand={isOwn && dark && !isGeneratedQuestion && !hasGift}
            askBeforeOpening={!isOwn}
          >
            {text}
          </ChatMarkdown>
        ) : null}
      </View>
      <View className={`mt-1 flex-row items-center gap-1 ${isOwn ? 'self-end' : 'self-start'}`}>
        <Text size="xs" className="text-typography-600">
          {formatMessageTime(message.created_at)}
        </Text>
        {isOwn ? (
          <View
            className="-ml-0.5"
            role="img"
            accessibilityLabel={sending ? 'Sending' : 'Sent'}
            testID={sending ? 'chat.message.tick.sending' : 'chat.message.tick.sent'}
          >
            {sending ? (
              <Check size={12} color={colors.textSecondary} />
            ) : (
              <CheckCheck size={12} color={colors.textSecondary} />
            )}
          </View>
        ) : null}
      </View>
      {payout ? (
        <Text className="mt-1 self-center text-center text-typography-600" style={{ fontSize: 10 }}>
          {payout}
        </Text>
      ) : null}
    </View>
  );
}

/** Only these inputs redraw a row; the colour scheme redraws it through its own hooks. */
export function isSameBubble(previous: MessageBubbleProps, next: MessageBubbleProps): boolean {
  // Attachments are compared by count and users by id. Swapping one photo for another redraws
  // nothing unless, say, loading changes too, and a profile edit waits for the next redraw. A
  // missing badge flag equals false.
  const a = previous.message;
  const b = next.message;
  return (
    a.id === b.id &&
    a.message === b.message &&
    a.loading === b.loading &&
    a.created_at === b.created_at &&
    (a.attachments?.length ?? 0) === (b.attachments?.length ?? 0) &&
    previous.isOwn === next.isOwn &&
    (previous.isInstachatFirstMessage ?? false) === (next.isInstachatFirstMessage ?? false) &&
    previous.currentUser?.id === next.currentUser?.id &&
    previous.otherUser?.id === next.otherUser?.id
  );
}

/**
 * React skips the render when the comparison returns true, the opposite sense of
 * shouldComponentUpdate.
 */
export const MessageBubble = memo(MessageBubbleComponent, isSameBubble);
