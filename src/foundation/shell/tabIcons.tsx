/*
 * Builds the four tab bar icons from pairs of filled and outline artwork. One factory makes a
 * memoized component for each pair, so size and tint handling stay the same across the tabs.
 */
import { memo, type ComponentType } from 'react';
import type { ColorValue } from 'react-native';

import {
  ChatsIcon,
  ChatsOutlineIcon,
  CompassIcon,
  CompassOutlineIcon,
  HeartIcon,
  HeartOutlineIcon,
  ProfileIcon,
  ProfileOutlineIcon,
  type IconProps,
} from '@/foundation/ui/icons';

export type TabIconProps = { color: ColorValue; focused: boolean };

const TAB_ICON_SIZE = 24;

// The focused tab shows the filled artwork; the tint is the same for both states.
function tabIcon(
  name: string,
  Filled: ComponentType<IconProps>,
  Outline: ComponentType<IconProps>,
) {
  const TabIcon = memo(function TabIcon({ color, focused }: TabIconProps) {
    const Artwork = focused ? Filled : Outline;
    // `ColorValue` is wider than a string, so the tint is converted before it reaches the artwork.
    return <Artwork size={TAB_ICON_SIZE} color={String(color)} />;
  });
  // Without this, all four would appear as TabIcon in developer tools.
  TabIcon.displayName = name;
  return TabIcon;
}

export const DiscoverTabIcon = tabIcon('DiscoverTabIcon', CompassIcon, CompassOutlineIcon);
export const LikesTabIcon = tabIcon('LikesTabIcon', HeartIcon, HeartOutlineIcon);
export const ChatsTabIcon = tabIcon('ChatsTabIcon', ChatsIcon, ChatsOutlineIcon);
export const ProfileTabIcon = tabIcon('ProfileTabIcon', ProfileIcon, ProfileOutlineIcon);
