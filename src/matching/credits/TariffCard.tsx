/*
 * Shows one credit package as a card and hands the package back when Buy is pressed. The card
 * holds no state and starts no request itself. The parent tells it whether it stands out, whether
 * its own purchase is running and whether buying is blocked, so a list of cards can share one
 * purchase at a time.
 */
import { LinearGradient } from 'expo-linear-gradient';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Box } from '@/foundation/ui/kit/Box';
import { Button, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

import { CreditsIcon } from './CreditsIcon';
import { creditsWord, tariffPrice } from './topUpRules';
import type { Tariff } from './types';

// The band's colours are fixed artwork, the same in both schemes.
const POPULAR_GRADIENT = ['#ec4899', '#ef4444'] as const;

/**
 * `busy` and `disabled` are separate because a running purchase blocks the whole list while a
 * single card shows the spinner.
 */
export type TariffCardProps = {
  tariff: Tariff;
  currency: string;
  /**
   * Adds the "Most Popular" band, a thicker brand border and more space above the content. The
   * choice is the parent's; nothing in the tariff is read for it.
   */
  highlighted: boolean;
  /** This card's request is the one running. */
  busy: boolean;
  /**
   * The one thing that blocks the press. `busy` merely swaps the button text for a spinner, so a
   * busy card has to be passed `disabled` as well.
   */
  disabled: boolean;
  /**
   * Gets the card's whole tariff, so the parent can pass the same function to each card.
   */
  onBuy: (tariff: Tariff) => void;
};

/** One credit package with its price and Buy button. */
export function TariffCard({
  tariff,
  currency,
  highlighted,
  busy,
  disabled,
  onBuy,
}: TariffCardProps) {
  const { brand } = useThemeColors();
  // Used for the visible amount and for the button's accessibility label. Without the amount, a
  // screen reader would hear the same "Buy" on each card in the list.
  const credits = `${tariff.credits} ${creditsWord(tariff.credits)}`;
  return (
    <Box
      testID={`topup.package.${tariff.tariffId}`}
      className={
        highlighted
          ? 'overflow-hidden rounded-2xl border-2 border-brand bg-background-0'
          : 'overflow-hidden rounded-2xl border border-border-card bg-background-0'
      }
    >
      {highlighted ? (
        <LinearGradient
          colors={POPULAR_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{ paddingVertical: 5 }}
        >
          <Text size="xs" className="text-center font-body-bold tracking-wider text-white">
            Most Popular
          </Text>
        </LinearGradient>
      ) : null}
      <HStack
        space="md"
        className={highlighted ? 'items-center px-4 pb-4 pt-5' : 'items-center p-4'}
      >
        <VStack space="xs" className="flex-1">
          <HStack space="xs" className="items-center">
            <Icon as={CreditsIcon} size={14} color={brand} />
            <Text size="lg" className="font-body-bold text-typography-900">
              {credits}
            </Text>
          </HStack>
          <Text size="sm" className="font-body-medium text-typography-600">
            {tariffPrice(currency, tariff)}
          </Text>
          {tariff.description ? (
            <Box className="self-start rounded-full bg-brand/10 px-2.5 py-0.5">
              <Text size="xs" className="font-body-semibold text-brand">
                {tariff.description}
              </Text>
            </Box>
          ) : null}
        </VStack>
        <Button
          size="sm"
          action="primary"
          className="min-w-20"
          accessibilityLabel={`Buy ${credits}`}
          testID={`topup.buy.${tariff.tariffId}`}
          isDisabled={disabled}
          onPress={() => onBuy(tariff)}
        >
          {busy ? <ButtonSpinner size="small" color="white" /> : <ButtonText>Buy</ButtonText>}
        </Button>
      </HStack>
    </Box>
  );
}
