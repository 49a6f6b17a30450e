import type { OwnProfile } from '@/foundation/user/types';

/** Only the boolean true counts: a missing profile, field or any other value keeps signup. */
export function isRegistrationComplete(profile: Pick<OwnProfile, 'register_completed'> | null | undefined): boolean {
  return profile?.register_completed === true;
}

export type LoaderInputs = {
  restoring: boolean;
  signedIn: boolean;
  ownProfileLoading: boolean;
  facesLoaded: boolean;
};

export function shouldShowLoader({
  restoring,
  signedIn,
  ownProfileLoading,
  facesLoaded,
}: LoaderInputs): boolean {
  return restoring || (signedIn && ownProfileLoading) || !facesLoaded;
}
