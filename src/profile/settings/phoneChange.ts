import type { ICountry } from 'react-native-international-phone-number';

import { ApiError, isTransientFailure } from '@/foundation/api/client';
import { withoutTrunkPrefix } from '@/onboarding/inputs/PhoneInput';

/** A plus, a three-digit calling code and at least nine national digits. */
export const MIN_PHONE_LENGTH = 13;

export const PHONE_CHANGE_TEXTS = {
  wrongCode: 'Verification code is wrong',
  updateFailed: 'Failed to update phone number. Please try again.',
  sendFailed: 'Failed to send verification code',
} as const;

/**
 * The number both requests send: calling code and national number without any
 * whitespace. A typed trunk prefix ("0712…") is dropped as at sign-in, or the
 * new number could never be signed in with.
 */
export function phoneToSend(callingCode: string, number: string, country: ICountry | null): string {
  return `${callingCode}${withoutTrunkPrefix(number, country)}`.replace(/\s/g, '');
}

/** The number the code went to, with the input's own spacing kept for reading. */
export function shownPhone(callingCode: string, number: string, country: ICountry | null): string {
  return `${callingCode}${withoutTrunkPrefix(number, country)}`;
}

/**
 * Only a refusal by the server says the code was wrong; a lost connection or a
 * server fault says nothing about the code.
 */
export function phoneUpdateFailureText(error: unknown): string {
  const refused = error instanceof ApiError && !isTransientFailure(error);
  return refused ? PHONE_CHANGE_TEXTS.wrongCode : PHONE_CHANGE_TEXTS.updateFailed;
}
