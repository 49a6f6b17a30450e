import { useNavigation } from 'expo-router';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { hasCommunityFilter } from './communityIndicator';
import { DiscoveryHeaderRight, FilterModal } from './components';
import { useDiscoveryFeed } from './useDiscoveryFeed';

/** The Discover tab: its header's filter button and the search filters over the deck. */
export function DiscoveryScreen() {
  const navigation = useNavigation();
  const { surface } = useThemeColors();
  const { data: profile } = useOwnProfile();
  const [filtersOpen, setFiltersOpen] = useState(false);
  const showCommunityIndicator = hasCommunityFilter(profile);
  // The deck reads the feed; holding it here keeps it loading while the tab shows.
  useDiscoveryFeed();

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

  return (
    <View style={[styles.screen, { backgroundColor: surface }]} testID="discover.screen">
      <FilterModal isOpen={filtersOpen} onClose={() => setFiltersOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
