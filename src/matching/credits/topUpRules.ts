import type { Tariff } from './types';

/** The alternate phone's shortest accepted length; every typed character counts. */
export const MIN_ALTERNATE_PHONE_LENGTH = 10;

/** "Credit" for exactly one, else "Credits". */
export const creditsWord = (count: number) => (count === 1 ? 'Credit' : 'Credits');

/** The lower-case form, for running text. */
export const creditsWordLower = (count: number) => (count === 1 ? 'credit' : 'credits');

/**
 * Whether the request must name another phone: the profile has no operator, or
 * the country lists its operators and this one is not among them.
 */
export function needsAlternatePhone(
  correspondent: string | null | undefined,
  supported: readonly string[] | null | undefined,
): boolean {
  if (!correspondent) return true;
  return Array.isArray(supported) && !supported.includes(correspondent);
}

export const tariffPrice = (currency: string, tariff: Tariff) => `${currency} ${tariff.amount}`;

export const topUpButtonLabel = (currency: string, tariff: Tariff) =>
  `Top Up ${tariff.credits} ${creditsWord(tariff.credits)} - ${tariffPrice(currency, tariff)}`;
