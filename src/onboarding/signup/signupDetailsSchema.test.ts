/*
 * Checks the signup form's rules by parsing whole inputs through the schema, and its two text and
 * date helpers directly. Each refusal case changes one field of a valid input, so the expected
 * result names that field and no other. Accepted names are also compared with the title-cased text
 * the schema outputs. Age limits are tested against the real current day, while calculateAge gets
 * a fixed day.
 */
import { format, subDays, subYears } from 'date-fns';

import {
  calculateAge,
  signupDetailsSchema,
  toTitleCase,
  type SignupDetailsInput,
} from './signupDetailsSchema';

const valid: SignupDetailsInput = {
  name: 'Zawadi',
  gender: 'female',
  birthday: '1999-03-04',
  lookingFor: 12,
};

/** The first message for each failing field, as the form shows it. */
function messages(input: Partial<SignupDetailsInput>): Record<string, string> {
  const result = signupDetailsSchema.safeParse({ ...valid, ...input });
  if (result.success) return {};
  const first: Record<string, string> = {};
  for (const issue of result.error.issues) {
    const field = String(issue.path[0]);
    // Issues arrive in the order the rules ran, and a later one for the same field is dropped. A
    // name of 25 letters and a digit breaks both the length and the letters rule, yet only the
    // length message is kept.
    first[field] ??= issue.message;
  }
  return first;
}

const day = (date: Date) => format(date, 'yyyy-MM-dd');
/**
 * The schema calls calculateAge without a date, so it compares with the real clock, and the
 * birthdays near the limit have to be derived from that clock too.
 */
const today = new Date();

describe('signupDetailsSchema', () => {
  // Length is measured after trimming: " a " becomes "a", one character, and is too short.
  it.each([
    ['a single letter', 'A', 'Name must be at least 2 characters'],
    ['two blanks', '  ', 'Name must be at least 2 characters'],
    ['one letter between blanks', ' a ', 'Name must be at least 2 characters'],
    ['two letters and a digit', 'Ab1', 'Name can only contain letters and spaces'],
    ['26 letters', 'A'.repeat(26), 'Name must be less than 25 characters'],
    [
      '26 characters with a digit: length first',
      `${'A'.repeat(25)}1`,
      'Name must be less than 25 characters',
    ],
    ['an emoji', 'Amani😀', 'Name can only contain letters and spaces'],
    ['two spaces in a row', 'Mary  Jane', 'Name can only contain letters and spaces'],
    ['a trailing hyphen', 'Mary-', 'Name can only contain letters and spaces'],
    ['a full stop', 'St. John', 'Name can only contain letters and spaces'],
  ])('refuses %s as a name', (_case, name, message) => {
    expect(messages({ name })).toEqual({ name: message });
  });

  // Trimming comes before the length check, so 25 letters with two blanks on either side, 29
  // characters in all, still pass.
  it.each([
    ['25 letters', 'a'.repeat(25), `A${'a'.repeat(24)}`],
    ['mixed case', 'mARY jANE', 'Mary Jane'],
    ['apostrophes', "ng'ang'a", "Ng'ang'a"],
    ['a hyphen, capitalised only after spaces', 'anne-marie', 'Anne-marie'],
    ['letters of another script', 'zoé αλεξία', 'Zoé Αλεξία'],
    ['outer blanks trimmed', '  amina wanjiru ', 'Amina Wanjiru'],
    ['25 letters inside blanks', `  ${'b'.repeat(25)}  `, `B${'b'.repeat(24)}`],
  ])('accepts %s and sends it title-cased', (_case, name, sent) => {
    const result = signupDetailsSchema.parse({ ...valid, name });
    expect(result.name).toBe(sent);
  });

  // The shape is checked before the calendar: "1990-13-01" has the right shape and fails only as a
  // date. Subtracting -1 days adds one, so the last case turns 18 tomorrow and is still 17.
  it.each([
    ['empty', '', 'Please select your birthday'],
    ['in another format', '04/03/1999', 'Invalid date format'],
    ['with a time', '1999-03-04T00:00', 'Invalid date format'],
    ['31 February', '1999-02-31', 'Please choose a valid date'],
    ['29 February of a common year', '2001-02-29', 'Please choose a valid date'],
    ['31 April', '1990-04-31', 'Please choose a valid date'],
    ['month 13', '1990-13-01', 'Please choose a valid date'],
    ['day 00', '1990-05-00', 'Please choose a valid date'],
    [
      'one day short of 18 years',
      day(subDays(subYears(today, 18), -1)),
      'You must be at least 18 years old',
    ],
  ])('refuses a birthday %s', (_case, birthday, message) => {
    expect(messages({ birthday })).toEqual({ birthday: message });
  });

  it.each([
    ['exactly 18 years ago today', day(subYears(today, 18))],
    ['29 February of a leap year', '2000-02-29'],
    ['70 years back', day(subYears(today, 70))],
  ])('accepts a birthday %s', (_case, birthday) => {
    expect(messages({ birthday })).toEqual({});
  });

  // The casts let values outside the input type reach the schema; the string "12" is refused
  // because z.number does not convert text.
  it.each([
    [{ gender: null }, { gender: 'Please select your gender' }],
    [{ gender: 'other' as never }, { gender: 'Please select your gender' }],
    [{ lookingFor: null }, { lookingFor: "Please select what you're looking for" }],
    [{ lookingFor: '12' as never }, { lookingFor: "Please select what you're looking for" }],
  ])('refuses %p', (input, expected) => {
    expect(messages(input)).toEqual(expected);
  });
});

describe('calculateAge', () => {
  // Months count from 0 here, so 5 is June. For 2008-06-16 the year difference is 18, less 1
  // because day 15 comes before day 16; for 2008-05-31 the month has passed, so the days are not
  // compared.
  const on = new Date(2026, 5, 15);
  it.each([
    ['2008-06-15', 18],
    ['2008-06-16', 17],
    ['2008-05-31', 18],
    ['2008-07-01', 17],
    ['1990-02-28', 36],
  ])('someone born %s is %p on 15 June 2026', (birthday, age) => {
    expect(calculateAge(birthday, on)).toBe(age);
  });
});

// Splitting on one space turns a double space into an empty word, which joins back unchanged. A
// tab does not split, so the word after it stays in lower case.
it.each([
  ['mARY  jANE', 'Mary  Jane'],
  ['AMANI', 'Amani'],
  ['one\ttwo', 'One\ttwo'],
])('toTitleCase(%p) is %p', (text, expected) => {
  expect(toTitleCase(text)).toBe(expected);
});
