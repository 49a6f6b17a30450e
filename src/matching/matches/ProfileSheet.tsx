/*
 * Shows a profile in a bottom sheet and runs the two processes around it: closing and liking. A
 * close request first hides the sheet through local state, and a timer then tells the owner, who
 * must set isOpen to false in response. A like goes to the server first; when it lands, the
 * owner's callbacks run, the sheet closes, and a match with a usable dialog id replaces the route
 * with the chat. Each process pairs a ref, which blocks repeats at once, with a state that redraws
 * the sheet.
 */
import { useRouter } from 'expo-router';
import X from 'lucide-react-native/icons/x';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
} from '@/foundation/ui/kit/Actionsheet';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import type { GuestProfile } from '@/foundation/user/types';
import { toTitleCase } from '@/matching/discovery/profileText';
import { isMatch } from '@/matching/discovery/types';
import { useLikeProfileMutation } from '@/matching/discovery/useLikeProfileMutation';

import { chatRouteFor } from './chatRoute';
import { LikeChatButton } from './LikeChatButton';
import { ProfileSheetContent } from './ProfileSheetContent';

export type ProfileSheetProps = {
  isOpen: boolean;
  /** Called once the sheet has finished closing. */
  onClose: () => void;
  profile: GuestProfile | null;
  /**
   * Takes precedence over profile: the title and body show the loading state even when a profile
   * is present.
   */
  isLoading?: boolean;
  /** The profile belongs to a like the user has revealed. */
  isRevealed?: boolean;
  /**
   * Called when the like made a match whose dialog id gives a chat route, before the navigation. A
   * match without a usable id does not trigger it.
   */
  onMatch?: (dialogId: number) => void;
  /**
   * Called with the liked profile once a like from the sheet has landed, so a deck can
   * move past it instead of offering it again.
   */
  onProfileRemoved?: (profile: GuestProfile) => void;
  /**
   * Hides the card that opens an existing chat. The floating button, shown when there is no
   * dialog, does not depend on it.
   */
  hideChat?: boolean;
};

/** How long the sheet's closing runs before the owner hears of it. */
export const PROFILE_SHEET_CLOSE_MS = 300;

/** "Sunny Day, 27"; the age is left out when the server sent none. */
export function profileSheetTitle(profile: GuestProfile | null, isLoading: boolean): string {
  if (isLoading) return 'Loading...';
  if (!profile?.name) return 'Unknown';
  const name = toTitleCase(profile.name);
  const age = profile.age;
  // Blank text counts as no age, so '' and '  ' give the bare name, while the number 0 would still
  // be shown.
  return age === null || age === undefined || String(age).trim() === '' ? name : `${name}, ${age}`;
}

/** Another user's whole profile in a bottom sheet, with like back or the way to their chat. */
export function ProfileSheet({
  isOpen,
  onClose,
  profile,
  isLoading = false,
  isRevealed = false,
  onMatch,
  onProfileRemoved,
  hideChat = false,
}: ProfileSheetProps) {
  const { brand, textPrimary } = useThemeColors();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const likeMutation = useLikeProfileMutation();
  const [isLiking, setIsLiking] = useState(false);
  // Hides the sheet while the owner still passes isOpen as true.
  const [isClosing, setIsClosing] = useState(false);
  // Guards in the same tick as the press, before the state has re-rendered.
  const liking = useRef(false);
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onClose, onMatch, onProfileRemoved });
  // Renewed on each render, so the timer and a like in flight, which can outlive the render that
  // started them, call the owner's current callbacks. It also lets requestClose keep an empty
  // dependency list and a stable identity.
  latest.current = { onClose, onMatch, onProfileRemoved };

  useEffect(
    () => () => {
      // If the sheet unmounts within the closing time, onClose is not called.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const requestClose = useCallback(() => {
    // The close button, the sheet's own dismissal, a landed like and "Go to Chat" all come through
    // here, so whichever is first starts the timer and the rest are dropped until it fires.
    if (closing.current) return;
    closing.current = true;
    setIsClosing(true);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      // Reset before the owner is told, so the sheet can be opened and closed again. From here
      // isOpen alone decides: an owner that leaves it true sees the sheet come back.
      closing.current = false;
      setIsClosing(false);
      latest.current.onClose();
    }, PROFILE_SHEET_CLOSE_MS);
  }, []);

  const like = useCallback(async () => {
    // The ref stops a second like before React has redrawn the button, and a profile that is not
    // actionable is ignored without an error.
    if (liking.current || !profile?.actionable) return;
    liking.current = true;
    setIsLiking(true);
    const liked = profile;
    try {
      const envelope = await likeMutation.mutateAsync({
        propertyId: liked.avatar_id,
        comment: '',
        fromBoosted: false,
      });
      // The REST client yields nothing after a 401 or an empty reply: the like did not land.
      if (!envelope) throw new Error('The like got no reply');
      const result = envelope.data;
      // Null both for no match and for a dialog id that chatRouteFor refuses, so the branch below
      // needs a single check.
      const route = isMatch(result) ? chatRouteFor(result.dialog_id) : null;
      // Runs for a landed like whether or not it matched, and ahead of onMatch and the close.
      latest.current.onProfileRemoved?.(liked);
      if (route) {
        // Read back from the route, where the id has been checked, so 91 and "91" both reach the
        // owner as the number 91.
        latest.current.onMatch?.(Number(route.params.id));
        requestClose();
        router.replace(route);
      } else {
        requestClose();
      }
    } catch (error) {
      // No close is requested here, so the sheet stays open and the user can try again.
      logger.error('ProfileSheet', 'Failed to like profile', error);
    } finally {
      // Released after success and failure alike; otherwise one failed like would block the button
      // until the sheet is remounted.
      liking.current = false;
      setIsLiking(false);
    }
  }, [likeMutation, profile, requestClose, router]);

  const hasDialog = profile?.dialog_id !== null && profile?.dialog_id !== undefined;
  // Each exclusion leaves room for something else: the spinner while loading, the chat card when a
  // dialog exists, and the like-back card for a revealed like.
  const showFloatingChat = !isLoading && !!profile?.actionable && !hasDialog && !isRevealed;

  // The floating button sits outside the ScrollView so that it stays put while the body scrolls,
  // and box-none lets touches beside it through. Its distance from the bottom is at least 24: an
  // inset of 34 gives 42, an inset of 0 gives 24.
  return (
    <Actionsheet isOpen={isOpen && !isClosing} onClose={requestClose} snapPoints={[90]}>
      <ActionsheetBackdrop />
      <ActionsheetContent
        aria-label={profileSheetTitle(profile, isLoading)}
        style={styles.content}
        testID="profile-sheet"
      >
        <ActionsheetDragIndicatorWrapper>
          <ActionsheetDragIndicator />
        </ActionsheetDragIndicatorWrapper>
        <View style={styles.header}>
          <Text
            size="lg"
            className="font-heading text-typography-900"
            numberOfLines={1}
            style={styles.title}
            role="heading"
          >
            {profileSheetTitle(profile, isLoading)}
          </Text>
          <Pressable
            role="button"
            aria-label="Close"
            hitSlop={10}
            onPress={requestClose}
            style={styles.close}
            testID="profile-sheet.close"
          >
            <Icon as={X} size={24} color={textPrimary} />
          </Pressable>
        </View>
        {isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={brand} testID="profile-sheet.loading" />
          </View>
        ) : profile ? (
          <ScrollView showsVerticalScrollIndicator={false} style={styles.body}>
            <ProfileSheetContent
              profile={profile}
              onClose={requestClose}
              isRevealed={isRevealed}
              hideChat={hideChat}
              onLike={like}
              isLiking={isLiking}
            />
          </ScrollView>
        ) : null}
        {showFloatingChat ? (
          <View
            style={[styles.floating, { bottom: Math.max(24, insets.bottom + 8) }]}
            pointerEvents="box-none"
          >
            <LikeChatButton
              isLiking={isLiking}
              onPress={like}
              iconSize={20}
              className="rounded-full"
              testID="profile-sheet.chat"
            />
          </View>
        ) : null}
      </ActionsheetContent>
    </Actionsheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingBottom: 0 },
  header: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 44,
  },
  title: { textAlign: 'center' },
  close: { position: 'absolute', right: 8 },
  loading: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, width: '100%' },
  floating: { position: 'absolute', left: 16, right: 16 },
});
