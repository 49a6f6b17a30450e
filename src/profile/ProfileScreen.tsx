import { ScrollView } from 'react-native';

import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { YouTabContent } from './YouTabContent';

/** The Profile tab; for now it shows the "You" page alone. */
export function ProfileScreen() {
  const { data: user } = useOwnProfile();
  return (
    <ScrollView
      className="flex-1 bg-background-0"
      keyboardShouldPersistTaps="handled"
      testID="profile.scroll"
    >
      <YouTabContent user={user} />
    </ScrollView>
  );
}
