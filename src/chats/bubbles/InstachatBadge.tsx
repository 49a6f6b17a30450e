import { View } from 'react-native';

import { Text } from '@/foundation/ui/kit/Text';

/** Marks the message that opened an Instachat. */
export function InstachatBadge() {
  return (
    <View className="mb-3 self-start rounded-full bg-black/20 px-2.5 py-0.5">
      <Text size="xs" className="font-body-bold text-white">
        ⚡ Instachat
      </Text>
    </View>
  );
}
