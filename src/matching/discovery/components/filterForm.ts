import type { DiscoverySettings, OwnProfile } from '@/foundation/user/types';

export const AGE_BOUNDS = { min: 18, max: 70 } as const;
export const DISTANCE_BOUNDS = { min: 5, max: 1000 } as const;

/** What the filter form holds while it is open; nothing is saved until Apply succeeds. */
export type FilterFormState = {
  minAge: number;
  maxAge: number;
  adjustAge: boolean;
  distance: number;
  adjustDistance: boolean;
  /** The chosen looking-for answer id as text; empty when none is chosen. */
  lookingFor: string;
  hasCommunities: boolean;
  onlyCommunity: boolean;
};

/** The form as the saved settings have it, taken once when the form is made. */
export function initialFilterForm(
  profile: Pick<OwnProfile, 'communities'> & { settings: DiscoverySettings },
): FilterFormState {
  const { settings } = profile;
  const hasCommunities = (profile.communities ?? []).length > 0;
  const lookingFor = settings.looking_for_enum_value_id;
  return {
    minAge: settings.min_age,
    maxAge: settings.max_age,
    adjustAge: settings.adjust_age,
    distance: settings.distance,
    adjustDistance: settings.adjust_distance,
    lookingFor: lookingFor === null || lookingFor === undefined ? '' : String(lookingFor),
    hasCommunities,
    onlyCommunity: hasCommunities && settings.only_community === true,
  };
}

/** Where each age slider may go: the two never cross. */
export function ageSliderBounds(form: Pick<FilterFormState, 'minAge' | 'maxAge'>) {
  return {
    min: { from: AGE_BOUNDS.min, to: form.maxAge - 1 },
    max: { from: form.minAge + 1, to: AGE_BOUNDS.max },
  };
}

/**
 * The body of POST /user/settings. The community filter goes out as true or false whenever the
 * user has a community, so switching it off reaches a server that only applies the keys it gets.
 */
export function settingsRequestBody(form: FilterFormState): DiscoverySettings {
  const body: DiscoverySettings = {
    min_age: form.minAge,
    max_age: form.maxAge,
    adjust_age: form.adjustAge,
    distance: form.distance,
    adjust_distance: form.adjustDistance,
    looking_for_enum_value_id: form.lookingFor === '' ? null : Number(form.lookingFor),
  };
  if (form.hasCommunities) body.only_community = form.onlyCommunity;
  return body;
}
