import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

import { creditsWordLower } from './topUpRules';

/** "Current balance" over the balance, at the right of a paying sheet's text. */
export function CurrentBalanceColumn({ balance, testID }: { balance: number; testID?: string }) {
  return (
    <VStack className="items-end">
      <Text size="xs" className="font-body-bold text-typography-600">
        Current balance
      </Text>
      <Text size="lg" testID={testID} className="font-body-bold text-brand">
        {`${balance} ${creditsWordLower(balance)}`}
      </Text>
    </VStack>
  );
}
