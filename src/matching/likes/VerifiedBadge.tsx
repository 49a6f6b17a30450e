import { View } from 'react-native';

import { VerifiedIcon } from '@/foundation/ui/icons';

/** The verified rosette in a small white disc, for photo tiles. */
export function VerifiedBadge() {
  return (
    <View
      testID="likes.card.verified"
      className="items-center justify-center rounded-full bg-white"
      style={{ width: 16, height: 16 }}
    >
      <VerifiedIcon size={12} />
    </View>
  );
}
