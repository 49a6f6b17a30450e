/*
 * Draws a decorative heart, placed absolutely in its parent's right corner; it ignores touches, so
 * a tap on it reaches what lies beneath.
 */
import { View } from 'react-native';

import { HeartIcon } from '@/foundation/ui/icons/HeartIcon';

/** The pink heart disc on a compliment card's corner. */
export function ComplimentHeartBadge({ corner }: { corner: 'top' | 'bottom' }) {
  return (
    <View
      pointerEvents="none"
      className={`absolute right-2 h-7 w-7 items-center justify-center rounded-full bg-pink-500 ${
        corner === 'top' ? 'top-2' : 'bottom-2'
      }`}
    >
      <HeartIcon size={16} color="#FFFFFF" />
    </View>
  );
}
