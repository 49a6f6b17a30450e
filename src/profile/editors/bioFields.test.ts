/*
 * Checks the pure functions behind the bio and interests editors: how a stored answer is shown,
 * which selection the editor opens on, and which request body a selection becomes. The tables
 * follow one answer through those steps, with most of the cases at the edges: empty text, 0, null,
 * types without a control and the limit of twelve.
 */
import type { PropertyValidationType } from '@/foundation/properties/types';

import { makePropertyField, makeUserProperty } from '../../../test/builders/propertiesConfig';
import {
  bioEventInfo,
  bioSaveBody,
  formatHeightValue,
  getCurrentValue,
  hasStoredAnswer,
  interestCounter,
  interestsSyncBody,
  shownAnswer,
  toggleInterest,
} from './bioFields';

describe('formatHeightValue', () => {
  // Inches are rounded before they are split into feet: 182 / 2.54 is 71.65, which becomes 72 and
  // reads 6'0". Splitting first and rounding the rest would give 5'12".
  it.each([
    [140, `140 cm (4'7")`],
    [151, `151 cm (4'11")`],
    [152, `152 cm (5'0")`],
    [170, `170 cm (5'7")`],
    [182, `182 cm (6'0")`],
    [213, `213 cm (7'0")`],
    [220, `220 cm (7'3")`],
    [0, ''],
    [null, ''],
  ])('%p cm reads %p', (cm, label) => {
    expect(formatHeightValue(cm)).toBe(label);
  });
});

describe('a bio row and its editor', () => {
  // Only an enum field gets choices. The default id 7 is the one the expected save bodies carry.
  const field = (validation_type: PropertyValidationType, id = 7) =>
    makePropertyField({
      property_id: id,
      property_name: 'What do you do',
      validation_type,
      enum_values: validation_type === 'enum' ? [{ id: 71, value: 'Teach' }] : null,
    });
  const answer = (value: unknown) => makeUserProperty({ property_id: 7, value: value as never });

  // What is shown and what is selected can differ: an enum shows its `value` but opens on its id,
  // and a link is shown although the editor opens on null.
  it.each([
    ['enum', { id: 71, value: 'Teach' }, 'Teach', 71],
    ['number', 175, '175', 175],
    ['text', 'Nurse', 'Nurse', 'Nurse'],
    ['text', '', null, null],
    ['number', 0, null, null],
    ['link', 'https://img.example/x.jpg', 'https://img.example/x.jpg', null],
  ] as const)('%s answer %p shows %p and opens on %p', (type, value, shown, selection) => {
    expect(shownAnswer(answer(value))).toBe(shown);
    expect(getCurrentValue(field(type), answer(value))).toBe(selection);
  });

  it('an empty text or 0 is still a stored answer the editor can remove', () => {
    expect(hasStoredAnswer(answer(''))).toBe(true);
    expect(hasStoredAnswer(answer(0))).toBe(true);
    expect(hasStoredAnswer(undefined)).toBe(false);
  });

  // Null is what empties the list, not a blank value: '' passes the `selection !== null` check and
  // goes out as [''].
  it.each([
    ['enum', 71, [71]],
    ['number', 175, [175]],
    ['number', null, []],
    ['text', '', ['']],
    ['text', null, []],
    // Types without a control send nothing from here; the sheet offers no Save for them.
    ['link', 'https://img.example/x.jpg', []],
    ['spotify', 'track:1', []],
  ] as const)('%s with selection %p sends %p', (type, selection, values) => {
    expect(bioSaveBody(field(type), selection)).toEqual({
      properties: [{ property_id: 7, values }],
    });
  });

  // A name of one word has nothing left once that word is dropped, so "Height" records a bare
  // "bio-".
  it.each([
    ['Height', 'bio-'],
    ['What are you looking for?', 'bio-are you looking for?'],
    ['My star sign', 'bio-star sign'],
  ])('%p records %p', (property_name, info) => {
    expect(bioEventInfo(makePropertyField({ property_name }))).toBe(info);
  });
});

describe('interests', () => {
  // Exactly the limit, so 99 is refused while 5 can still be taken out: toggleInterest tests for
  // removal before it tests the length.
  const twelve = Array.from({ length: 12 }, (_, index) => index + 1);

  it.each([
    [[1, 2], 2, [1]],
    [[1], 3, [1, 3]],
    [twelve, 99, twelve],
    [twelve, 5, twelve.filter((id) => id !== 5)],
  ])('%p pressing %p gives %p', (selection, id, next) => {
    expect(toggleInterest(selection, id)).toEqual(next);
  });

  it.each([
    [0, '0 / 12 selected'],
    [11, '11 / 12 selected'],
    [12, '12 / 12 selected (Maximum reached)'],
    [14, '14 / 12 selected (Maximum reached)'],
  ])('%p chosen reads %p', (count, text) => {
    expect(interestCounter(count)).toBe(text);
  });

  it('sends every interests field in order, its chosen ids in the choices’ order, unknown ids dropped', () => {
    // Property id 31 is passed before 30, so the expected order can come only from the `fields`
    // argument, not from sorting ids.
    const music = makePropertyField({
      property_id: 31,
      category_name: 'Interests',
      enum_values: [
        { id: 311, value: 'Afrobeats' },
        { id: 312, value: 'Jazz' },
      ],
    });
    const sports = makePropertyField({
      property_id: 30,
      category_name: 'Interests',
      enum_values: [{ id: 301, value: 'Football' }],
    });
    const empty = makePropertyField({
      property_id: 32,
      category_name: 'Interests',
      enum_values: null,
    });
    // The filter walks each field's choices, so 312, 999, 311 comes out as 311, 312, and 999
    // matches no choice. Fields with nothing chosen, or with null choices, still go out with an
    // empty list.
    expect(interestsSyncBody([music, sports, empty], [312, 999, 311])).toEqual({
      properties: [
        { property_id: 31, values: [311, 312] },
        { property_id: 30, values: [] },
        { property_id: 32, values: [] },
      ],
    });
  });
});
