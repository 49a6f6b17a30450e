/*
 * Shows the likes the user has received as a two-column grid and opens one of two sheets from it:
 * a paid reveal for a hidden like, or the full profile for a revealed one. The pages of the feed
 * query are flattened into one list, and a tile press sends back an id that is looked up in that
 * list to fill the sheet. Reveals go through a mutation whose pending entries drive the busy
 * state, so several can run side by side. Focusing the tab also marks new likes as read.
 */
import { useMutationState, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import Heart from 'lucide-react-native/icons/heart';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, View } from 'react-native';

import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Text } from '@/foundation/ui/kit/Text';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { userQueryKeys } from '@/foundation/user/keys';
import type { GuestProfile, NotificationIndicators } from '@/foundation/user/types';
import { CreditsIcon } from '@/matching/credits/CreditsIcon';
import { ProfileSheet } from '@/matching/matches/ProfileSheet';

import { FeedCard } from './FeedCard';
import { removeLikesFromUser } from './feedCache';
import { flattenLikes } from './flattenLikes';
import { GRID_GAP, GRID_INSET } from './gridCardWidth';
import { IconSymbol } from './IconSymbol';
import { likesMutationKeys } from './keys';
import { isRevealedLike } from './likeCardText';
import { RevealLikeConfirmationModal } from './RevealLikeConfirmationModal';
import { isRevealedUser, type LikeFeedItem } from './types';
import { useMarkLikesAsReadMutation } from './useMarkLikesAsReadMutation';
import { useRevealLikeMutation } from './useRevealLikeMutation';
import { useWhoLikedMeFeed } from './useWhoLikedMeFeed';

const TAG = 'LikesScreen';

/** The Liked You tab: who liked the user, with paid reveal of the hidden ones. */
export function LikesScreen() {
  const client = useQueryClient();
  const router = useRouter();
  const toast = useNotificationToast();
  const { brand, textMuted } = useThemeColors();
  const feed = useWhoLikedMeFeed();
  // Both the grid and the id lookups below use this list, so a pressed tile is found in the same
  // data it was drawn from.
  const likes = useMemo(() => flattenLikes(feed.data), [feed.data]);
  const { mutate: markLikesAsRead } = useMarkLikesAsReadMutation();
  const reveal = useRevealLikeMutation();
  const [chosenLike, setChosenLike] = useState<LikeFeedItem | null>(null);
  const [revealOpen, setRevealOpen] = useState(false);
  const [shownProfile, setShownProfile] = useState<GuestProfile | null>(null);
  const [profileOpen, setProfileOpen] = useState(false);
  // Kept apart from the query's own fetching state, so the pull spinner shows for a pull and not
  // for background refetches.
  const [pulling, setPulling] = useState(false);
  // Per like, set at the press: a second press before the busy state renders sends nothing.
  const revealing = useRef(new Set<number>());
  // Lists the actionIds of all reveals still pending, not just the latest one. With likes 1 and 3
  // both running it holds [1, 3], and the sheet can tell whether its own like is busy.
  const runningReveals = useMutationState({
    filters: { mutationKey: likesMutationKeys.reveal, status: 'pending' },
    select: (mutation) => mutation.state.variables as number,
  });
  // A reply closes only the sheet of its own like, not one opened for another since.
  const shownLike = useRef<LikeFeedItem | null>(null);
  // Updated on every render so that code resuming after an await sees the sheet open now, where
  // its closure still holds the like from the press.
  shownLike.current = revealOpen ? chosenLike : null;

  useFocusEffect(
    useCallback(() => {
      // Read at focus time, not render time, so the count is the latest one cached.
      const counts = client.getQueryData<NotificationIndicators>(userQueryKeys.notifications());
      // A missing cache entry counts as 0, so no request is sent until a count above zero is
      // known.
      if ((counts?.new_likes_count ?? 0) > 0) markLikesAsRead();
    }, [client, markLikesAsRead]),
  );

  // The finally block lowers the spinner even when the refetch throws.
  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await feed.refetch();
    } finally {
      setPulling(false);
    }
  }, [feed]);

  const chooseLike = useCallback(
    (actionId: number) => {
      // The like may have left the list since the tile was drawn; the sheet then stays closed.
      const like = likes.find((entry) => entry.actionId === actionId);
      if (!like) return;
      setChosenLike(like);
      setRevealOpen(true);
    },
    [likes],
  );

  const chooseProfile = useCallback(
    (userId: number) => {
      // One person can have several likes in the feed; the first revealed one will do, because
      // just the profile is needed. The check on the next line repeats isRevealedUser to narrow
      // the type outside the callback.
      const like = likes.find((entry) => isRevealedUser(entry.user) && entry.user.id === userId);
      if (!like || !isRevealedUser(like.user)) return;
      setShownProfile(like.user);
      setProfileOpen(true);
    },
    [likes],
  );

  const closeReveal = useCallback(() => {
    setRevealOpen(false);
    setChosenLike(null);
  }, []);

  const { mutateAsync: revealLike } = reveal;
  // Pays for the chosen like and reports the result in a toast. On failure the sheet stays open,
  // and the finally block releases the like so that Confirm can be pressed again.
  const handleConfirmReveal = useCallback(async () => {
    if (!chosenLike) return;
    // Copied before the await, so the steps after it refer to the like that was paid for whatever
    // sheet is open by then.
    const actionId = chosenLike.actionId;
    if (revealing.current.has(actionId)) return;
    revealing.current.add(actionId);
    try {
      await revealLike(actionId);
      // If like 1 is answered while the sheet for like 3 is open, 3 is not 1 and that sheet stays;
      // the toast appears either way.
      if (shownLike.current?.actionId === actionId) closeReveal();
      toast.show({ type: 'success', message: 'Profile revealed successfully!' });
    } catch (error) {
      logger.error(TAG, 'Failed to reveal like', error);
      toast.show({ type: 'error', message: 'Failed to reveal profile. Please try again.' });
    } finally {
      revealing.current.delete(actionId);
    }
  }, [chosenLike, revealLike, closeReveal, toast]);

  const onMatch = useCallback(() => {
    // Removes by user id, which takes out all of that person's likes on every cached page.
    if (shownProfile) removeLikesFromUser(client, shownProfile.id);
  }, [client, shownProfile]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = feed;
  // The list can report its end repeatedly while the user scrolls; this guard keeps one page
  // request in flight and stops after the last page.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const refreshControl = (
    <RefreshControl refreshing={pulling} onRefresh={refresh} colors={[brand]} tintColor={brand} />
  );

  let body;
  // The order matters: an empty list means loading here, and the next branch treats it as no
  // likes, which also covers a first load that failed. Cached likes stay on screen during a
  // refetch.
  if (feed.isLoading && likes.length === 0) {
    body = (
      <View className="flex-1 items-center justify-center gap-3">
        <ActivityIndicator size="large" color={brand} />
        <Text className="text-typography-400">Loading likes ...</Text>
      </View>
    );
  } else if (likes.length === 0) {
    // An empty feed still sits in a scroll view because pull to refresh needs one; flexGrow lets
    // the content fill the height so it can be centred.
    body = (
      <ScrollView
        contentContainerStyle={{ flexGrow: 1 }}
        refreshControl={refreshControl}
        testID="likes.empty"
      >
        <View className="flex-1 items-center justify-center gap-3 px-8">
          <Icon as={Heart} size={64} color={textMuted} />
          <Heading size="xl" className="text-center">
            No likes yet
          </Heading>
          <Text className="text-center text-typography-600">
            Keep swiping to find your matches.
          </Text>
          <Button size="xl" className="mt-4 w-full" onPress={() => router.push('/discovery')}>
            <ButtonText>View Profiles</ButtonText>
          </Button>
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <>
        <LikesInfoLine brand={brand} />
        <FlatList
          testID="likes.grid"
          data={likes}
          keyExtractor={(like) => String(like.actionId)}
          numColumns={2}
          columnWrapperStyle={{ gap: GRID_GAP }}
          contentContainerStyle={{
            gap: GRID_GAP,
            paddingHorizontal: GRID_INSET,
            paddingTop: 16,
            paddingBottom: 32,
          }}
          renderItem={({ item }) => (
            <FeedCard
              action={item}
              variant="grid"
              type={isRevealedLike(item) ? 'revealed' : 'short'}
              onReveal={chooseLike}
              onPress={chooseProfile}
            />
          )}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            isFetchingNextPage ? (
              <ActivityIndicator size="small" color={brand} style={{ marginTop: 8 }} />
            ) : null
          }
          refreshControl={refreshControl}
        />
      </>
    );
  }

  // Both sheets stay mounted beside whichever body is shown and open through isOpen, so a change
  // of body doesn't tear them down.
  return (
    <View className="flex-1 bg-background-0">
      {body}
      <RevealLikeConfirmationModal
        isOpen={revealOpen}
        onClose={closeReveal}
        action={chosenLike}
        onConfirm={() => void handleConfirmReveal()}
        isRevealing={chosenLike !== null && runningReveals.includes(chosenLike.actionId)}
      />
      <ProfileSheet
        isOpen={profileOpen}
        onClose={() => {
          setProfileOpen(false);
          setShownProfile(null);
        }}
        profile={shownProfile}
        isRevealed
        onMatch={onMatch}
      />
    </View>
  );
}

function LikesInfoLine({ brand }: { brand: string }) {
  // The spaces sit inside string literals because JSX drops whitespace around line breaks, which
  // would run the words together.
  return (
    <Text size="sm" className="px-4 pt-3 text-typography-900" testID="likes.info">
      {'See who liked you instantly for '}
      <Text size="sm" className="font-body-semibold text-typography-900">
        {'1 '}
        {/* A view keeps the drawing in the line's flow on web as on Android. */}
        <View style={{ width: 12, height: 12 }}>
          <CreditsIcon size={12} color={brand} />
        </View>
        {' credit!'}
      </Text>
      {' Or, browse profiles in '}
      <Text size="sm" className="font-body-semibold text-typography-900">
        <IconSymbol name="safari" size={14} color={brand} />
        {' Discover'}
      </Text>
      {' and if you match, seeing them is always free.'}
    </Text>
  );
}
