import { z } from 'zod';

import {
  BIRTHDAY_MESSAGES,
  calculateAge,
  isExistingDate,
  isNameShape,
  NAME_MAX_LENGTH,
  toTitleCase,
} from '@/onboarding/signup/signupDetailsSchema';

export const NAME_AGE_MESSAGES = {
  nameTooShort: 'Name must be at least 2 characters',
  nameTooLong: 'Name must be at most 25 characters',
  nameLetters: 'Name must contain only letters',
  birthdayMissing: 'Birthday is required',
  birthdayImpossible: BIRTHDAY_MESSAGES.impossible,
} as const;

export const DESCRIPTION_MESSAGES = {
  tooShort: 'Description must be at least 10 characters',
  tooLong: 'Description must be at most 200 characters',
} as const;

export const DESCRIPTION_MAX_LENGTH = 200;
export { NAME_MAX_LENGTH };

// Lengths in UTF-16 units, as the inputs' limits and the counter count them; zod's own
// min and max count an emoji as one.
const atLeast = (count: number) => (text: string) => text.length >= count;
const atMost = (count: number) => (text: string) => text.length <= count;

export const nameAgeSchema = z.object({
  name: z
    .string()
    .refine(atLeast(2), NAME_AGE_MESSAGES.nameTooShort)
    .refine(atMost(NAME_MAX_LENGTH), NAME_AGE_MESSAGES.nameTooLong)
        // An empty name only breaks the length rule.
    .refine((name) => name === '' || isNameShape(name), NAME_AGE_MESSAGES.nameLetters),
  birthday: z
    .string()
    .min(1, NAME_AGE_MESSAGES.birthdayMissing)
    // The day selects are not matched to the month: 31 February must not reach the server.
    .refine(
      (birthday) => birthday === '' || isExistingDate(birthday),
      NAME_AGE_MESSAGES.birthdayImpossible,
    ),
});

export type NameAgeForm = z.infer<typeof nameAgeSchema>;

export const descriptionSchema = z.object({
  description: z
    .string()
    .refine(atLeast(10), DESCRIPTION_MESSAGES.tooShort)
    .refine(atMost(DESCRIPTION_MAX_LENGTH), DESCRIPTION_MESSAGES.tooLong),
});

export type DescriptionForm = z.infer<typeof descriptionSchema>;

/** What the section shows after the comma: the whole years, or "N/A" for none or under one. */
export function ageLabel(birthday: string | null | undefined, today: Date = new Date()): string {
  if (!birthday) return 'N/A';
  const age = calculateAge(birthday, today);
  return Number.isFinite(age) && age !== 0 ? String(age) : 'N/A';
}

export function nameAgeLine(
  name: string | null | undefined,
  birthday: string | null | undefined,
  today: Date = new Date(),
): string {
  return `${name ? name : 'N/A'}, ${ageLabel(birthday, today)}`;
}

/** Each word capitalised, the rest lower case: "sUNNY" is saved as "Sunny". */
export const savedName = (name: string) => toTitleCase(name);
