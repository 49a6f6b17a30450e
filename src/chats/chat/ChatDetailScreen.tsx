/*
 * Shows one chat, from its address parameter to the finished screen. The parsed dialog id feeds
 * the queries for the record and the message pages, and the own profile's id tells which side of
 * the record is the other person. That person, the record and the messages then drive the header,
 * the bubbles, the badge position and the profile sheet. Opening a chat also logs a view and marks
 * it read through useDialogViewed. Scrolling runs on one shared flag, buttonVisible: the list's
 * offset sets it, and it both shows the button and holds back automatic scrolling.
 */
import { useQueryClient } from '@tanstack/react-query';
import * as Haptics from 'expo-haptics';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';
import { useGuestProfile } from '@/foundation/user/useGuestProfile';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';
import { ProfileSheet } from '@/matching/matches/ProfileSheet';

import { ChatLinkConfirmationProvider } from '../bubbles/ChatLinkConfirmation';
import { MessageBubble } from '../bubbles/MessageBubble';
import { MessageInput } from '../composer/MessageInput';
import { getOppositeDialogParticipant, getUnreadCount } from '../dialogFunctions';
import { parseDialogId } from '../dialogId';
import type { ChatMessage, ChatRouteParams, DialogRecord } from '../types';
import { useDialogDetail } from '../useDialogDetail';
import { useDialogPresence } from '../useDialogPresence';
import { useInfiniteMessages } from '../useInfiniteMessages';
import { takeOpeningShare } from '../markDialogRead';
import { useMarkAsReadMutation } from '../useMarkAsReadMutation';
import { ChatActionSheet } from './ChatActionSheet';
import { ChatBackButton } from './ChatBackButton';
import { ChatHeader } from './ChatHeader';
import { instachatIndex } from './instachatIndex';
import { ScrollToBottomButton } from './ScrollToBottomButton';
import { AUTO_SCROLL_DELAY_MS, isScrollButtonVisible, shouldAutoScroll } from './scrollRules';

const CHATS_LIST = '/dialogs';
const keyOf = (item: ChatMessage) => String(item.id);
/**
 * Keeps the rows on screen in place when others are added before them. Like the style below, it
 * sits outside the component so the list gets the same object on every render.
 */
const keepPosition = { minIndexForVisible: 0 };
/**
 * flexGrow lets the content fill the list's height even when a few messages would not.
 */
const contentStyle = { flexGrow: 1, paddingHorizontal: 12, paddingVertical: 12 };
/**
 * True when either side's counter is above zero, with a missing counter taken as zero. It only
 * fills the event's new_messages; whether to mark again is decided by getUnreadCount for the own
 * side.
 */
const unreadOf = (dialog: DialogRecord) =>
  (dialog.unread_messages_count_for_sender ?? 0) > 0 ||
  (dialog.unread_messages_count_for_recipient ?? 0) > 0;

/**
 * "dialog_viewed" and the read mark for each record the screen holds: the first of a visit
 * always, a later one only while the own side still has unread messages, so the refetch
 * that a read mark causes cannot start another.
 */
function useDialogViewed(dialogId: number, dialog: DialogRecord | undefined, ownId: number) {
  const client = useQueryClient();
  const { logEvent } = useTracking();
  const { mutate: markAsRead } = useMarkAsReadMutation();
  // The dialog id last marked from this screen. It is a ref because writing it must not cause a
  // render, and it holds an id rather than a flag so that a switch to another dialog counts as a
  // new visit.
  const markedFor = useRef<number | null>(null);
  const other = dialog ? getOppositeDialogParticipant(dialog, ownId) : undefined;
  // React runs effects in the order they are declared, so for a given record takeOpeningShare is
  // called before the effect below can mark it read. Keep the two in this order.
  useEffect(() => {
    if (dialog) takeOpeningShare(client, dialog);
  }, [client, dialog]);
  useEffect(() => {
    if (dialogId <= 0 || !dialog || !other) return;
    // Example for dialog 12: the ref is null, so the first record is logged and marked whatever
    // its count. A refetched record runs the effect again with the ref at 12, and then a count of
    // 0 stops it while a count of 2 logs and marks once more.
    const first = markedFor.current !== dialogId;
    if (!first && getUnreadCount(dialog, ownId) <= 0) return;
    // Set before the mutation starts, so a record that arrives because of it is already seen as a
    // later one.
    markedFor.current = dialogId;
    logEvent(TRACKED_EVENTS.DIALOG_VIEWED, { user_id: other.id, new_messages: unreadOf(dialog) });
    markAsRead(dialogId);
  }, [dialogId, dialog, other, ownId, logEvent, markAsRead]);
}

/** One chat: the header, the messages growing up from the composer, the menu and the profile. */
export function ChatDetailScreen() {
  const params = useLocalSearchParams<ChatRouteParams>();
  // Anything but a positive whole number is no dialog at all, and nothing is asked for.
  const dialogId = parseDialogId(params.id ?? '0');
  // Route parameters are text, so only the exact word "true" counts.
  const fromMatch = params.fromMatch === 'true';
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { surface, brand, textSecondary } = useThemeColors();
  const own = useOwnProfile().data;
  // 0 means the own profile is not loaded yet; code that compares ids has to allow for it.
  const ownId = own?.id ?? 0;
  const detail = useDialogDetail(dialogId);
  const dialog = detail.data;
  const {
    messages,
    hasMore,
    hasNextPage,
    isFetchingNextPage,
    fetchNextPage,
    isLoading: messagesLoading,
  } = useInfiniteMessages(dialogId);
  const { isOtherUserTyping, broadcastTyping } = useDialogPresence(dialogId);
  const list = useRef<FlatList<ChatMessage>>(null);

  const [menuOpen, setMenuOpen] = useState(false);
  const [profileOpen, setProfileOpen] = useState(false);
  const [buttonVisible, setButtonVisible] = useState(false);
  // The message count at the last run of the scroll effect. Starting at 0 is what lets the first
  // page appear without a scroll.
  const previousCount = useRef(0);

  // Memoised so that renderItem, which depends on it, changes only with the record or the own id.
  const other = useMemo(
    () => (dialog ? getOppositeDialogParticipant(dialog, ownId) : undefined),
    [dialog, ownId],
  );
  // The second argument turns true only once the sheet is open and the other person's id is known.
  const guest = useGuestProfile(other?.id ?? 0, profileOpen && !!other?.id);
  // While hasMore is true this is -1, which matches no row, so no badge shows until the oldest
  // page is held. With 30 messages loaded and the last one from the Instachat's sender, it is 29.
  const badgeAt = instachatIndex(dialog, messages, hasMore);

  useDialogViewed(dialogId, dialog, ownId);
  // The list is inverted, so offset 0 is its newest end, at the bottom of the screen.
  const scrollToNewest = useCallback(
    () => list.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );

  // Going from 20 to 21 messages with the button hidden scrolls down after the delay. The effect
  // also runs when only the button changes, but then the counts are equal and nothing moves. The
  // list is looked up when the timer fires, and the optional call does nothing if it is gone by
  // then.
  useEffect(() => {
    const count = messages.length;
    if (shouldAutoScroll(previousCount.current, count, buttonVisible)) {
      setTimeout(
        () => list.current?.scrollToOffset({ offset: 0, animated: true }),
        AUTO_SCROLL_DELAY_MS,
      );
    }
    // Updated on every run, scrolled or not. A message that arrives while the button shows is
    // thereby counted, and hiding the button later does not set off a late scroll.
    previousCount.current = count;
  }, [messages.length, buttonVisible]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const visible = isScrollButtonVisible(event.nativeEvent.contentOffset.y);
    // Scroll events come in quick succession; handing back the same value gives React no change to
    // render. The updater form also keeps the callback free of dependencies.
    setButtonVisible((shown) => (shown === visible ? shown : visible));
  }, []);

  // In the inverted list the end is the oldest message, at the top. The list can report its end
  // repeatedly, so a request is made only when another page exists and none is on its way.
  const loadOlder = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Its dependencies decide when rows are drawn afresh, so any new value a bubble needs must be
  // added there. The ownId > 0 test stops a message being taken as own while the profile is still
  // loading.
  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item, index }) => (
      <MessageBubble
        message={item}
        isOwn={ownId > 0 && item.user_id_sender === ownId}
        isInstachatFirstMessage={index === badgeAt}
        currentUser={own}
        otherUser={other}
      />
    ),
    [own, ownId, other, badgeAt],
  );

  // Back stays in the Chats tab: with no list under the chat (opened by its address where the
  // stack could not be built under it) the list replaces it rather than another tab showing.
  const listBelow = useCallback(
    () => (navigation.getState()?.index ?? 0) > 0 && router.canGoBack(),
    [navigation, router],
  );

  // A chat opened from a match goes to the chats list even when another screen lies beneath it;
  // otherwise back returns to the screen below, if there is one.
  const onBackPress = useCallback(() => {
    if (!fromMatch && listBelow()) router.back();
    else router.replace(CHATS_LIST);
  }, [fromMatch, listBelow, router]);

  const onUserPress = useCallback(() => {
    if (!other?.id) return;
    // The haptic tap is optional: a rejected promise is swallowed so it cannot surface as an
    // unhandled rejection.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    setProfileOpen(true);
  }, [other?.id]);

  const onMenuPress = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // Leaves the chat once it has been hidden. Unlike the back button, this does not look at
  // fromMatch.
  const onHideSuccess = useCallback(() => {
    if (listBelow()) router.back();
    else router.replace(CHATS_LIST);
  }, [listBelow, router]);

  // Pending with a fetch running: no page is held yet.
  const loading = detail.isLoading || messagesLoading;
  // Every hook must stay above this return. React needs the same hooks on each render, and one
  // placed lower would first run when loading ends.
  if (loading) {
    return (
      <View
        className="flex-1 items-center justify-center"
        style={{ backgroundColor: surface, paddingTop: insets.top }}
        testID="chat.loading"
      >
        <ActivityIndicator size="large" color={brand} />
      </View>
    );
  }

  // Reached when loading is over and no record is held. The back button stays so the reader can
  // leave, and below this point the record is known to exist.
  if (!dialog) {
    return (
      <View className="flex-1" style={{ backgroundColor: surface, paddingTop: insets.top }}>
        <View className="min-h-16 flex-row items-center border-b border-outline-100 px-3 py-2">
          <ChatBackButton onPress={onBackPress} />
        </View>
        <View className="flex-1 items-center justify-center">
          <Text size="md" style={{ color: textSecondary }}>
            Chat not found
          </Text>
        </View>
      </View>
    );
  }

  // The list's footer is drawn at the top because the list is inverted, so the small spinner
  // appears where older messages will join. The scroll button comes after the composer inside the
  // padded view, which it is positioned against, and the two sheets are siblings of that view.
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1, backgroundColor: surface }}>
      <View className="flex-1" style={{ paddingTop: insets.top, backgroundColor: surface }}>
        <ChatHeader
          dialog={dialog}
          onBackPress={onBackPress}
          onMenuPress={onMenuPress}
          onUserPress={onUserPress}
          isTyping={isOtherUserTyping}
        />
        <ChatLinkConfirmationProvider>
          <View className="flex-1">
            <FlatList
              ref={list}
              testID="chat.messages"
              // A keyboard on the web scrolls the history only once it can take focus.
              focusable={Platform.OS === 'web'}
              inverted
              data={messages}
              keyExtractor={keyOf}
              renderItem={renderItem}
              contentContainerStyle={contentStyle}
              maintainVisibleContentPosition={keepPosition}
              onEndReachedThreshold={0.5}
              onEndReached={loadOlder}
              ListFooterComponent={
                isFetchingNextPage ? (
                  <ActivityIndicator
                    size="small"
                    color={brand}
                    style={{ paddingVertical: 8 }}
                    testID="chat.olderLoading"
                  />
                ) : null
              }
              onScroll={onScroll}
              scrollEventThrottle={16}
              initialNumToRender={10}
              maxToRenderPerBatch={5}
              updateCellsBatchingPeriod={100}
              windowSize={10}
              removeClippedSubviews
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'none'}
              showsVerticalScrollIndicator={false}
            />
          </View>
        </ChatLinkConfirmationProvider>
        {/* A first message handed over from a match arrives in the dialog's draft; the
            address is not read for it, so no outside link can fill the composer. */}
        <MessageInput
          dialogId={dialogId}
          onTyping={broadcastTyping}
          onSendSuccess={scrollToNewest}
        />
        <ScrollToBottomButton visible={buttonVisible} onPress={scrollToNewest} />
      </View>
      <ChatActionSheet
        isOpen={menuOpen}
        onClose={closeMenu}
        dialog={dialog}
        onHideSuccess={onHideSuccess}
      />
      <ProfileSheet
        isOpen={profileOpen}
        onClose={() => setProfileOpen(false)}
        profile={guest.data ?? null}
        isLoading={guest.isLoading}
        hideChat
      />
    </KeyboardAvoidingView>
  );
}
