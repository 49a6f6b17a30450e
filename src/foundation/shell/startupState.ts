import type { OwnProfile } from '@/foundation/user/types';

/** Only the boolean true counts: a missing profile, field or any other value keeps signup. */
export function isRegistrationComplete(
  profile: Pick<OwnProfile, 'register_completed'> | null | undefined,
): boolean {
  return profile?.register_completed === true;
}

/**
 * The own profile's first load: nothing cached yet and a fetch running or waiting
 * for the network. A fetch paused offline counts, or a registered user who starts
 * offline would be shown signup until the network returns.
 */
export function isFirstProfileLoad(query: {
  isPending: boolean;
  fetchStatus: 'fetching' | 'paused' | 'idle';
}): boolean {
  return query.isPending && query.fetchStatus !== 'idle';
}

export type LoaderInputs = {
  restoring: boolean;
  signedIn: boolean;
  ownProfileLoading: boolean;
  facesLoaded: boolean;
  /** The first screen's code is here (the web build fetches some screens' code). */
  screenCodeReady: boolean;
};

export function shouldShowLoader({
  restoring,
  signedIn,
  ownProfileLoading,
  facesLoaded,
  screenCodeReady,
}: LoaderInputs): boolean {
  return restoring || (signedIn && ownProfileLoading) || !facesLoaded || !screenCodeReady;
}

export type StartGroup = 'guest' | 'signup' | 'tabs';

/** The guarded group the app opens on; null while the restore or a first profile read decides. */
export function startGroup({
  restoring,
  signedIn,
  ownProfileLoading,
  registrationComplete,
}: Omit<LoaderInputs, 'facesLoaded' | 'screenCodeReady'> & { registrationComplete: boolean }): StartGroup | null {
  if (restoring || (signedIn && ownProfileLoading)) return null;
  if (!signedIn) return 'guest';
  return registrationComplete ? 'tabs' : 'signup';
}
