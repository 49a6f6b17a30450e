/*
 * Turns one dialog into a pressable row of the chats list. `dialogRow` works out the name,
 * preview, weight, unread mark and inactive state from the dialog and the user's own id, and the
 * component maps those values to styles and badges. The same `inactive` value decides both the
 * dimmed look and what a press does, so the two cannot disagree.
 */
import { useRouter } from 'expo-router';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { UserAvatar } from '@/foundation/ui/UserAvatar';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { avatarUser } from '../chat/avatarUser';
import { formatDialogTime } from '../dialogFunctions';
import type { DialogRecord } from '../types';
import { dialogRow } from './dialogRow';

export type DialogListItemProps = {
  dialog: DialogRecord;
  /** A blocked or deleted row opens no chat; its owner may offer the chat's menu instead. */
  onInactivePress?: (dialog: DialogRecord) => void;
};

/** One dialog in the chats list: who, when, the last words and what is unread. */
export const DialogListItem = memo(function DialogListItem({
  dialog,
  onInactivePress,
}: DialogListItemProps) {
  const router = useRouter();
  const colors = useThemeColors();
  // Stands at 0 until the own profile is loaded; the row is then worked out again, because the id
  // is a dependency of the memo below.
  const ownId = useOwnProfile().data?.id ?? 0;
  // Recomputed only for a new dialog object or a new own id. A cache update must replace the
  // dialog, not mutate it, or the row keeps showing the old values.
  const row = useMemo(() => dialogRow(dialog, ownId), [dialog, ownId]);
  // A dialog without a last message gets an empty string, and the time label is then left out.
  const time = dialog.last_message ? formatDialogTime(dialog.last_message.created_at) : '';

  const onPress = () => {
    // An inactive row never navigates; without a handler from the parent its press does nothing.
    if (row.inactive) onInactivePress?.(dialog);
    else router.push({ pathname: '/dialogs/[id]', params: { id: String(dialog.id) } });
  };

  // An inactive row shows its whole preview, while other previews are cut at two lines. `mark`
  // holds a single value, so the "New" badge and the unread count never appear together.
  return (
    <Pressable
      role="button"
      testID={`chats.row.${dialog.id}`}
      onPress={onPress}
      className="flex-row items-center gap-3 rounded-xl px-2 py-3 data-[active=true]:bg-background-50"
      style={row.inactive ? { opacity: 0.7 } : undefined}
    >
      <UserAvatar user={avatarUser(row.participant)} size="small" />
      <View className="flex-1 gap-1">
        <View className="flex-row items-center justify-between gap-2">
          <Text
            bold
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: colors.textPrimary, maxWidth: '40%' }}
          >
            {row.name}
          </Text>
          {time ? (
            <Text size="xs" bold style={{ color: colors.textMuted }}>
              {time}
            </Text>
          ) : null}
        </View>
        <View className="flex-row items-center gap-2">
          <Text
            size="sm"
            weight={row.bold ? 'bold' : 'regular'}
            numberOfLines={row.inactive ? undefined : 2}
            className="flex-1"
            style={{ color: row.bold ? colors.textPrimary : colors.textSecondary }}
            testID={`chats.row.${dialog.id}.preview`}
          >
            {row.preview}
          </Text>
          {row.mark === 'new' ? (
            <View
              className="rounded-md px-2 py-0.5"
              style={{ backgroundColor: colors.brand }}
              testID={`chats.row.${dialog.id}.new`}
            >
              <Text size="2xs" bold style={{ color: colors.textInverse }}>
                New
              </Text>
            </View>
          ) : null}
          {row.mark === 'count' ? (
            <View
              className="h-5 items-center justify-center rounded-full px-1.5"
              style={{ backgroundColor: colors.brand, minWidth: 20 }}
              testID={`chats.row.${dialog.id}.unread`}
            >
              <Text size="2xs" bold style={{ color: colors.textInverse }}>
                {String(row.unreadCount)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});
