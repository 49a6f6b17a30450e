/*
 * Turns the flat field configuration and the flat list of own answers into the groups screens
 * show. Configuration fields are picked by category and sorted, and the narrower lists are then
 * cut from those sorted ones. Answers keep the order of the profile. Missing input gives empty
 * lists, and the input arrays are left unchanged.
 */
import type {
  PropertyCategory,
  PropertyEnumValue,
  PropertyField,
  PropertyOption,
  UserProperty,
} from './types';

/**
 * Must stay in lower case, because names are lowered before they are compared with it.
 */
const LOOKING_FOR = 'looking for';

/** The fields of one category by `display_order`; equal orders keep the server's order. */
export function fieldsOfCategory(
  config: readonly PropertyField[],
  category: PropertyCategory,
): PropertyField[] {
  // `filter` makes a new array, so the sort leaves the cached configuration as it is. With B at 1,
  // A at 1 and C at 0, C comes first and the index keeps B before A.
  return config
    .filter((field) => field.category_name === category)
    .map((field, index) => ({ field, index }))
    .sort((a, b) => a.field.display_order - b.field.display_order || a.index - b.index)
    .map(({ field }) => field);
}

/** The choices of the first "Bio" field named like "looking for", as radio options. */
export function lookingForOptions(bioFields: readonly PropertyField[]): PropertyOption[] {
  // Expects fields already sorted: with matches at orders 5 and 4, the one at 4 is found first. A
  // part of the name is enough, so "What are you looking for?" matches.
  const field = bioFields.find((candidate) =>
    candidate.property_name.toLowerCase().includes(LOOKING_FOR),
  );
  // No matching field and a field without choices both end as an empty list.
  return (field?.enum_values ?? []).map((choice) => ({ text: choice.value, value: choice.id }));
}

export type ConfigGroups = {
  bioFields: PropertyField[];
  lookingForBioOptions: PropertyOption[];
  interestsFields: PropertyField[];
  promptFields: PropertyField[];
  textPromptFields: PropertyField[];
  imagePromptFields: PropertyField[];
  spotifyPromptFields: PropertyField[];
};

export function groupConfig(config: readonly PropertyField[] | undefined): ConfigGroups {
  const fields = config ?? [];
  const bioFields = fieldsOfCategory(fields, 'Bio');
  const promptFields = fieldsOfCategory(fields, 'Sprinkle');
  // Filtering the sorted prompts keeps their display order. A prompt with another validation type
  // appears in `promptFields` alone.
  return {
    bioFields,
    lookingForBioOptions: lookingForOptions(bioFields),
    interestsFields: fieldsOfCategory(fields, 'Interests'),
    promptFields,
    textPromptFields: promptFields.filter((field) => field.validation_type === 'text'),
    imagePromptFields: promptFields.filter((field) => field.validation_type === 'link'),
    spotifyPromptFields: promptFields.filter((field) => field.validation_type === 'spotify'),
  };
}

export type AnswerGroups = {
  selectedInterests: PropertyEnumValue[];
  answeredPrompts: UserProperty[];
  answeredBio: UserProperty[];
};

/**
 * `typeof null` is also 'object', hence the second test.
 */
const isChoice = (value: UserProperty['value'] | null | undefined): value is PropertyEnumValue =>
  typeof value === 'object' && value !== null;

// Interests come as choices; only an empty answer is left out, anything else is shown as sent.
const isAnswered = (value: UserProperty['value'] | null | undefined): value is PropertyEnumValue =>
  value !== null && value !== undefined && value !== '';

export function groupAnswers(properties: readonly UserProperty[] | undefined): AnswerGroups {
  const answers = properties ?? [];
  const ofCategory = (category: PropertyCategory) =>
    answers.filter((answer) => answer.category_name === category);
  // Interests are reduced to their values, while prompts and bio answers stay whole, so their
  // `property_id` remains at hand. An interest of 0 counts as answered.
  return {
    selectedInterests: ofCategory('Interests')
      .map((answer) => answer.value)
      .filter(isAnswered),
    answeredPrompts: ofCategory('Sprinkle'),
    answeredBio: ofCategory('Bio'),
  };
}

/** What an answer shows: the chosen text of an enum answer, otherwise the value itself. */
export function propertyValueText(value: UserProperty['value'] | null | undefined): string {
  // `{ id: 1, value: 'Friendship' }` gives 'Friendship' and 172 gives '172'; 0 gives '0', since
  // only `null` and `undefined` become empty.
  if (isChoice(value)) return String(value.value);
  return value === null || value === undefined ? '' : String(value);
}
