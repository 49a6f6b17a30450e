import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/foundation/ui/kit/Text';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { MessageBubble } from '../bubbles/MessageBubble';
import { MessageInput } from '../composer/MessageInput';
import { getOppositeDialogParticipant } from '../dialogFunctions';
import { parseDialogId } from '../dialogId';
import type { ChatMessage, ChatRouteParams } from '../types';
import { useDialogDetail } from '../useDialogDetail';
import { useDialogPresence } from '../useDialogPresence';
import { useInfiniteMessages } from '../useInfiniteMessages';
import { instachatIndex } from './instachatIndex';

/** One chat: its messages, newest at the bottom, and the composer. */
export function ChatDetailScreen() {
  const params = useLocalSearchParams<ChatRouteParams>();
  const dialogId = parseDialogId(params.id);
  const insets = useSafeAreaInsets();
  const own = useOwnProfile().data;
  const { data: dialog } = useDialogDetail(dialogId);
  const { messages, hasMore, hasNextPage, isFetchingNextPage, fetchNextPage } =
    useInfiniteMessages(dialogId);
  const { broadcastTyping } = useDialogPresence(dialogId);
  const list = useRef<FlatList<ChatMessage>>(null);

  const other = dialog ? getOppositeDialogParticipant(dialog, own?.id ?? 0) : undefined;
  const badgeAt = instachatIndex(dialog, messages, hasMore);

  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item, index }) => (
      <MessageBubble
        message={item}
        isOwn={own !== undefined && item.user_id_sender === own.id}
        isInstachatFirstMessage={index === badgeAt}
        currentUser={own}
        otherUser={other}
      />
    ),
    [own, other, badgeAt],
  );

  const scrollToNewest = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );

  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      <View className="flex-1 bg-background-0" style={{ paddingTop: insets.top }}>
        <View className="border-b border-outline-100 px-4 py-3">
          <Text size="lg" className="font-body-semibold text-typography-900" numberOfLines={1}>
            {other?.name ?? ''}
          </Text>
        </View>
        <FlatList
          ref={list}
          testID="chat.messages"
          inverted
          data={messages}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          contentContainerStyle={{ paddingHorizontal: 12, paddingVertical: 12 }}
          onEndReachedThreshold={0.5}
          onEndReached={() => {
            if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
          }}
        />
        <MessageInput
          dialogId={dialogId}
          draftMessage={params.message}
          onTyping={broadcastTyping}
          onSendSuccess={scrollToNewest}
        />
      </View>
    </KeyboardAvoidingView>
  );
}
