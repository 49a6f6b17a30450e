import { Tabs } from 'expo-router';

import { useSyncPushStatus } from '@/foundation/push/useSyncPushStatus';
import { useHeartbeat, usePresenceListener, useWebSocketListeners } from '@/foundation/realtime';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import type { NotificationIndicators } from '@/foundation/user/types';
import { useNotificationIndicators } from '@/foundation/user/useNotificationIndicators';
import { DiscoveryHeaderTitle } from '@/matching/discovery/components';

import { HapticTab } from './HapticTab';
import { ScreenHeaderTitle } from './ScreenHeaderTitle';
import { ChatsTabIcon, DiscoverTabIcon, LikesTabIcon, ProfileTabIcon } from './tabIcons';

export type TabBadges = { likes: number | undefined; chats: number | undefined };

const shown = (count: number) => (count > 0 ? count : undefined);

/** The numbers on the Liked You and Chats tabs; a tab with nothing new has no badge at all. */
export function tabBadges(indicators: Partial<NotificationIndicators> | undefined): TabBadges {
  const likes = indicators?.new_likes_count ?? 0;
  const chats = (indicators?.new_messages_count ?? 0) + (indicators?.new_matches_count ?? 0);
  return { likes: shown(likes), chats: shown(chats) };
}

/** The registered user's home: four tabs, and the live services that run while they show. */
export function TabLayout() {
  // Started in this order; each reads the session and own profile itself.
  useWebSocketListeners();
  usePresenceListener();
  useSyncPushStatus();
  useHeartbeat();
  const colors = useThemeColors();
  const { data: indicators } = useNotificationIndicators();
  const badges = tabBadges(indicators);

  return (
    <Tabs
      // The group opens on Discover, whatever order the route files sort in.
      initialRouteName="discovery"
      screenOptions={{
        // Focus shows only through the filled icon.
        tabBarActiveTintColor: colors.textPrimary,
        tabBarInactiveTintColor: colors.textPrimary,
        // Android draws its elevation as a line along the top; the bar has none.
        tabBarStyle: { backgroundColor: colors.surface, borderTopWidth: 0, elevation: 0 },
        // The 500 face is picked by family; a weight on top would be faked on Android.
        tabBarLabelStyle: {
          fontSize: 12,
          fontFamily: 'Montserrat_500Medium',
          fontWeight: 'normal',
          color: colors.textPrimary,
        },
        tabBarButton: HapticTab,
        headerShown: true,
        headerStyle: { backgroundColor: colors.surface },
        headerShadowVisible: false,
        headerTitleAlign: 'left',
      }}
    >
      <Tabs.Screen
        name="discovery"
        options={{
          title: 'Discover',
          tabBarAccessibilityLabel: 'Discover',
          tabBarButtonTestID: 'tabs.discovery',
          headerTitle: () => <DiscoveryHeaderTitle />,
          tabBarIcon: ({ color, focused }) => <DiscoverTabIcon color={color} focused={focused} />,
        }}
      />
      <Tabs.Screen
        name="likes"
        options={{
          title: 'Liked You',
          // Named by what it shows, the badge's number with the title.
          tabBarButtonTestID: 'tabs.likes',
          tabBarBadge: badges.likes,
          headerTitle: () => <ScreenHeaderTitle title="Liked You" />,
          tabBarIcon: ({ color, focused }) => <LikesTabIcon color={color} focused={focused} />,
        }}
      />
      <Tabs.Screen
        name="dialogs"
        options={{
          title: 'Chats',
          // Named by what it shows, the badge's number with the title.
          tabBarButtonTestID: 'tabs.dialogs',
          tabBarBadge: badges.chats,
          // The chats stack draws its own header.
          headerShown: false,
          tabBarIcon: ({ color, focused }) => <ChatsTabIcon color={color} focused={focused} />,
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: 'Profile',
          tabBarAccessibilityLabel: 'Profile',
          tabBarButtonTestID: 'tabs.profile',
          headerTitle: () => <ScreenHeaderTitle title="Profile" />,
          tabBarIcon: ({ color, focused }) => <ProfileTabIcon color={color} focused={focused} />,
        }}
      />
    </Tabs>
  );
}
