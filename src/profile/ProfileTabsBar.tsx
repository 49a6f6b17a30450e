/*
 * Draws the profile's tabs from one constant list, from which the page type and the runtime check
 * are derived too. The bar keeps no state: the parent passes the active page in and gets the
 * tapped page's id back.
 */
import { View } from 'react-native';

import { HStack } from '@/foundation/ui/kit/HStack';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';

/**
 * A new entry gets its tab and passes `isProfilePage` without further work, but `ProfileScreen`
 * needs a branch for its content and another for its event, which otherwise falls to the settings
 * one.
 */
export const PROFILE_PAGES = [
  { id: 'you', label: 'You' },
  { id: 'wallet', label: 'Wallet' },
  { id: 'settings', label: 'Settings' },
] as const;

export type ProfilePage = (typeof PROFILE_PAGES)[number]['id'];

/**
 * Accepts `unknown` because a route parameter can be absent or any text. The match is exact:
 * 'wallet' passes, 'Wallet' does not.
 */
export const isProfilePage = (value: unknown): value is ProfilePage =>
  PROFILE_PAGES.some((page) => page.id === value);

export type ProfileTabsBarProps = {
  activeTab: ProfilePage;
  onTabChange: (page: ProfilePage) => void;
};

export function ProfileTabsBar({ activeTab, onTabChange }: ProfileTabsBarProps) {
  return (
    <HStack role="tablist" className="border-b border-outline-200 bg-background-0">
      {PROFILE_PAGES.map(({ id, label }) => {
        const active = id === activeTab;
        return (
          <Pressable
            key={id}
            role="tab"
            aria-selected={active}
            accessibilityLabel={label}
            onPress={() => onTabChange(id)}
            className="flex-1 items-center"
            testID={`profile.tabs.${id}`}
          >
            <Text bold className={`py-3 ${active ? 'text-typography-900' : 'text-typography-400'}`}>
              {label}
            </Text>
            <View className={`h-0.5 w-full ${active ? 'bg-brand' : 'bg-transparent'}`} />
          </Pressable>
        );
      })}
    </HStack>
  );
}
