/*
 * Draws the paged dialogs query as a list with pull-to-refresh, further pages near the end, and
 * separate loading, error and empty views. An active row navigates by itself; a press on an
 * inactive one comes back here through `manage`, which stores the dialog and opens the action
 * sheet for it. The push banner is rendered beside the list, so it does not appear during the
 * full-screen first load.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  View,
  type ListRenderItem,
} from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';

import { ChatActionSheet } from '../chat/ChatActionSheet';
import type { DialogRecord } from '../types';
import { useInfiniteDialogs } from '../useInfiniteDialogs';
import { DialogListItem } from './DialogListItem';
import { EmptyDialogsState } from './EmptyDialogsState';
import { PushPermissionPrompt } from './PushPermissionPrompt';

const keyOf = (dialog: DialogRecord) => String(dialog.id);
const rowsInset = { paddingHorizontal: 8, paddingBottom: 50 };
const fill = { flexGrow: 1 };
/**
 * One shared array, so the list gets the same reference on each render while there is no data.
 */
const NO_DIALOGS: DialogRecord[] = [];
/** The Chats tab's first screen: every dialog, newest first, page by page. */
export function ChatsScreen() {
  const { logEvent } = useTracking();
  const { surface, brand, error: errorColour, textSecondary } = useThemeColors();
  const query = useInfiniteDialogs();
  const dialogs = query.data?.dialogs ?? NO_DIALOGS;
  // Kept apart from the query's own flags so that the pull spinner shows only for a refresh the
  // user started, not for a background fetch.
  const [pulling, setPulling] = useState(false);
  // A blocked or deleted row offers the chat's menu here, as its preview invites.
  const [managed, setManaged] = useState<DialogRecord | null>(null);
  // Closing the sheet clears only this flag, so the sheet stays mounted with its dialog. A
  // successful hide clears `managed` instead, which unmounts it.
  const [menuOpen, setMenuOpen] = useState(false);
  useFocusEffect(
    useCallback(() => {
      // Runs on each focus, so coming back from a chat logs the event again.
      logEvent(TRACKED_EVENTS.DIALOGS_OPENED);
    }, [logEvent]),
  );

  const { refetch, hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  }, [refetch]);

  const loadMore = useCallback(() => {
    // The list may report its end again while a page is still loading; the check avoids a second
    // request for it and stops after the last page.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const manage = useCallback((dialog: DialogRecord) => {
    setManaged(dialog);
    setMenuOpen(true);
  }, []);

  // Depends only on `manage`, which never changes, so a state change such as `pulling` does not by
  // itself redraw the memoised rows.
  const renderItem: ListRenderItem<DialogRecord> = useCallback(
    ({ item }) => <DialogListItem dialog={item} onInactivePress={manage} />,
    [manage],
  );

  // With rows already cached this is skipped, and they stay visible while the fetch runs.
  if (query.isLoading && dialogs.length === 0) {
    return (
      <View
        className="flex-1 items-center justify-center"
        style={{ backgroundColor: surface }}
        testID="chats.loading"
      >
        <ActivityIndicator size="large" color={brand} />
      </View>
    );
  }

  // FlatList shows this only when `data` is empty. A refresh that fails over cached rows therefore
  // leaves the rows in place and shows no error text.
  let empty;
  if (query.isLoading) {
    empty = <ActivityIndicator size="large" color={brand} />;
  } else if (query.isError) {
    empty = (
      <View className="flex-1 items-center justify-center gap-2 px-8">
        <Text className="text-center" style={{ color: errorColour }}>
          Failed to load chats. Please try again.
        </Text>
        <Text size="sm" className="text-center" style={{ color: textSecondary }}>
          {query.error?.message || 'Unknown error occurred'}
        </Text>
      </View>
    );
  } else {
    empty = <EmptyDialogsState />;
  }

  return (
    <View className="flex-1" style={{ backgroundColor: surface }}>
      <FlatList
        testID="chats.list"
        data={dialogs}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={dialogs.length > 0 ? rowsInset : fill}
        ListEmptyComponent={empty}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator size="small" color={brand} style={{ paddingVertical: 12 }} />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={refresh}
            colors={[brand]}
            tintColor={brand}
          />
        }
      />
      <PushPermissionPrompt context="chats" delayMs={2000} />
      {managed ? (
        <ChatActionSheet
          isOpen={menuOpen}
          onClose={() => setMenuOpen(false)}
          dialog={managed}
          onHideSuccess={() => setManaged(null)}
        />
      ) : null}
    </View>
  );
}
