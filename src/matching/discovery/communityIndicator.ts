import type { OwnProfile } from '@/foundation/user/types';

/** The header's community pill: the user is in a community and the filter is on (false is off). */
export function hasCommunityFilter(
  profile: Pick<OwnProfile, 'communities' | 'settings'> | null | undefined,
): boolean {
  return (profile?.communities ?? []).length > 0 && profile?.settings?.only_community === true;
}
