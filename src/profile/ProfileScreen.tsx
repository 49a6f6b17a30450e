/*
 * Keeps the selected page in state, seeds it from the route's `tab` parameter and mounts that
 * page's content alone inside one shared scroll view. The bar writes the same state through its
 * callback, while the route parameter is left as it was. A change of page also sends an analytics
 * event, and for the "you" page that event carries figures computed from the profile.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useEffectEvent, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import type { OwnProfile } from '@/foundation/user/types';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';
import { WalletTabContent } from '@/matching/credits/WalletTabContent';
import { useWalletBalanceQuery } from '@/matching/credits/useWalletBalanceQuery';

import { isProfilePage, ProfileTabsBar, type ProfilePage } from './ProfileTabsBar';
import { SettingsTabContent } from './settings/SettingsTabContent';
import { YouTabContent } from './YouTabContent';

/** What "own_profile_viewed" reports of the profile; the main photo is not counted. */
export function ownProfileViewedProperties(profile: OwnProfile) {
  // A missing gallery or description counts as 0. Either sign of verification is enough:
  // `person_verification` null with the status 'approved' still gives true.
  return {
    number_of_images: profile.gallery?.length ?? 0,
    description_length: profile.description?.length ?? 0,
    verified: profile.person_verification === true || profile.verification_status === 'approved',
  };
}

/** The Profile tab: the "You", wallet and settings pages under a bar of their own. */
export function ProfileScreen() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  const { brand } = useThemeColors();
  const { logEvent } = useTracking();
  const { data: user } = useOwnProfile();
  // Runs whichever page is active, as a hook must; its refetch serves the pull-to-refresh, which
  // exists on the wallet page only.
  const wallet = useWalletBalanceQuery();
  const [activeTab, setActiveTab] = useState<ProfilePage>('you');

  // Applied when the parameter changes, so a tap on the bar holds until a different value arrives.
  // An absent or unknown value leaves the page alone: 'wallet' switches to the wallet, 'foo' does
  // nothing.
  useEffect(() => {
    if (isProfilePage(tab)) setActiveTab(tab);
  }, [tab]);

  // Only a page's showing sends its event; a profile arriving later sends nothing.
  const recordView = useEffectEvent((page: ProfilePage) => {
    if (!user) return;
    if (page === 'you')
      logEvent(TRACKED_EVENTS.OWN_PROFILE_VIEWED, ownProfileViewedProperties(user));
    else if (page === 'wallet') logEvent(TRACKED_EVENTS.OWN_PROFILE_WALLET_VIEWED);
    else logEvent(TRACKED_EVENTS.OWN_PROFILE_SETTINGS_VIEWED);
  });
  // `recordView` reads the latest `user` without being a dependency, so a refetched profile does
  // not send the event again.
  useEffect(() => {
    recordView(activeTab);
  }, [activeTab]);

  return (
    <View className="flex-1 bg-background-0">
      <ProfileTabsBar activeTab={activeTab} onTabChange={setActiveTab} />
      <ScrollView
        className="flex-1"
        keyboardShouldPersistTaps="handled"
        testID="profile.scroll"
        refreshControl={
          activeTab === 'wallet' ? (
            <RefreshControl
              refreshing={wallet.isRefetching}
              onRefresh={() => void wallet.refetch()}
              colors={[brand]}
              tintColor={brand}
            />
          ) : undefined
        }
      >
        {activeTab === 'you' ? <YouTabContent user={user} /> : null}
        {activeTab === 'wallet' ? (
          <View className="px-4 pb-10 pt-4">
            <WalletTabContent />
          </View>
        ) : null}
        {activeTab === 'settings' ? <SettingsTabContent /> : null}
      </ScrollView>
    </View>
  );
}
