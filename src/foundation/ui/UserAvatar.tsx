/*
 * Draws a person's round picture with an optional verified badge and presence dot laid over it.
 * The size name picks one row of fixed measurements, which places and scales the parts together.
 * Presence combines the shared online list with the user's own last-seen time, and is judged
 * afresh on each render. A timer forces such renders, because a last-seen time grows old without
 * any data changing.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useUserPresence } from '@/foundation/realtime';

import { VerifiedIcon } from './icons';
import { Text } from './kit/Text';
import { isLastSeenRecent } from './lastSeen';

/** The fields of any user record (guest profile, chat participant) the avatar reads. */
export type AvatarUser = {
  /**
   * Matched against the online list, so it must be the same id that presence uses.
   */
  id: number;
  avatar?: string | null;
  name?: string | null;
  // Sent as a flag or a mark text; any set value counts as verified.
  person_verification?: boolean | string | null;
  is_deleted?: boolean | null;
  last_seen_at?: string | null;
};

export type UserAvatarSize = 'small' | 'medium' | 'large';

export type UserAvatarProps = {
  user: AvatarUser;
  size?: UserAvatarSize;
  withBorder?: boolean;
};

/**
 * Offsets from the edges of the avatar's square; negative ones push a part beyond it.
 */
type Placement = Pick<ViewStyle, 'top' | 'left' | 'bottom' | 'right'>;

/**
 * Diameters and offsets are in points. For small, the 14-point badge sits 2 above and 4 to the
 * left of the 48-point square, while the dot stays inside, 3 above the bottom edge.
 */
const SIZES: Record<
  UserAvatarSize,
  { diameter: number; badge: number; badgeAt: Placement; dot: number; dotAt: Placement }
> = {
  small: {
    diameter: 48,
    badge: 14,
    badgeAt: { top: -2, left: -4 },
    dot: 12,
    dotAt: { bottom: 3, right: 0 },
  },
  medium: {
    diameter: 80,
    badge: 20,
    badgeAt: { top: 2, left: -4 },
    dot: 16,
    dotAt: { bottom: 0, right: 4 },
  },
  large: {
    diameter: 120,
    badge: 24,
    badgeAt: { top: 2, left: 4 },
    dot: 18,
    dotAt: { bottom: 0, right: 16 },
  },
};

/** How often the dot is re-judged, so amber fades to none without new data. */
export const PRESENCE_RECHECK_MS = 10_000;

/**
 * 'now' draws the success colour, 'recently' the warning colour, and null no dot.
 */
export type PresenceStatus = 'now' | 'recently' | null;

/**
 * Checks run from strongest to weakest: deletion hides presence altogether, then the online list,
 * then the last-seen time.
 */
function usePresenceStatus(user: AvatarUser): PresenceStatus {
  const { isUserOnline } = useUserPresence();
  // The count itself is never read; changing it is what makes the component render again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), PRESENCE_RECHECK_MS);
    // Without this, the interval would keep running after the avatar leaves the screen.
    return () => clearInterval(timer);
  }, []);
  // The early returns must stay below the hooks, which have to run in the same order on every
  // render.
  if (user.is_deleted === true) return null;
  if (isUserOnline(user.id)) return 'now';
  // A missing or empty last-seen time stops here and gives no dot. Since the age is re-judged on a
  // 10-second tick, amber can outlast the limit by up to about that long.
  if (user.last_seen_at && isLastSeenRecent(user.last_seen_at)) return 'recently';
  return null;
}

/** A round photo (or initial) with the verified badge and the presence dot. */
export function UserAvatar({ user, size = 'small', withBorder = false }: UserAvatarProps) {
  const { diameter, badge, badgeAt, dot, dotAt } = SIZES[size];
  const status = usePresenceStatus(user);
  // Half the diameter as radius makes the square a circle, e.g. 24 for 48.
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  // A null or empty name gives an empty string, leaving a plain circle when there is no photo.
  const initial = (user.name ?? '').charAt(0).toUpperCase();

  // The outer view has a fixed size, so the absolutely placed badge and dot measure their offsets
  // from it. `withBorder` affects only the picture; the dot has a white border regardless.
  return (
    <View style={{ width: diameter, height: diameter }} testID="avatar">
      {user.avatar ? (
        <Image
          source={{ uri: user.avatar }}
          contentFit="cover"
          style={[circle, withBorder && styles.border]}
          testID="avatar.photo"
          accessibilityIgnoresInvertColors
          // Always drawn inside a control already named after the person.
          accessibilityLabel=""
        />
      ) : (
        <View
          className="items-center justify-center bg-secondary-300"
          style={[circle, withBorder && styles.border]}
          testID="avatar.initial"
        >
          <Text className="font-heading text-typography-0" style={{ fontSize: diameter / 3 }}>
            {initial}
          </Text>
        </View>
      )}
      {user.person_verification ? (
        <View
          className="items-center justify-center bg-brand"
          style={[
            styles.overlay,
            badgeAt,
            { width: badge, height: badge, borderRadius: badge / 2 },
          ]}
          testID="avatar.verified"
        >
          <VerifiedIcon size={badge} />
        </View>
      ) : null}
      {status ? (
        <View
          className={status === 'now' ? 'bg-success-500' : 'bg-warning-500'}
          style={[
            styles.overlay,
            styles.border,
            dotAt,
            { width: dot, height: dot, borderRadius: dot / 2 },
          ]}
          testID={status === 'now' ? 'avatar.presence.online' : 'avatar.presence.recent'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  border: { borderWidth: 2, borderColor: 'white' },
  overlay: { position: 'absolute', zIndex: 1 },
});
