import { ActivityIndicator } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

/** What a top-up screen shows before its data is there: a spinner, or the missing-data line. */
export function WalletDataState({ loading }: { loading: boolean }) {
  const { brand } = useThemeColors();
  return (
    <VStack className="w-full items-center justify-center py-10">
      {loading ? (
        <ActivityIndicator size="large" color={brand} testID="wallet.loading" />
      ) : (
        <Text className="text-center text-typography-400">Unable to load wallet data</Text>
      )}
    </VStack>
  );
}
