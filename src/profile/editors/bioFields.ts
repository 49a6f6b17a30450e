import type {
  PropertyEnumValue,
  PropertyField,
  PropertySyncRequest,
  UserProperty,
} from '@/foundation/properties/types';

export const INTERESTS_LIMIT = 12;
export const HEIGHT_RANGE = { min: 140, max: 220, rest: 170 } as const;

/** One bio answer being edited: an enum choice's id, centimetres, or a text. */
export type BioSelection = number | string | null;

const isChoice = (value: unknown): value is PropertyEnumValue =>
  typeof value === 'object' && value !== null;

const isEmptyAnswer = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

/** The types the server stores from this editor; a link or a song is answered elsewhere. */
export const isSavableType = (field: PropertyField) =>
  field.validation_type === 'enum' ||
  field.validation_type === 'number' ||
  field.validation_type === 'text';

/** The profile's first answer to the field. */
export function answerFor(
  properties: readonly UserProperty[] | undefined,
  field: PropertyField,
): UserProperty | undefined {
  return properties?.find((property) => property.property_id === field.property_id);
}

/** What a bio row shows at its end; null when the field counts as unanswered. */
export function shownAnswer(answer: UserProperty | undefined): string | null {
  const value = answer?.value;
  if (isEmptyAnswer(value)) return null;
  if (isChoice(value)) return 'value' in value ? String(value.value) : null;
  return String(value);
}

/** The stored answer as the editor's selection. */
export function getCurrentValue(
  field: PropertyField,
  currentValue: UserProperty | undefined,
): BioSelection {
  const value = currentValue?.value;
  if (isEmptyAnswer(value)) return null;
  switch (field.validation_type) {
    case 'enum':
      return isChoice(value) && typeof value.id === 'number' ? value.id : null;
    case 'number':
    case 'text':
      return isChoice(value) ? null : (value as number | string);
    default:
      return null;
  }
}

/** Whether the field has a stored answer at all, an empty text or 0 included. */
export const hasStoredAnswer = (currentValue: UserProperty | undefined) =>
  currentValue?.value !== undefined && currentValue?.value !== null;

/** The body that saves the selection; an empty list removes the answer. */
export function bioSaveBody(field: PropertyField, selection: BioSelection): PropertySyncRequest {
  const values = selection !== null && isSavableType(field) ? [selection] : [];
  return { properties: [{ property_id: field.property_id, values }] };
}

export const bioRemoveBody = (field: PropertyField): PropertySyncRequest => ({
  properties: [{ property_id: field.property_id, values: [] }],
});

/** "bio-" and the field's name without its first word. */
export const bioEventInfo = (field: PropertyField) =>
  `bio-${field.property_name.split(' ').slice(1).join(' ')}`;

/** "170 cm (5'7\")"; empty for no height. */
export function formatHeightValue(cm: number | null | undefined): string {
  if (!cm) return '';
  const inches = Math.round(cm / 2.54);
  return `${cm} cm (${Math.floor(inches / 12)}'${inches % 12}")`;
}

/** The chosen interest ids as the profile holds them, in its order. */
export const selectedInterestIds = (selected: readonly unknown[]): number[] =>
  selected.flatMap((entry) => (isChoice(entry) && typeof entry.id === 'number' ? [entry.id] : []));

/** A chip press: out when chosen, in at the end while under the limit, else nothing. */
export function toggleInterest(selection: readonly number[], id: number): number[] {
  if (selection.includes(id)) return selection.filter((chosen) => chosen !== id);
  if (selection.length >= INTERESTS_LIMIT) return [...selection];
  return [...selection, id];
}

/** Every interests field, chosen or not, so the body states the whole set. */
export function interestsSyncBody(
  fields: readonly PropertyField[],
  selection: readonly number[],
): PropertySyncRequest {
  return {
    properties: fields.map((field) => ({
      property_id: field.property_id,
      values: (field.enum_values ?? [])
        .filter((choice) => selection.includes(choice.id))
        .map((choice) => choice.id),
    })),
  };
}

export const interestCounter = (count: number) =>
  `${count} / ${INTERESTS_LIMIT} selected${count >= INTERESTS_LIMIT ? ' (Maximum reached)' : ''}`;

/** A chip's text: the `value` member of an object, else the entry itself. */
export const interestLabel = (entry: unknown): string =>
  isChoice(entry) && 'value' in entry ? String(entry.value) : String(entry);
