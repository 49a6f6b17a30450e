/*
 * Defines the profile fields with their permitted choices, and validates and stores each user's
 * answers to them. A posted list is first checked for its shape, then each entry is checked
 * against the field's definition and turned into answer records, and the user's list is replaced
 * at the end. The looking-for choice takes the same path and is also kept as a plain id on the
 * user. The configuration is built once at module load, and its choice ids depend on the order of
 * the calls.
 */
import { asRecord, currentUser, HttpError, ok, type Route } from '../http';
import type { UserRecord } from '../store';
import { ownProfileView } from '../views';

// The profile-field configuration as the real server defines it, and the answers kept per user.

type Category = 'Bio' | 'Interests' | 'Sprinkle';
type Kind = 'enum' | 'number' | 'text' | 'link' | 'spotify';
type Choice = { id: number; value: string };

/**
 * The validation_type decides how answersFor checks the values; enum_values is given for the
 * 'enum' fields.
 */
export type PropertyDefinition = {
  property_id: number;
  property_name: string;
  category_name: Category;
  display_order: number;
  validation_type: Kind;
  enum_values?: Choice[];
};

/**
 * One record stands for one value, so an enum field with three chosen values has three records
 * sharing a property_id. The name, category and type are copied from the definition, so a reader
 * need not look it up.
 */
export type PropertyAnswer = {
  id: number;
  property_id: number;
  property_name: string;
  category_name: Category;
  validation_type: Kind;
  value: Choice | number | string;
  image_url: string | null;
};

// Choice ids are unique across the whole configuration, as rows of one table would be.
let nextChoiceId = 1;
/**
 * The counter runs on from call to call: looking-for takes 1 to 4, Education 5 to 9 and Religion
 * 10 to 15. Inserting a choice or moving a field with choices shifts the ids after it, and stored
 * answers or seeds that use those ids would then point at other choices.
 */
const choices = (...values: string[]): Choice[] =>
  values.map((value) => ({ id: nextChoiceId++, value }));

/**
 * The enum_values key is left out altogether for a field without choices, not set to undefined.
 */
const field = (
  property_id: number,
  category_name: Category,
  display_order: number,
  property_name: string,
  validation_type: Kind,
  enum_values?: Choice[],
): PropertyDefinition => ({
  property_id,
  property_name,
  category_name,
  display_order,
  validation_type,
  ...(enum_values ? { enum_values } : {}),
});

/** Listed in the server's own order, which is not the display order. */
export const PROPERTY_CONFIG: readonly PropertyDefinition[] = [
  // Looking-for first, so its choices are the ids 1 to 4 the seeded users point at.
  field(
    1,
    'Bio',
    1,
    'What are you looking for?',
    'enum',
    choices('A long-term relationship', 'Something casual', 'New friends', 'Still figuring it out'),
  ),
  field(
    3,
    'Bio',
    3,
    'Education',
    'enum',
    choices('High school', 'Diploma', "Bachelor's degree", "Master's degree", 'Doctorate'),
  ),
  field(2, 'Bio', 2, 'Height', 'number'),
  field(
    4,
    'Bio',
    4,
    'Religion',
    'enum',
    choices('Christian', 'Muslim', 'Hindu', 'Traditional', 'Spiritual', 'Not religious'),
  ),
  field(5, 'Bio', 5, 'Drinking', 'enum', choices('Never', 'Socially', 'Often')),
  field(6, 'Bio', 6, 'Smoking', 'enum', choices('Never', 'Sometimes', 'Regularly')),
  field(
    7,
    'Bio',
    7,
    'Kids',
    'enum',
    choices(
      'Want someday',
      "Don't want",
      'Have and want more',
      "Have and don't want more",
      'Not sure yet',
    ),
  ),
  field(
    8,
    'Bio',
    8,
    'Star sign',
    'enum',
    choices(
      'Aries',
      'Taurus',
      'Gemini',
      'Cancer',
      'Leo',
      'Virgo',
      'Libra',
      'Scorpio',
      'Sagittarius',
      'Capricorn',
      'Aquarius',
      'Pisces',
    ),
  ),
  field(9, 'Bio', 9, 'Languages', 'enum', choices('English', 'Swahili', 'French', 'Twi', 'Sheng')),
  field(10, 'Bio', 10, 'Job title', 'text'),
  field(
    20,
    'Interests',
    2,
    'Music',
    'enum',
    choices('Afrobeats', 'Bongo Flava', 'Amapiano', 'Gospel', 'Hip hop', 'Jazz', 'R&B'),
  ),
  field(
    21,
    'Interests',
    1,
    'Sports',
    'enum',
    choices('Football', 'Running', 'Basketball', 'Swimming', 'Gym', 'Hiking', 'Cycling'),
  ),
  field(
    22,
    'Interests',
    3,
    'Food & drink',
    'enum',
    choices('Nyama choma', 'Coffee', 'Cooking', 'Street food', 'Baking', 'Wine tasting'),
  ),
  field(
    23,
    'Interests',
    4,
    'Going out',
    'enum',
    choices('Concerts', 'Clubbing', 'Karaoke', 'Theatre', 'Festivals', 'Road trips'),
  ),
  field(
    24,
    'Interests',
    5,
    'Staying in',
    'enum',
    choices('Movies', 'Reading', 'Gaming', 'Board games', 'Gardening', 'Podcasts'),
  ),
  field(40, 'Sprinkle', 1, 'My simple pleasures', 'text'),
  field(41, 'Sprinkle', 2, 'A perfect Sunday looks like', 'text'),
  field(42, 'Sprinkle', 3, 'The way to win me over', 'text'),
  field(43, 'Sprinkle', 4, 'A photo of my happy place', 'link'),
  field(44, 'Sprinkle', 5, 'The song stuck in my head', 'spotify'),
];

export const LOOKING_FOR_PROPERTY_ID = 1;

const definition = (id: number) => PROPERTY_CONFIG.find((entry) => entry.property_id === id);

/**
 * Returns the user's own array, not a copy. The code here builds new arrays from it and does not
 * change it in place.
 */
const answersOf = (user: UserRecord) => user.properties as PropertyAnswer[];

// Answer ids only need to be unique within the store, which is rebuilt on reset.
function nextAnswerId(users: Iterable<UserRecord>): number {
  // Starting from 0 makes the first id 1 when nobody has answers yet; a highest id of 7 gives 8.
  let max = 0;
  for (const user of users) for (const answer of answersOf(user)) max = Math.max(max, answer.id);
  return max + 1;
}

/**
 * Turns the raw values for one field into answer records without touching the user, or throws a
 * 422. An enum field takes any number of values, the other kinds at most one.
 */
function answersFor(
  field: PropertyDefinition,
  values: unknown[],
  newId: () => number,
): PropertyAnswer[] {
  const answer = (value: PropertyAnswer['value'], image_url: string | null = null) => ({
    id: newId(),
    property_id: field.property_id,
    property_name: field.property_name,
    category_name: field.category_name,
    validation_type: field.validation_type,
    value,
    image_url,
  });
  const invalid = () =>
    new HttpError(422, `The values of property ${field.property_id} are invalid.`);

  if (field.validation_type === 'enum') {
    return values.map((value) => {
      // Strict comparison: the number 3 finds choice 3, the text "3" is invalid. The search stays
      // within this field, so a choice id of another field is refused too.
      const choice = field.enum_values?.find((entry) => entry.id === value);
      if (!choice) throw invalid();
      // Copied so that a stored answer does not share its object with the configuration.
      return answer({ ...choice });
    });
  }
  // An empty list is valid and means that the answer is removed; enum fields get the same result
  // from the map above.
  if (values.length === 0) return [];
  if (values.length > 1) throw invalid();
  const [value] = values;
  if (field.validation_type === 'number') {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid();
    return [answer(value)];
  }
  if (typeof value !== 'string' || value.trim() === '') throw invalid();
  // For a link the text serves as the image address as well; the other text kinds leave image_url
  // null.
  return [answer(value, field.validation_type === 'link' ? value : null)];
}

/** Replaces the user's answers of the given fields; an empty list removes them. */
export function syncAnswers(
  user: UserRecord,
  users: Iterable<UserRecord>,
  changes: { property_id: number; values: unknown[] }[],
): void {
  // The starting id is worked out once and then counted up, since new answers reach the store only
  // at the end and a second scan would hand out the same ids. It also matters because users may be
  // a one-pass iterator, such as a Map's values().
  let id = nextAnswerId(users);
  const newId = () => id++;
  // Checked in full before anything is written: a bad entry leaves the answers as they were.
  const replaced = changes.map((change) => {
    const found = definition(change.property_id);
    if (!found) throw new HttpError(422, `The property ${change.property_id} does not exist.`);
    return { id: change.property_id, answers: answersFor(found, change.values, newId) };
  });
  let answers = answersOf(user);
  for (const change of replaced) {
    // Each round works on the result of the one before, so if a property is listed twice the later
    // entry wins. Other fields keep their order and the new answers go to the end: fields 2, 5
    // with a change to 2 become 5, 2.
    answers = [...answers.filter((entry) => entry.property_id !== change.id), ...change.answers];
  }
  user.properties = answers;
}

/** The looking-for choice as the register update receives it: one of the field's choice ids. */
export function setLookingFor(user: UserRecord, users: Iterable<UserRecord>, id: number): void {
  // Checked ahead of syncAnswers so that a wrong id gives this field's own message. The plain id
  // is written last, once the answer has been stored.
  const known = definition(LOOKING_FOR_PROPERTY_ID)?.enum_values?.some((entry) => entry.id === id);
  if (!known) throw new HttpError(422, 'The selected looking for is invalid.');
  syncAnswers(user, users, [{ property_id: LOOKING_FOR_PROPERTY_ID, values: [id] }]);
  user.looking_for = id;
}

/**
 * Checks the shape alone; whether the property exists and its values fit is left to syncAnswers.
 */
function parseChanges(body: unknown): { property_id: number; values: unknown[] }[] {
  const list = asRecord(body).properties;
  if (!Array.isArray(list)) throw new HttpError(422, 'The properties field is required.');
  return list.map((entry) => {
    const fields = asRecord(entry);
    if (!Number.isInteger(fields.property_id) || !Array.isArray(fields.values)) {
      throw new HttpError(422, 'Each property needs a property_id and a list of values.');
    }
    return { property_id: fields.property_id as number, values: fields.values as unknown[] };
  });
}

export const propertiesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user/properties/config',
    handler: () => ok({ config: PROPERTY_CONFIG }),
  },
  {
    method: 'GET',
    path: '/api/user/properties',
    handler: (ctx) => ok(currentUser(ctx).properties),
  },
  {
    method: 'POST',
    path: '/api/user/properties',
    handler: (ctx) => {
      const user = currentUser(ctx);
      // The body is parsed before syncAnswers starts, so a malformed entry anywhere in the list
      // stops the request with nothing stored.
      syncAnswers(user, ctx.store.state.users.values(), parseChanges(ctx.body));
      return ok({ user: ownProfileView(user, ctx.origin) }, 'Properties updated.');
    },
  },
];
