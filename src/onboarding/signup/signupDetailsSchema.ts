import { z } from 'zod';

export const NAME_MESSAGES = {
  tooShort: 'Name must be at least 2 characters',
  tooLong: 'Name must be less than 25 characters',
  letters: 'Name can only contain letters and spaces',
} as const;

export const BIRTHDAY_MESSAGES = {
  missing: 'Please select your birthday',
  format: 'Invalid date format',
  impossible: 'Please choose a valid date',
  underage: 'You must be at least 18 years old',
} as const;

export const MIN_AGE = 18;
export const NAME_MAX_LENGTH = 25;

// Words of letters in any script (with their combining marks), joined by one space,
// apostrophe or hyphen: "Mary Jane", "Ng'ang'a", "Zoë". Both the signup form and the
// name editor hold names to it, so a name saved once can be saved again.
const NAME_PATTERN = /^\p{L}[\p{L}\p{M}]*(?:[ '\u2019-]\p{L}[\p{L}\p{M}]*)*$/u;

/** Whether the text is a name of letters with single separators between them. */
export const isNameShape = (name: string) => NAME_PATTERN.test(name);

const BIRTHDAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Lower-cases the text and upper-cases the first letter after each single space; runs of spaces stay. */
export function toTitleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

function birthdayNumbers(birthday: string): { year: number; month: number; day: number } | null {
  const match = BIRTHDAY_PATTERN.exec(birthday);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** True when the calendar has the day: no 31 February, no month 13. */
export function isExistingDate(birthday: string): boolean {
  const parts = birthdayNumbers(birthday);
  if (!parts) return false;
  const { year, month, day } = parts;
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

/** Whole years from the birthday's calendar date to today's local date. */
export function calculateAge(birthday: string, today: Date = new Date()): number {
  const parts = birthdayNumbers(birthday);
  if (!parts) return Number.NaN;
  const month = today.getMonth() + 1;
  const beforeBirthday =
    month < parts.month || (month === parts.month && today.getDate() < parts.day);
  return today.getFullYear() - parts.year - (beforeBirthday ? 1 : 0);
}

/** The checks of a birthday text in order; the first that fails names the problem. */
export function birthdayProblem(birthday: string): string | null {
  if (birthday === '') return BIRTHDAY_MESSAGES.missing;
  if (!BIRTHDAY_PATTERN.test(birthday)) return BIRTHDAY_MESSAGES.format;
  if (!isExistingDate(birthday)) return BIRTHDAY_MESSAGES.impossible;
  if (calculateAge(birthday) < MIN_AGE) return BIRTHDAY_MESSAGES.underage;
  return null;
}

/** A birthday of someone of age, in "YYYY-MM-DD", on a day the calendar has. */
export const birthdaySchema = z.string().superRefine((birthday, ctx) => {
  const problem = birthdayProblem(birthday);
  if (problem) ctx.addIssue({ code: 'custom', message: problem });
});

// The rules hold for the name without its outer blanks, which is also what is sent.
const nameSchema = z
  .string()
  .transform((name) => name.trim())
  .pipe(
    z
      .string()
      .min(2, NAME_MESSAGES.tooShort)
      .max(NAME_MAX_LENGTH, NAME_MESSAGES.tooLong)
      .refine(isNameShape, NAME_MESSAGES.letters),
  )
  .transform(toTitleCase);

export const signupDetailsSchema = z.object({
  name: nameSchema,
  gender: z.enum(['male', 'female'], { error: 'Please select your gender' }),
  birthday: birthdaySchema,
  lookingFor: z.number({ error: "Please select what you're looking for" }),
});

export type SignupDetailsInput = {
  name: string;
  gender: 'male' | 'female' | null;
  birthday: string;
  lookingFor: number | null;
};

export type SignupDetailsValues = z.output<typeof signupDetailsSchema>;
