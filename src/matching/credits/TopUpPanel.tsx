/*
 * Lays out the top-up screen from data that its caller has already loaded. The balance and any
 * shortfall come first, and below them `flow` selects either the package cards or the
 * alternate-phone form. Presses go back into `flow`, which also supplies the pending state, so the
 * panel keeps nothing between renders.
 */
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

import { AlternatePhoneForm } from './AlternatePhoneForm';
import { CreditsIcon } from './CreditsIcon';
import { TariffCard } from './TariffCard';
import { creditsWord, creditsWordLower } from './topUpRules';
import type { CountryData } from './types';
import type { TopUpFlow } from './useTopUpFlow';

export type TopUpPanelProps = {
  /**
   * The source is up to the caller: `TopUpContent` passes the profile's balance and
   * `WalletTabContent` passes the wallet's.
   */
  balance: number;
  /** Given by a sheet that needs this many credits: adds the shortfall line. */
  requiredCredits?: number;
  /**
   * Tariffs are shown in the order they arrive, and the second one (index 1) gets the highlight. A
   * list with a single tariff has no highlighted card, and sorting the list differently would move
   * the band to another package.
   */
  country: CountryData;
  /**
   * `pending` disables all cards at once, while `runningTariff` puts the spinner on the card with
   * the matching id.
   */
  flow: TopUpFlow;
};

/** The balance, then the packages or the alternate-phone form: the body of both top-up screens. */
export function TopUpPanel({ balance, requiredCredits, country, flow }: TopUpPanelProps) {
  const { brand } = useThemeColors();
  // Never negative: needing 3 with a balance of 1 gives 2, while a balance of 3 or more gives 0
  // and hides the line. Without `requiredCredits` it is also 0.
  const shortfall =
    requiredCredits !== undefined && balance < requiredCredits ? requiredCredits - balance : 0;

  return (
    <VStack space="lg" className="w-full">
      <VStack space="xs" className="items-center rounded-2xl bg-background-50 px-4 py-5">
        <Text size="sm" className="font-body-medium text-typography-600">
          Current balance
        </Text>
        <HStack space="xs" className="items-center">
          <Icon as={CreditsIcon} size={16} color={brand} />
          <Text size="2xl" testID="wallet.balance" className="font-body-bold text-typography-900">
            {`${balance} ${creditsWord(balance)}`}
          </Text>
        </HStack>
        {shortfall > 0 ? (
          <Text size="sm" className="font-body-semibold text-brand">
            {`You need ${shortfall} more ${creditsWordLower(shortfall)}`}
          </Text>
        ) : null}
      </VStack>
      <Text size="md" className="font-body-semibold text-typography-900">
        Top up your account by selecting a credit package
      </Text>
      {flow.alternateOpen ? (
        <AlternatePhoneForm
          prompt={country.alternatePaymentPrompt}
          currency={country.currency}
          tariff={flow.selected}
          phone={flow.alternatePhone}
          onChangePhone={flow.setAlternatePhone}
          pending={flow.pending}
          onTopUp={flow.topUpAlternate}
          onCancel={flow.cancelAlternate}
        />
      ) : (
        <VStack space="md" className="w-full">
          {country.tariffs.map((tariff, index) => (
            <TariffCard
              key={String(tariff.tariffId)}
              tariff={tariff}
              currency={country.currency}
              highlighted={index === 1}
              busy={flow.runningTariff === tariff.tariffId}
              disabled={flow.pending}
              onBuy={flow.buy}
            />
          ))}
        </VStack>
      )}
    </VStack>
  );
}
