/*
 * Draws one profile as a full card: photo, tap zones, text lines, action buttons, drag tints and
 * photo segments. SwipeCard turns away a missing profile and decides when to redraw; CardBody
 * holds the photo state and lays everything out. The drag reaches only the tint layer, through
 * shared values, so moving the card needs no React render. What does redraw a card in place comes
 * from inside it: a photo step, a presence change or the activity timer.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserPresence } from '@/foundation/realtime/presence';
import { colors } from '@/foundation/theme/theme';
import { photoOfLabel } from '@/foundation/ui/imageLabels';
import { CakeIcon } from '@/foundation/ui/icons/CakeIcon';
import { LocationIcon } from '@/foundation/ui/icons/LocationIcon';
import { Text } from '@/foundation/ui/kit/Text';
import type { GuestProfile } from '@/foundation/user/types';
import { SegmentedIndicator } from '@/matching/discovery/components/SegmentedIndicator';
import { ageText, distanceText, toTitleCase } from '@/matching/discovery/profileText';

import { cardActivity, type CardActivity } from './cardActivity';
import { CardTints } from './CardTints';
import { SwipeInstachatButton } from './SwipeInstachatButton';
import { SwipeLikeButton } from './SwipeLikeButton';

export type SwipeCardProps = {
  /**
   * The memo compares profiles by id alone: other fields changed under the same id do not by
   * themselves cause a redraw.
   */
  profile: GuestProfile | null | undefined;
  /**
   * The memo ignores the callbacks, so a card may go on using older ones for the same profile;
   * they must stay valid until another profile is shown.
   */
  onLike: () => void;
  /** Taken for the owner; no touch of the card calls it. */
  onOpenProfile: (profile: GuestProfile) => void;
  /**
   * When left out, the chat button is still drawn and its press does nothing.
   */
  onInstachat?: () => void;
  dragX: SharedValue<number>;
  dragY: SharedValue<number>;
  variant?: 'inset' | 'fullscreen';
  likeIndicator?: SharedValue<number>;
};

export type CardPhoto = { key: string; path: string };

/** The main photo first, then the gallery in its order. */
export function cardPhotos(profile: Pick<GuestProfile, 'avatar' | 'gallery'>): CardPhoto[] {
  // A profile without a main photo simply starts with its gallery, so index 0 is not necessarily
  // the avatar.
  const photos: CardPhoto[] = profile.avatar ? [{ key: 'avatar', path: profile.avatar }] : [];
  for (const photo of profile.gallery ?? [])
    photos.push({ key: String(photo.id), path: photo.path });
  return photos;
}

export const ACTIVITY_RECHECK_MS = 10_000;
const TAP_ZONE_WIDTH = '35%';
/**
 * The button column is 52 + 12 + 58 = 122 high and starts at least 16 above the bottom, so it
 * reaches 138 and normally stays clear of the zones. With a larger bottom inset the two can
 * overlap, and the higher zIndex of the buttons then gives them the touch.
 */
const TAP_ZONES_END_ABOVE_BOTTOM = 150;
const PHOTO_FADE_MS = 100;

function useCardActivity(profile: GuestProfile): CardActivity {
  const { isUserOnline } = useUserPresence();
  const [, setTick] = useState(0);
  useEffect(() => {
    // The count itself is not used; changing it forces a render, in which cardActivity judges the
    // last visit against the present time. Without it "Active 14m ago" would stand still on an
    // idle card.
    const timer = setInterval(() => setTick((tick) => tick + 1), ACTIVITY_RECHECK_MS);
    return () => clearInterval(timer);
  }, [profile.id, profile.last_seen_at, isUserOnline]);
  return cardActivity(profile.id, isUserOnline(profile.id), profile.last_seen_at);
}

function CardBody({
  profile,
  onLike,
  onInstachat,
  dragX,
  dragY,
  variant = 'inset',
  likeIndicator,
}: SwipeCardProps & { profile: GuestProfile }) {
  const insets = useSafeAreaInsets();
  const radius = variant === 'inset' ? 16 : 0;
  const photos = cardPhotos(profile);
  // The photo index belongs to the profile on view; a new profile starts on its first photo.
  const [shown, setShown] = useState({ id: profile.id, index: 0 });
  // Clamped on reading because the list may have shrunk: a stored index of 2 with two photos left
  // becomes 1. With no photos it is 0, and `current` below is undefined, so no image is drawn.
  const index = shown.id === profile.id ? Math.min(shown.index, Math.max(photos.length - 1, 0)) : 0;
  // Keeps the first photo from fading in; once set, it stays true as long as the card is mounted.
  const [hasChangedPhoto, setHasChangedPhoto] = useState(false);
  const activity = useCardActivity(profile);
  const bottom = Math.max(insets.bottom, 16);
  const current = photos[index];
  const next = photos[index + 1];

  const step = (by: number) => {
    setHasChangedPhoto(true);
    // Starts from the checked index, not the stored one, so a place left over from another profile
    // cannot count. On the last of three photos a step forward gives min(3, 2) = 2. The zones
    // exist only from two photos up, so the upper limit is at least 1.
    setShown({ id: profile.id, index: Math.min(Math.max(index + by, 0), photos.length - 1) });
  };
  const age = ageText(profile.age);
  const distance = distanceText(profile.distance);

  // Both buttons are keyed by profile id, so a new profile mounts new ones. For the like button
  // that matters: its unmount clears a like still waiting out its 75 ms, which could otherwise
  // land on the next profile. The text block takes no touches, so taps on it reach the zones
  // beneath.
  return (
    <View
      style={[styles.card, { borderRadius: radius, backgroundColor: colors.textPrimary }]}
      testID="discover.card"
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.surface }]}>
        {next ? (
          <Image
            key={`next-${next.key}`}
            source={{ uri: next.path }}
            contentFit="cover"
            priority="normal"
            style={[StyleSheet.absoluteFill, styles.hidden]}
            // Only loads ahead of the next tap; nothing for a screen reader.
            accessibilityLabel=""
          />
        ) : null}
        {current ? (
          <Image
            source={{ uri: current.path }}
            contentFit="cover"
            priority="high"
            transition={hasChangedPhoto ? PHOTO_FADE_MS : 0}
            style={StyleSheet.absoluteFill}
            testID="discover.card.photo"
            accessible
            accessibilityLabel={photoOfLabel(profile.name, index + 1, photos.length)}
          />
        ) : null}
      </View>

      {photos.length >= 2 ? (
        <>
          <Pressable
            role="button"
            aria-label="Previous photo"
            onPress={() => step(-1)}
            style={[styles.zone, { left: 0 }]}
            testID="discover.card.previous-photo"
          />
          <Pressable
            role="button"
            aria-label="Next photo"
            onPress={() => step(1)}
            style={[styles.zone, { right: 0 }]}
            testID="discover.card.next-photo"
          />
        </>
      ) : null}

      <View style={[styles.textBlock, { bottom }]} pointerEvents="none">
        <Text size="md" className="font-heading text-white" style={styles.shadow}>
          {toTitleCase(profile.name ?? '')}
        </Text>
        {age ? (
          <View style={styles.row}>
            <CakeIcon size={16} color="white" />
            <Text size="sm" className="text-white" style={styles.shadow}>
              {age}
            </Text>
          </View>
        ) : null}
        {distance ? (
          <View style={styles.row}>
            <LocationIcon size={16} color="white" />
            <Text size="sm" className="text-white" style={styles.shadow}>
              {distance}
            </Text>
          </View>
        ) : null}
        {activity ? (
          <View style={styles.row} testID={`discover.card.activity.${activity.kind}`}>
            <View style={styles.dotBox}>
              {activity.kind === 'away' ? (
                <View style={[styles.dot, styles.ring]} />
              ) : (
                <View
                  style={styles.dot}
                  className={activity.kind === 'online' ? 'bg-success-500' : 'bg-warning-500'}
                />
              )}
            </View>
            <Text size="sm" className="text-white" style={styles.shadow}>
              {activity.text}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={[styles.buttons, { bottom }]}>
        <SwipeInstachatButton
          key={`chat-${profile.id}`}
          profile={profile}
          onPress={() => onInstachat?.()}
        />
        <SwipeLikeButton key={`like-${profile.id}`} onPress={onLike} />
      </View>

      <CardTints dragX={dragX} dragY={dragY} likeIndicator={likeIndicator} radius={radius} />
      <SegmentedIndicator total={photos.length} current={index} />
    </View>
  );
}

/** The Discover card of one profile; the deck's drag tints it on the UI thread. */
export const SwipeCard = memo(
  function SwipeCard(props: SwipeCardProps) {
    // Decided before CardBody mounts, so the hooks in there can count on a profile.
    if (!props.profile) return null;
    return <CardBody {...props} profile={props.profile} />;
  },
  // Redrawn for another profile or other drag values only; while dragged it does not redraw.
  (before, after) =>
    before.profile?.id === after.profile?.id &&
    before.dragX === after.dragX &&
    before.dragY === after.dragY &&
    before.variant === after.variant &&
    before.likeIndicator === after.likeIndicator,
);

/**
 * The text block ends 100 from the right edge; the buttons take up 16 + 58 = 74 of that, which
 * leaves a gap of 26.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  hidden: { opacity: 0 },
  zone: {
    position: 'absolute',
    top: 0,
    bottom: TAP_ZONES_END_ABOVE_BOTTOM,
    width: TAP_ZONE_WIDTH,
    zIndex: 5,
  },
  textBlock: { position: 'absolute', left: 16, right: 100, gap: 6, zIndex: 10 },
  shadow: {
    color: 'white',
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dotBox: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  ring: { borderWidth: 2, borderColor: 'white' },
  buttons: { position: 'absolute', right: 16, alignItems: 'center', gap: 12, zIndex: 10 },
});
