/*
 * Runs the swipeable profile deck: feed pages are flattened into one array, and an index into it
 * picks the card on top and the one behind. A swiper reports a finished swipe through callbacks,
 * which move the index and send the like or pass; server replies never move it. A paging hook asks
 * for further pages as the deck runs down and spaces out retries after failures. Callbacks that
 * outlive a render read the deck, index, mode and tutorial state from a shared ref, which is
 * rewritten on each render. Gaining focus or pulling the empty view restarts paging.
 */
import { Image } from 'expo-image';
import { useFocusEffect, useNavigation } from 'expo-router';
import Users from 'lucide-react-native/icons/users';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';

import { TRACKED_EVENTS, useTracking } from '@/analytics/useTracking';
import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Text } from '@/foundation/ui/kit/Text';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import type { GuestProfile } from '@/foundation/user/types';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';
import { useUpdateProfileMutation } from '@/foundation/user/useUpdateProfileMutation';
import { InstachatModal } from '@/matching/credits/InstachatModal';
import type { GestureSwiperHandle } from '@/matching/deck/GestureSwiper';
import type { ReelSwiperHandle } from '@/matching/deck/ReelSwiper';
import { useAddMatch } from '@/matching/matches/matchQueue';
import { MatchNotificationModal } from '@/matching/matches/MatchNotificationModal';
import { ProfileSheet } from '@/matching/matches/ProfileSheet';
import { useMatchDisplay } from '@/matching/matches/useMatchDisplay';
import { TutorialOverlay } from '@/matching/tutorial/TutorialOverlay';
import { useTutorialDisplay } from '@/matching/tutorial/useTutorialDisplay';
import {
  getLocation,
  getLocationPermissionStatus,
  openLocationSettings,
} from '@/onboarding/location/locationService';

import { hasCommunityFilter } from './communityIndicator';
import {
  DiscoveryHeaderRight,
  FilterModal,
  GestureSwiper,
  ReelSwiper,
  SwipeCard,
} from './components';
import {
  chooseDeckView,
  DECK_RULES,
  nextPageRetryDelay,
  prefetchPhotoUrls,
  remainingCards,
  wantsNextPage,
} from './deckRules';
import { isReelMode, useDiscoveryMode } from './discoveryMode';
import { isMatch } from './types';
import { useDiscoveryFeed } from './useDiscoveryFeed';
import { useFirstLoadRetry } from './useFirstLoadRetry';
import { useDislikeProfileMutation } from './useDislikeProfileMutation';
import { useLikeProfileMutation } from './useLikeProfileMutation';

const TAG = 'Discovery';
const STACK_TOP = 8;

/**
 * Failure is harmless here and is swallowed twice: the catch block takes a synchronous throw from
 * the prefetch call, and the promise handler takes a later rejection, which the try block would
 * not see because the promise isn't awaited.
 */
function prefetchPhotos(deck: readonly GuestProfile[], index: number) {
  const urls = prefetchPhotoUrls(deck, index);
  if (urls.length === 0) return;
  try {
    void Image.prefetch(urls).catch(() => undefined);
  } catch {
    // A platform without an image cache simply loads the photos when they show.
  }
}

/**
 * A like carries no profile because it is a request to the mounted swiper to perform its like
 * swipe. The other two name their profile, since the sheet and the Instachat modal have to keep
 * showing it even if the deck moves on.
 */
export type CardHandlers = {
  onLike: () => void;
  onOpenProfile: (profile: GuestProfile) => void;
  onInstachat: (profile: GuestProfile) => void;
};

/** A tap that stays put opens the profile; any drag goes to the deck instead. */
function OpenProfileArea({
  profile,
  onOpenProfile,
  style,
  testID,
}: {
  profile: GuestProfile;
  onOpenProfile: (profile: GuestProfile) => void;
  style: object;
  testID: string;
}) {
  // Holds the newest callback so the gesture below can stay memoised. Listing the callback as a
  // dependency instead would rebuild the gesture whenever a parent passed a new function.
  const latest = useRef(onOpenProfile);
  latest.current = onOpenProfile;
  // The handler touches a React ref and ends in a state update, so it has to run on the JS thread.
  // Movement beyond 10 points fails the tap; the end callback may still fire for a failed gesture,
  // which is why success is checked.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .withTestId(testID)
        .maxDistance(10)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) latest.current(profile);
        }),
    [profile, testID],
  );
  return (
    <GestureDetector gesture={tap}>
      <View style={style} role="button" aria-label="View profile" testID={testID} />
    </GestureDetector>
  );
}

/** The deck's card for one profile: fullscreen in the reel, inset in the two stacks. */
export function renderCard(
  profile: GuestProfile | null | undefined,
  dragX: SharedValue<number>,
  dragY: SharedValue<number>,
  handlers: CardHandlers,
  likeIndicator?: SharedValue<number>,
) {
  if (!profile) return null;
  // The presence of a like indicator is what marks the reel: the reel's render callback passes a
  // fifth argument here, the stack's stops at four. Passing one from a stack would turn its cards
  // fullscreen.
  const reel = likeIndicator !== undefined;
  return (
    <View style={styles.cardFrame}>
      <SwipeCard
        profile={profile}
        onLike={handlers.onLike}
        onOpenProfile={handlers.onOpenProfile}
        onInstachat={() => handlers.onInstachat(profile)}
        dragX={dragX}
        dragY={dragY}
        variant={reel ? 'fullscreen' : 'inset'}
        likeIndicator={likeIndicator}
      />
      {/* The card's free middle and its name block: the photo zones and buttons keep theirs. */}
      <OpenProfileArea
        profile={profile}
        onOpenProfile={handlers.onOpenProfile}
        style={styles.openMiddle}
        testID="discover.card.open-profile"
      />
      <OpenProfileArea
        profile={profile}
        onOpenProfile={handlers.onOpenProfile}
        style={styles.openName}
        testID="discover.card.open-profile.name"
      />
    </View>
  );
}

/** The next-page fetch with growing pauses after failures, so a dead end is not a tight loop. */
function useNextPagePaging(
  feed: ReturnType<typeof useDiscoveryFeed>,
  deckLength: number,
  index: number,
) {
  // Counts failures in a row and sets the length of the next pause. It returns to 0 on a success
  // or a manual retry.
  const failures = useRef(0);
  // Set by hand before the request starts, so a second effect run can't start another request
  // while the feed's own fetching flag has yet to arrive through a render.
  const inFlight = useRef(false);
  // Non-null exactly while a retry pause is running, so it doubles as the flag that holds the
  // effect back.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The number itself means nothing. Changing refs causes no render, so bumping this state is how
  // a finished request, an elapsed pause or a manual retry makes the effect look again.
  const [attempt, setAttempt] = useState(0);
  const fetchNextPage = feed.fetchNextPage;
  const wanted = wantsNextPage(
    {
      isLoading: feed.isLoading,
      hasNextPage: feed.hasNextPage,
      isFetchingNextPage: feed.isFetchingNextPage,
    },
    deckLength,
    index,
  );

  useEffect(() => {
    // A run that meets a busy request or a pause is dropped, not queued. That is sound only
    // because both of those end by bumping the attempt counter.
    if (!wanted || inFlight.current || timer.current) return;
    inFlight.current = true;
    void fetchNextPage().then((result) => {
      inFlight.current = false;
      // The outcome is read from the resolved result, not from a rejection. Two failures in a row
      // wait for the delays of counts 1 and 2; a success in between would make the second one
      // count as 1 again.
      if (result.isFetchNextPageError) {
        failures.current += 1;
        timer.current = setTimeout(() => {
          // Cleared before the bump; otherwise the effect run that follows would still see a pause
          // and return without fetching.
          timer.current = null;
          setAttempt((n) => n + 1);
        }, nextPageRetryDelay(failures.current));
      } else {
        failures.current = 0;
        // Runs skipped while the request was out are made up for here. If the swipes of that time
        // used up the new cards, the next page is requested straight away.
        setAttempt((n) => n + 1);
      }
    });
  }, [wanted, attempt, fetchNextPage, deckLength, index]);

  // Leaving the screen during a pause cancels the pending retry.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  /** Pull and focus try again at once. */
  return useCallback(() => {
    // Drops the pause but leaves the in-flight flag alone, so a manual retry during a request
    // doesn't start a second one; that request bumps the counter itself when it ends.
    failures.current = 0;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setAttempt((n) => n + 1);
  }, []);
}

/** The Discover tab: the deck in its mode, with matches, Instachat, the tutorial and filters. */
export function DiscoveryScreen() {
  const navigation = useNavigation();
  const { brand, surface, textMuted } = useThemeColors();
  const { data: profile } = useOwnProfile();
  const { mode } = useDiscoveryMode();
  const feed = useDiscoveryFeed();
  const firstLoad = useFirstLoadRetry(feed);
  const { logEvent } = useTracking();
  const toast = useNotificationToast();
  const updateProfile = useUpdateProfileMutation();
  const likeProfile = useLikeProfileMutation();
  const dislikeProfile = useDislikeProfileMutation();
  const addMatch = useAddMatch();
  const matches = useMatchDisplay();

  const [currentIndex, setCurrentIndex] = useState(0);
  const [instachatProfile, setInstachatProfile] = useState<GuestProfile | null>(null);
  const [sheetProfile, setSheetProfile] = useState<GuestProfile | null>(null);
  const [filtersOpen, setFiltersOpen] = useState(false);

  // Memoised because flattening builds a new array each time, and the delayed prefetch effect
  // depends on the array's identity. The empty fallback sits inside for the same reason.
  const deck = useMemo(() => feed.data?.pages.flat() ?? [], [feed.data]);
  // A new feed (a filter save resets it) starts at its first profile; paging keeps the
  // first page as it was, so only a new feed changes it.
  const firstPage = feed.data?.pages[0];
  // Pages are compared by identity during render. Setting state here makes React render again
  // before it draws the children, so a new feed isn't shown at the old index. With an effect,
  // index 12 of the old feed could briefly pick card 12 of the new one.
  const [shownFirstPage, setShownFirstPage] = useState(firstPage);
  if (firstPage !== shownFirstPage) {
    setShownFirstPage(firstPage);
    if (currentIndex !== 0) setCurrentIndex(0);
  }

  const showCommunityIndicator = hasCommunityFilter(profile);
  const remaining = remainingCards(deck.length, currentIndex);
  // Past the end of the deck both cards are null, and the card renderer draws nothing for null.
  // With 3 cards and index 2, the last card is on top with nothing behind it; at index 3 both are
  // null.
  const currentCard = deck[currentIndex] ?? null;
  const nextCard = deck[currentIndex + 1] ?? null;
  const hasProfiles = deck.length > 0;
  const view = chooseDeckView(
    {
      // A retry of a failed first page keeps the empty view in place of the loader.
      isLoading: feed.isLoading && !firstLoad.isRetrying,
      hasNextPage: feed.hasNextPage,
      isFetchingNextPage: feed.isFetchingNextPage,
    },
    deck.length,
    currentIndex,
  );

  const tutorial = useTutorialDisplay(mode, feed.isLoading, hasProfiles);
  const retryNextPageNow = useNextPagePaging(feed, deck.length, currentIndex);
  const retryFirstLoadNow = firstLoad.retryNow;

  // Read by callbacks that run later than the render that made them.
  const latest = useRef({ deck, currentIndex, remaining, tutorialShowing: false, mode });
  // Rewritten on each render, so a value that a callback stored early, such as the index, is
  // replaced by the rendered one.
  latest.current = {
    deck,
    currentIndex,
    remaining,
    tutorialShowing: tutorial.shouldShowTutorial,
    mode,
  };

  // A layout effect puts the header's options in place before the screen is painted. The header
  // function closes over the pill flag, so it has to be set again when that flag changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <DiscoveryHeaderRight
          showCommunityIndicator={showCommunityIndicator}
          onFilterPress={() => setFiltersOpen(true)}
        />
      ),
    });
  }, [navigation, showCommunityIndicator]);

  // Covers the changes that don't come from a swipe, such as the first load, an added page or a
  // reset index. Each change of deck or index cancels the waiting timer, so quick swiping doesn't
  // pile up delayed prefetches.
  useEffect(() => {
    if (deck.length === 0) return;
    const timer = setTimeout(
      () => prefetchPhotos(deck, currentIndex),
      DECK_RULES.PREFETCH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [deck, currentIndex]);

  // Writes the ref before the state so that two calls ahead of the next render both count: from
  // index 4 they reach 5 and then 6. Reading only the rendered index would give 5 twice. The
  // photos for the new index are fetched at once, without the effect's delay.
  const advance = useCallback(() => {
    const next = latest.current.currentIndex + 1;
    latest.current.currentIndex = next;
    setCurrentIndex(next);
    prefetchPhotos(latest.current.deck, next);
  }, []);

  // Sends the card's main photo id, while the tracking event carries the user id. The deck doesn't
  // wait for the reply: the swiper's own callback advances it, and a failed like is swallowed
  // without bringing the card back. A match is queued with the card captured here, so it stays
  // right however far the deck has moved.
  const like = useCallback(
    (card: GuestProfile) => {
      logEvent(TRACKED_EVENTS.PROFILE_LIKED, {
        user_id: card.id,
        verified: card.person_verification ?? false,
      });
      // One promise per like: overlapping likes each reach their own reply.
      likeProfile
        .mutateAsync({ propertyId: card.avatar_id })
        .then((envelope) => {
          const result = envelope?.data;
          if (isMatch(result)) {
            addMatch({ matchedProfile: card, dialogId: result.dialog_id, timestamp: Date.now() });
          }
        })
        .catch(() => undefined);
    },
    // The mutation objects change every render; their mutateAsync does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [logEvent, likeProfile.mutateAsync, addMatch],
  );

  // Identifies the user, unlike a like, which identifies the photo. The reply is ignored, and a
  // failure leaves the deck as it is.
  const pass = useCallback(
    (card: GuestProfile) => {
      logEvent(TRACKED_EVENTS.PROFILE_DISLIKED, {
        user_id: card.id,
        verified: card.person_verification ?? false,
      });
      dislikeProfile.mutateAsync({ profileId: card.id }).catch(() => undefined);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [logEvent, dislikeProfile.mutateAsync],
  );

  const reelRef = useRef<ReelSwiperHandle>(null);
  const stackRef = useRef<GestureSwiperHandle>(null);
  // A button like goes through the mounted swiper's handle and doesn't send the like itself; the
  // request belongs to the swiper's like callback. Only one swiper is mounted at a time, so the
  // mode picks the ref, and the optional call does nothing if that swiper is gone.
  const triggerLike = useCallback(() => {
    if (latest.current.tutorialShowing) return;
    if (isReelMode(latest.current.mode)) reelRef.current?.swipeLike();
    else stackRef.current?.swipeRight();
  }, []);

  // The tutorial flag is read when the tap happens, not when the handlers are built. That lets the
  // object keep its identity while the tutorial opens and closes.
  const handlers = useMemo<CardHandlers>(
    () => ({
      onLike: triggerLike,
      onOpenProfile: (card) => {
        if (!latest.current.tutorialShowing) setSheetProfile(card);
      },
      onInstachat: (card) => {
        if (!latest.current.tutorialShowing) setInstachatProfile(card);
      },
    }),
    [triggerLike],
  );

  // An Instachat or a like from the sheet may end after the deck has moved: only its own
  // card is skipped.
  const removeProfile = useCallback(
    (removed: GuestProfile) => {
      // With cards A, B, C and index 1, removing B moves on to C, while a late removal of A
      // changes nothing. Advancing without the id check would skip B unseen.
      const { deck: list, currentIndex: index } = latest.current;
      if (list[index]?.id === removed.id) advance();
    },
    [advance],
  );

  // Renews the stored position and leaves the old one in place on each failing path. Denied
  // permission shows a toast with a way to the settings, other statuses short of granted end
  // silently, and errors are logged, so the caller can ignore the promise.
  const refreshPosition = useCallback(
    async (focus: { active: boolean }) => {
      try {
        const permission = await getLocationPermissionStatus();
        if (!permission) {
          logger.error(TAG, 'Failed to check location permission status');
          return;
        }
        if (permission.status === 'denied') {
          logger.warn(TAG, 'Location permission denied, using stale location');
          toast.show({
            type: 'warning',
            title: 'Location Access Denied',
            message:
              "We can't access your location. Enable location services to get more relevant results.",
            action: openLocationSettings,
            actionLabel: 'Open Settings',
            duration: DECK_RULES.DENIED_LOCATION_TOAST_MS,
          });
          return;
        }
        if (permission.status !== 'granted') return;
        // Bounded by the location service's own time-out, so this always ends.
        const position = await getLocation({
          accuracy: 'balanced',
          maxAge: DECK_RULES.POSITION_MAX_AGE_MS,
        });
        // Getting a position can take a while. If focus was lost meanwhile, the result is dropped
        // and the profile isn't updated.
        if (!focus.active) return;
        if (!position) {
          logger.warn(TAG, 'Failed to get location, continuing with stale location');
          return;
        }
        // Awaited so that a failed update lands in the catch below and doesn't become an unhandled
        // rejection.
        await updateProfile.mutateAsync({
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
        });
      } catch (error) {
        logger.error(TAG, 'Location update failed', error);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [toast, updateProfile.mutateAsync],
  );

  // The focus effect must keep one callback identity, because a changed callback would run it
  // again while the screen is still focused, logging another open and retrying again. The ref
  // gives that fixed callback the current functions.
  const onFocus = useRef({
    logEvent,
    showCommunityIndicator,
    refreshPosition,
    retryNextPageNow,
    retryFirstLoadNow,
  });
  onFocus.current = {
    logEvent,
    showCommunityIndicator,
    refreshPosition,
    retryNextPageNow,
    retryFirstLoadNow,
  };
  useFocusEffect(
    useCallback(() => {
      // One object per focus period. The cleanup switches off only its own, so a position request
      // from an earlier visit stays cancelled even after the screen is focused again.
      const focus = { active: true };
      const run = onFocus.current;
      run.logEvent(TRACKED_EVENTS.PROFILES_OPENED, {
        has_community_mode: run.showCommunityIndicator,
      });
      run.retryNextPageNow();
      run.retryFirstLoadNow();
      // Once per focus: nothing to show, so the deck starts over and the position is renewed.
      if (latest.current.remaining <= 0) {
        // Ref and state are reset together, so a callback running before the next render already
        // starts from 0.
        latest.current.currentIndex = 0;
        setCurrentIndex(0);
        void run.refreshPosition(focus);
      }
      return () => {
        focus.active = false;
      };
    }, []),
  );

  // Goes back to the first card before the reload and clears any paging pause, so the reloaded
  // feed isn't held up by a wait left from earlier failures.
  const onPull = useCallback(() => {
    latest.current.currentIndex = 0;
    setCurrentIndex(0);
    retryNextPageNow();
    void feed.refetch();
  }, [feed, retryNextPageNow]);

  const reel = isReelMode(mode);
  const tutorialShowing = tutorial.shouldShowTutorial;
  let body: ReactNode;
  // Both waiting views share one layout and differ only in their text. Neither has a pull control;
  // that belongs to the empty view.
  if (view === 'loading' || view === 'finding-more') {
    body = (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={brand} testID="discover.loading" />
        <Text size="md" className="mt-4 text-typography-600">
          {view === 'loading' ? 'Loading profiles...' : 'Finding more profiles...'}
        </Text>
      </View>
    );
  } else if (view === 'empty') {
    // A scroll view is needed for pull to refresh even though the content is short. The growing
    // content style centres the message in the full height.
    body = (
      <ScrollView
        contentContainerStyle={styles.emptyContent}
        refreshControl={
          <RefreshControl
            refreshing={feed.isRefetching}
            onRefresh={onPull}
            tintColor={brand}
            colors={[brand]}
          />
        }
        testID="discover.empty"
      >
        <Icon as={Users} size={64} color={textMuted} />
        <Text size="xl" className="mt-4 text-center font-heading text-typography-900">
          No more profiles
        </Text>
        <Text size="md" className="mt-2 text-center text-typography-600">
          Check back later or adjust your search filters.
        </Text>
      </ScrollView>
    );
  } else {
    // Each layout wires passing to its own direction: left in the horizontal stack, up in the
    // vertical stack and in the reel. The unused direction of a stack gets undefined. While the
    // tutorial shows, the deck ignores touches and the swiper is disabled as well, and the
    // overlay's wrapper lets touches through outside its children.
    body = (
      <>
        <View
          style={[styles.deck, !reel && styles.stackDeck]}
          pointerEvents={tutorialShowing ? 'none' : 'auto'}
        >
          {reel ? (
            <ReelSwiper<GuestProfile>
              ref={reelRef}
              currentIndex={currentIndex}
              currentItem={currentCard}
              nextItem={nextCard}
              renderCard={(card, dragX, dragY, likeIndicator) =>
                renderCard(card, dragX, dragY, handlers, likeIndicator)
              }
              onSwiped={advance}
              onSwipedLike={like}
              onSwipedTop={pass}
              disabled={tutorialShowing}
            />
          ) : (
            <GestureSwiper<GuestProfile>
              ref={stackRef}
              currentIndex={currentIndex}
              currentItem={currentCard}
              nextItem={nextCard}
              renderCard={(card, dragX, dragY) => renderCard(card, dragX, dragY, handlers)}
              onSwiped={advance}
              onSwipedRight={like}
              onSwipedLeft={mode === 'horizontal_stack' ? pass : undefined}
              onSwipedTop={mode === 'vertical_stack' ? pass : undefined}
              mode={mode === 'horizontal_stack' ? 'horizontal' : 'vertical'}
              disabled={tutorialShowing}
            />
          )}
        </View>
        {tutorialShowing && tutorial.currentStep ? (
          <View
            style={[styles.overlayArea, { top: reel ? 0 : STACK_TOP }]}
            pointerEvents="box-none"
          >
            <TutorialOverlay
              currentStep={tutorial.currentStep}
              mode={mode}
              hasProfiles={hasProfiles}
              userGender={profile?.gender ?? null}
              onStepComplete={tutorial.handleStepComplete}
              progress={tutorial.tutorialProgress}
            />
          </View>
        ) : null}
        <MatchNotificationModal
          isOpen={matches.isModalVisible}
          matchData={matches.currentMatch}
          currentUserAvatar={profile?.avatar ?? ''}
          onSend={(text) => void matches.handleSend(text)}
          onDismiss={matches.handleDismiss}
          isSending={matches.isSending}
        />
        <InstachatModal
          isOpen={instachatProfile !== null}
          onClose={() => setInstachatProfile(null)}
          profile={instachatProfile}
          onProfileRemoved={removeProfile}
        />
      </>
    );
  }

  // Mounted once beside whichever view shows, so a change of view keeps their state.
  return (
    <View style={[styles.screen, { backgroundColor: surface }]} testID="discover.screen">
      {body}
      <FilterModal isOpen={filtersOpen} onClose={() => setFiltersOpen(false)} />
      <ProfileSheet
        isOpen={sheetProfile !== null}
        onClose={() => setSheetProfile(null)}
        profile={sheetProfile}
        onProfileRemoved={removeProfile}
      />
    </View>
  );
}

/**
 * The two tap areas meet without overlapping: the middle one stops 150 above the bottom, exactly
 * the height of the name area. With 35% kept free on each side, a card 400 wide has a middle area
 * from 140 to 260. The name area leaves 100 free on the right. Changing one of the 150s calls for
 * changing the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  deck: { flex: 1 },
  // The stacked cards stand clear of the header; the reel runs edge to edge.
  stackDeck: { paddingTop: STACK_TOP },
  overlayArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  cardFrame: { flex: 1 },
  openMiddle: { position: 'absolute', top: 0, bottom: 150, left: '35%', right: '35%', zIndex: 6 },
  openName: { position: 'absolute', left: 0, right: 100, bottom: 0, height: 150, zIndex: 11 },
  emptyContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
});
