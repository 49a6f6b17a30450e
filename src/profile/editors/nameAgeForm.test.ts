/*
 * Checks the rules behind the name, birthday and description forms: the age label, the line that
 * joins it to the name, the schema messages and the saved spelling of a name. Days are passed in
 * as arguments, so no clock has to be faked. The name rule is also run against the signup schema,
 * so a change to one form that the other does not share fails here.
 */
import {
  ageLabel,
  descriptionSchema,
  nameAgeLine,
  nameAgeSchema,
  savedName,
  type NameAgeForm,
} from './nameAgeForm';
import { signupDetailsSchema } from '@/onboarding/signup/signupDetailsSchema';

/**
 * Takes the month counted from 1, unlike `Date`, and uses local noon, well away from either
 * midnight.
 */
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

function firstMessages(input: Partial<NameAgeForm>): Record<string, string> {
  // The defaults are valid, so a case can fail only on the field it overrides.
  const result = nameAgeSchema.safeParse({ name: 'Amani', birthday: '1996-04-12', ...input });
  if (result.success) return {};
  const messages: Record<string, string> = {};
  for (const issue of result.error.issues) {
    const field = String(issue.path[0]);
    // A field may have several issues; `??=` keeps the first, so the table also fixes which rule
    // is reported first.
    messages[field] ??= issue.message;
  }
  return messages;
}

describe('age shown beside the name', () => {
  // The age changes on the birthday itself: 24 on 14 June, 25 on 15 June. A child under one year
  // would be 0 and reads "N/A", the same as a missing birthday.
  it.each([
    ['2000-06-15', localDay(2025, 6, 14), '24'],
    ['2000-06-15', localDay(2025, 6, 15), '25'],
    // 29 February counts as reached on 1 March in years without it.
    ['2004-02-29', localDay(2025, 2, 28), '20'],
    ['2004-02-29', localDay(2025, 3, 1), '21'],
    ['2025-01-10', localDay(2025, 6, 1), 'N/A'],
    ['', localDay(2025, 6, 1), 'N/A'],
    [null, localDay(2025, 6, 1), 'N/A'],
  ])('born %p, on %p: %p', (birthday, today, label) => {
    expect(ageLabel(birthday, today)).toBe(label);
  });

  it.each([
    ['Amani', null, 'Amani, N/A'],
    ['', '2000-06-15', 'N/A, 25'],
    [undefined, undefined, 'N/A, N/A'],
  ])('name %p and birthday %p read %p', (name, birthday, line) => {
    expect(nameAgeLine(name, birthday, localDay(2025, 6, 15))).toBe(line);
  });
});

describe('name and birthday rules', () => {
  // Names are judged as typed: the trailing space in "Mary " is refused, not trimmed. Dates are
  // checked against the calendar, so 29 February passes for 2004 and fails for 2001.
  it.each([
    [{ name: 'Amani' }, {}],
    [{ name: 'Mary Ann' }, {}],
    [{ name: 'Mary ' }, { name: 'Name must contain only letters' }],
    [{ name: '7' }, { name: 'Name must be at least 2 characters' }],
    [{ name: '' }, { name: 'Name must be at least 2 characters' }],
    [{ name: 'Zoë' }, {}],
    [{ name: 'A'.repeat(26) }, { name: 'Name must be at most 25 characters' }],
    [{ birthday: '' }, { birthday: 'Birthday is required' }],
    [{ birthday: '2001-02-31' }, { birthday: 'Please choose a valid date' }],
    [{ birthday: '2001-04-31' }, { birthday: 'Please choose a valid date' }],
    [{ birthday: '2004-02-29' }, {}],
    [{ birthday: '2001-02-29' }, { birthday: 'Please choose a valid date' }],
  ])('%p gives %p', (input, messages) => {
    expect(firstMessages(input)).toEqual(messages);
  });

  // One rule for both forms: a name signup takes can be saved again in the editor.
  it.each([
    ['Mary Jane', true],
    ["Ng'ang'a", true],
    ['Ng’ang’a', true],
    ['Jean-Luc', true],
    ['Zoë', true],
    ['Wanjikũ', true],
    ['Дмитрий', true],
    ['김민준', true],
    ['मोहन', true],
    ['Ab1', false],
    ['Amani😀', false],
    ['Mary  Jane', false],
    ["O''Brien", false],
    ['-Amani', false],
    ['Amani!', false],
    ['Mary_Jane', false],
  ])('%p is a name to both forms: %p', (name, accepted) => {
    const editor = nameAgeSchema.safeParse({ name, birthday: '1996-04-12' }).success;
    // The other signup fields stay the same in each case, so the outcome turns on the name.
    const signup = signupDetailsSchema.safeParse({
      name,
      gender: 'female',
      birthday: '1996-04-12',
      lookingFor: 12,
    }).success;
    // Comparing both results as one object makes a failure show which of the two forms disagrees.
    expect({ editor, signup }).toEqual({ editor: accepted, signup: accepted });
  });

  it('saves each word capitalised and the rest small', () => {
    expect(savedName('sUNNY')).toBe('Sunny');
  });
});

describe('description rules', () => {
  // Null stands for an accepted description; otherwise the first issue's message is returned.
  const message = (description: string) => {
    const result = descriptionSchema.safeParse({ description });
    return result.success ? null : result.error.issues[0]?.message;
  };

  // Both limits are inclusive: 10 and 200 pass, 9 and 201 do not.
  it.each([
    ['empty', '', 'Description must be at least 10 characters'],
    ['nine characters', '123456789', 'Description must be at least 10 characters'],
    ['ten characters', '1234567890', null],
    // Spaces are kept as typed and count.
    ['ten spaces', ' '.repeat(10), null],
    ['200 characters', 'x'.repeat(200), null],
    ['201 characters', 'x'.repeat(201), 'Description must be at most 200 characters'],
    // An emoji is two units: 199 letters and one emoji are 201.
    [
      '199 letters and an emoji',
      `${'x'.repeat(199)}😀`,
      'Description must be at most 200 characters',
    ],
  ])('%s: %p', (_label, description, expected) => {
    expect(message(description)).toBe(expected);
  });
});
