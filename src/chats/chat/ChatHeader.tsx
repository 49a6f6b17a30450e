/*
 * Draws the bar above the messages from the dialog record, the live typing flag and the online
 * state. The own id picks the other participant, whose presence is looked up and passed with the
 * record to chatStatus, which chooses the one line under the name. The component is memoised, so
 * it skips a parent's render when its props are unchanged; the callbacks it receives should
 * therefore keep their identity.
 */
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import EllipsisVertical from 'lucide-react-native/icons/ellipsis-vertical';
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import { useUserPresence } from '@/foundation/realtime';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import type { ThemeColors } from '@/foundation/theme/themeUtils';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { UserAvatar } from '@/foundation/ui/UserAvatar';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { getOppositeDialogParticipant, toTitleCase } from '../dialogFunctions';
import type { DialogRecord } from '../types';
import { avatarUser } from './avatarUser';
import { ChatBackButton } from './ChatBackButton';
import { chatStatus, type ChatStatusTone } from './chatStatus';

export type ChatHeaderProps = {
  dialog: DialogRecord;
  onBackPress: () => void;
  onMenuPress: () => void;
  onUserPress: () => void;
  /**
   * Comes from the parent, while the online state is looked up here.
   */
  isTyping: boolean;
};

/**
 * Widens the touch area of the 24-point menu icon by 8 on each side, to 40 by 40.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const STATUS_FADE_MS = 200;

/**
 * The object is indexed by the tone type, so under strict type checking a tone added to
 * ChatStatusTone needs a colour here too.
 */
const toneColor = (tone: ChatStatusTone, colors: ThemeColors) =>
  ({
    error: colors.error,
    muted: colors.textMuted,
    secondary: colors.textSecondary,
    success: colors.success,
  })[tone];

/** The chat's top bar: back, the other person with their activity, and the menu. */
export const ChatHeader = memo(function ChatHeader({
  dialog,
  onBackPress,
  onMenuPress,
  onUserPress,
  isTyping,
}: ChatHeaderProps) {
  const colors = useThemeColors();
  // 0 until the own profile is loaded.
  const ownId = useOwnProfile().data?.id ?? 0;
  const { isUserOnline } = useUserPresence();
  const participant = getOppositeDialogParticipant(dialog, ownId);
  // With no participant there is no id to look up, so the person counts as offline.
  const online = participant ? isUserOnline(participant.id) : false;
  const status = useMemo(
    () => chatStatus(dialog, participant, isTyping, online),
    [dialog, participant, isTyping, online],
  );
  // The || operator also replaces an empty name, which ?? would let through.
  const name = toTitleCase(participant?.name || 'User');
  // The back-end sends a flag or a mark text; any set value is verified, as on the avatar.
  const verified = !!participant?.person_verification;

  // The status view is keyed by its text, so a change from "active now" to "typing..." mounts a
  // new view, and that is what plays both fades. Without the key the words would simply be swapped
  // in place. A null status draws no line, and a missing participant leaves out the avatar but
  // keeps the name.
  return (
    <View
      className="flex-row items-center gap-3 border-b border-outline-100 px-3 py-2"
      style={{ backgroundColor: colors.surface }}
    >
      <ChatBackButton onPress={onBackPress} />
      <Pressable
        role="button"
        testID="chat.header.user"
        className="flex-1 flex-row items-center gap-3"
        onPress={onUserPress}
      >
        {participant ? <UserAvatar user={avatarUser(participant)} size="small" /> : null}
        <View className="flex-1">
          <View className="flex-row items-center gap-1">
            <Text
              size="md"
              weight="semibold"
              numberOfLines={1}
              ellipsizeMode="tail"
              className="shrink"
              style={{ color: colors.textPrimary }}
              testID="chat.header.name"
            >
              {name}
            </Text>
            {verified ? (
              <View testID="chat.header.verified" role="img" aria-label="Verified">
                <Icon as={BadgeCheck} size={16} color={colors.brand} />
              </View>
            ) : null}
          </View>
          {status ? (
            <Animated.View
              key={status.text}
              entering={FadeInDown.duration(STATUS_FADE_MS)}
              exiting={FadeOutUp.duration(STATUS_FADE_MS)}
            >
              <Text
                size="xs"
                style={{ color: toneColor(status.tone, colors) }}
                testID="chat.header.status"
              >
                {status.text}
              </Text>
            </Animated.View>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        role="button"
        aria-label="Chat menu"
        testID="chat.header.menu"
        hitSlop={HIT_SLOP}
        onPress={onMenuPress}
      >
        <Icon as={EllipsisVertical} size={24} color={colors.textPrimary} />
      </Pressable>
    </View>
  );
});
