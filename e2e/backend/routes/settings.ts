/*
 * Saves or resets the discovery settings of the signed-in user and answers with the updated
 * profile. A save merges the body into a copy of the current settings, checking each key on the
 * way, and the copy replaces the old settings once everything has passed. The helpers return
 * undefined for an absent key, which is how the merge knows to keep the present value.
 */
import { asRecord, currentUser, HttpError, ok, type Route } from '../http';
import { DEFAULT_SETTINGS, type DiscoverySettings } from '../store';
import { ownProfileView } from '../views';

/**
 * Both bounds are included. Null is not a number and is rejected, unlike a missing key.
 */
function wholeNumber(body: Record<string, unknown>, field: string, min: number, max: number) {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(
      422,
      `The ${field} field must be a whole number between ${min} and ${max}.`,
    );
  }
  return value;
}

/**
 * With nullable set, null comes back as a value of its own, distinct from the undefined of an
 * absent key.
 */
function flag(body: Record<string, unknown>, field: string, nullable = false) {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null && nullable) return null;
  if (typeof value !== 'boolean')
    throw new HttpError(422, `The ${field} field must be true or false.`);
  return value;
}

/** Like the real server, a save changes only the keys it carries. */
function applySettings(
  current: DiscoverySettings,
  body: Record<string, unknown>,
): DiscoverySettings {
  // Work happens on a copy, so an error thrown halfway leaves the stored settings as they were.
  const next = { ...current };
  next.min_age = wholeNumber(body, 'min_age', 18, 70) ?? next.min_age;
  next.max_age = wholeNumber(body, 'max_age', 18, 70) ?? next.max_age;
  // Compared after merging, so a single key can fail against a stored one: with 25 to 35 saved, a
  // min_age of 40 is refused. Equal ages are refused too.
  if (next.min_age >= next.max_age) {
    throw new HttpError(422, 'The min age must be below the max age.');
  }
  next.distance = wholeNumber(body, 'distance', 5, 1000) ?? next.distance;
  // The ?? operator keeps a sent false, which || would replace with the old value.
  next.adjust_age = flag(body, 'adjust_age') ?? next.adjust_age;
  next.adjust_distance = flag(body, 'adjust_distance') ?? next.adjust_distance;
  const lookingFor = body.looking_for_enum_value_id;
  if (lookingFor !== undefined) {
    if (lookingFor !== null && (typeof lookingFor !== 'number' || !Number.isInteger(lookingFor))) {
      throw new HttpError(422, 'The looking for enum value id field must be an id.');
    }
    // Null is a valid choice here and must be stored, so an undefined test is used in place of ??;
    // only_community below needs the same.
    next.looking_for_enum_value_id = lookingFor;
  }
  const community = flag(body, 'only_community', true);
  if (community !== undefined) next.only_community = community;
  return next;
}

export const settingsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/user/settings',
    handler: (ctx) => {
      const user = currentUser(ctx);
      user.settings = applySettings(user.settings, asRecord(ctx.body));
      return ok({ user: ownProfileView(user, ctx.origin) }, 'Settings saved.');
    },
  },
  {
    method: 'DELETE',
    path: '/api/user/settings',
    handler: (ctx) => {
      const user = currentUser(ctx);
      // Copied so that users do not share the one defaults object.
      user.settings = { ...DEFAULT_SETTINGS };
      return ok({ user: ownProfileView(user, ctx.origin) }, 'Settings reset.');
    },
  },
];
