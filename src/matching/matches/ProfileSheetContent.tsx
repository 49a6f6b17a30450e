/*
 * Lays out the scrolling body of the profile sheet. A pure function first turns the profile and
 * two flags into an ordered list of sections, and the component then draws one card for each, so
 * the order can be reasoned about without rendering. The photo cards share one height derived from
 * the window width. Liking and closing belong to the parent and arrive as callbacks; opening an
 * existing chat is handled here, by asking the parent to close and then replacing the route.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Cake from 'lucide-react-native/icons/cake';
import MapPin from 'lucide-react-native/icons/map-pin';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { photoOfLabel, profilePhotoLabel } from '@/foundation/ui/imageLabels';
import { Heading } from '@/foundation/ui/kit/Heading';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import type { GalleryPhoto, GuestProfile } from '@/foundation/user/types';
import { ChatButton } from '@/matching/discovery/components/ChatButton';
import { ageText, distanceText, toTitleCase } from '@/matching/discovery/profileText';

import { chatRouteFor } from './chatRoute';
import { LikeChatButton } from './LikeChatButton';

export type ProfileSheetContentProps = {
  profile: GuestProfile;
  /** The sheet's close request. */
  onClose: () => void;
  isRevealed?: boolean;
  hideChat?: boolean;
  /**
   * Given to the like-back card. The parent guards against repeated presses, so the card does not
   * have to.
   */
  onLike: () => void;
  isLiking?: boolean;
};

/**
 * The kinds that carry no data read what they need from the profile; a photo carries its own entry
 * because there can be several.
 */
type Section =
  | { kind: 'main' }
  | { kind: 'like-back' }
  | { kind: 'photo'; photo: GalleryPhoto }
  | { kind: 'match' }
  | { kind: 'about' };

/** A 4:5 frame across the sheet, 8 in from each side. */
export const photoFrameHeight = (windowWidth: number) => (windowWidth - 16) * 1.25;

/**
 * Fade-in time in milliseconds, shared by the main photo and the gallery.
 */
const PHOTO_FADE_MS = 200;

/** The cards of the sheet, top to bottom. */
export function profileSections(
  profile: GuestProfile,
  { isRevealed = false, hideChat = false }: { isRevealed?: boolean; hideChat?: boolean },
): Section[] {
  // The server may leave the gallery out; an empty list then yields no photo cards.
  const gallery = profile.gallery ?? [];
  const hasDialog = profile.dialog_id !== null && profile.dialog_id !== undefined;
  const [first, ...others] = gallery;
  // Present even without an avatar, because this card also carries the name, age and distance.
  const sections: Section[] = [{ kind: 'main' }];
  // Needs a profile without a dialog, while the match card below needs one with a dialog, so the
  // two cannot appear together.
  if (isRevealed && profile.actionable && !hasDialog) sections.push({ kind: 'like-back' });
  // One gallery photo comes ahead of the text and the rest follow it. Three photos with a
  // description and no dialog give: main, photo 1, about, photo 2, photo 3.
  if (first) sections.push({ kind: 'photo', photo: first });
  if (hasDialog && !hideChat) sections.push({ kind: 'match' });
  // An empty description drops the card, heading included.
  if (profile.description) sections.push({ kind: 'about' });
  for (const photo of others) sections.push({ kind: 'photo', photo });
  return sections;
}

/** The body of the profile sheet: photos, the About text, and a way to like back or to the chat. */
export function ProfileSheetContent({
  profile,
  onClose,
  isRevealed = false,
  hideChat = false,
  onLike,
  isLiking = false,
}: ProfileSheetContentProps) {
  const { width } = useWindowDimensions();
  // Recomputed when the window changes size, so rotation or a split screen resizes the frames. A
  // width of 390 gives (390 - 16) * 1.25 = 467.5.
  const frame = { height: photoFrameHeight(width) };
  const router = useRouter();
  const sections = profileSections(profile, { isRevealed, hideChat });
  // Counted as the deck card counts them: the main photo first, then the gallery.
  const gallery = profile.gallery ?? [];
  // Without an avatar there is no main photo to count, and the numbering starts at the gallery.
  const before = profile.avatar ? 1 : 0;
  // With an avatar and three gallery photos, the second gallery photo is 1 + 1 + 1 = 3 of 4;
  // without the avatar it is 2 of 3. indexOf compares by identity, which holds because the
  // sections carry the gallery's own objects.
  const photoLabel = (photo: GalleryPhoto) =>
    photoOfLabel(profile.name, before + gallery.indexOf(photo) + 1, before + gallery.length);

  const goToChat = () => {
    const route = chatRouteFor(profile.dialog_id);
    // Without a valid id there is nowhere to go, so the sheet is left open.
    if (!route) return;
    // This only begins the closing; the route is replaced straight after, while the sheet is still
    // on its way out.
    onClose();
    router.replace(route);
  };

  return (
    <VStack space="md" style={styles.list}>
      {sections.map((section) => {
        switch (section.kind) {
          case 'main':
            return <MainPhotoCard key="main" profile={profile} frame={frame} />;
          case 'like-back':
            return (
              <LikeBackCard
                key="like-back"
                name={profile.name}
                onLike={onLike}
                isLiking={isLiking}
              />
            );
          case 'photo':
            // The key comes from the photo's id, so ids must be unique within a gallery. The frame
            // supplies the height, and the image fills it by absolute positioning.
            return (
              <View key={`photo-${section.photo.id}`} style={[styles.photoCard, frame]}>
                <Image
                  source={{ uri: section.photo.path }}
                  contentFit="cover"
                  transition={PHOTO_FADE_MS}
                  style={StyleSheet.absoluteFill}
                  testID="profile-sheet.photo"
                  accessible
                  accessibilityLabel={photoLabel(section.photo)}
                />
              </View>
            );
          case 'match':
            return <ChatButton key="match" profile={profile} onPress={goToChat} />;
          case 'about':
            return (
              <VStack
                key="about"
                space="xs"
                className="rounded-2xl border border-border-card bg-background-0 p-5"
              >
                <Heading size="md">About</Heading>
                <Text className="text-typography-700">{profile.description}</Text>
              </VStack>
            );
        }
      })}
    </VStack>
  );
}

/**
 * The first card: the avatar, or the plain black frame when there is none, with the caption in
 * white on top. The gradient between them is clear down to half the height and then darkens, so
 * the caption stays readable on a bright photo; in a frame 500 high the darkening starts at 250
 * and reaches 0.6 at 425. It ignores touches.
 */
function MainPhotoCard({ profile, frame }: { profile: GuestProfile; frame: { height: number } }) {
  const { brand } = useThemeColors();
  // An empty result from either text helper removes the whole row, icon included.
  const age = ageText(profile.age);
  const distance = distanceText(profile.distance);
  return (
    <View style={[styles.photoCard, frame]} testID="profile-sheet.main-photo">
      {profile.avatar ? (
        <Image
          source={{ uri: profile.avatar }}
          contentFit="cover"
          transition={PHOTO_FADE_MS}
          style={StyleSheet.absoluteFill}
          accessible
          accessibilityLabel={profilePhotoLabel(profile.name)}
        />
      ) : null}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.6)', 'rgba(0,0,0,0.8)']}
        locations={[0, 0.5, 0.85, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <VStack space="xs" style={styles.caption}>
        <HStack space="sm" className="flex-wrap items-center">
          <Text size="3xl" className="font-heading text-white" style={styles.name}>
            {profile.name ? toTitleCase(profile.name) : 'Unknown'}
          </Text>
          {profile.person_verification ? (
            <HStack
              space="xs"
              className="items-center rounded-full px-2 py-1"
              style={{ backgroundColor: brand }}
            >
              <Icon as={BadgeCheck} size={14} color="white" />
              <Text size="xs" className="font-heading text-white">
                Verified
              </Text>
            </HStack>
          ) : null}
        </HStack>
        {age ? (
          <HStack space="xs" className="items-center">
            <Icon as={Cake} size={16} color="white" />
            <Text size="md" className="text-white" style={styles.detail}>
              {age}
            </Text>
          </HStack>
        ) : null}
        {distance ? (
          <HStack space="xs" className="items-center">
            <Icon as={MapPin} size={16} color="white" />
            <Text size="md" className="text-white" style={styles.detail}>
              {distance}
            </Text>
          </HStack>
        ) : null}
      </VStack>
    </View>
  );
}

/**
 * The way to answer a revealed like. It takes the same handler and busy flag as the sheet's
 * floating button, so both behave alike while a like is in flight.
 */
function LikeBackCard({
  name,
  onLike,
  isLiking,
}: {
  name: string;
  onLike: () => void;
  isLiking: boolean;
}) {
  return (
    <VStack space="xs" className="rounded-2xl border border-border-card bg-background-0 p-5">
      <Heading size="md">{`${toTitleCase(name ?? '')} has liked you!`}</Heading>
      <Text size="sm" className="text-typography-600">
        Start a conversation and see where it goes
      </Text>
      <LikeChatButton
        isLiking={isLiking}
        onPress={onLike}
        iconSize={18}
        className="mt-3 w-full"
        testID="profile-sheet.like-back"
      />
    </VStack>
  );
}

/**
 * photoCard needs overflow hidden, or the absolutely placed image would cover its rounded corners.
 * The caption's text shadows help where the gradient is still thin.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 32 },
  photoCard: { width: '100%', borderRadius: 16, overflow: 'hidden', backgroundColor: 'black' },
  caption: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  name: {
    color: 'white',
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 4,
  },
  detail: {
    color: 'white',
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});
