import type { OwnProfile } from '@/foundation/user/types';

import { getStepIndex } from './signupState';
import type { SignupState, SignupStatePatch, SignupStep } from './types';

/** A main photo the server still serves: removed photos come back with "deleted" in the URL. */
export function isUsableAvatar(avatar: string | null | undefined): avatar is string {
  return !!avatar && !avatar.toLowerCase().includes('deleted');
}

/** What the router copies from the own profile into the wizard's record. */
export function seedFromProfile(profile: OwnProfile, state: SignupState): SignupStatePatch {
  const patch: SignupStatePatch = {
    name: profile.name || '',
    birthday: profile.birthday || null,
    gender: profile.gender ?? null,
  };
  if (!state.avatar) {
    patch.avatar = isUsableAvatar(profile.avatar) ? { url: profile.avatar, id: 0 } : null;
  }
  if (state.gallery.length === 0 && profile.gallery.length > 0) {
    patch.gallery = profile.gallery.map((photo) => ({ url: photo.path, id: photo.id }));
  }
  return patch;
}

/** The first step whose answers the server does not have yet. */
export function deriveSignupStep(profile: OwnProfile, locationGranted: boolean): SignupStep {
  if (!profile.gender || !profile.name || !profile.birthday) return 'details';
  if (!isUsableAvatar(profile.avatar) || profile.gallery.length === 0) return 'photos';
  if (!locationGranted) return 'location';
  return 'guidelines';
}

/** Never back before the stored step; a stored value that is no step yields the derived one. */
export function effectiveSignupStep(stored: unknown, derived: SignupStep): SignupStep {
  return getStepIndex(stored) >= getStepIndex(derived) ? (stored as SignupStep) : derived;
}
