/*
 * Stacks the sections of the page in a fixed order and hands each the same profile object, with no
 * state or request of its own.
 */
import { VStack } from '@/foundation/ui/kit/VStack';
import type { OwnProfile } from '@/foundation/user/types';

import { ProfileAbout } from './editors/ProfileAbout';
import { ProfileBio } from './editors/ProfileBio';
import { ProfileInterests } from './editors/ProfileInterests';
import { ProfileNameAge } from './editors/ProfileNameAge';
import { ProfileGallery } from './gallery/ProfileGallery';
import { ProfileVerification } from './verification/ProfileVerification';

/** The "You" page: the own profile's sections, each dealing with an absent profile itself. */
export function YouTabContent({ user }: { user?: OwnProfile | null }) {
  // The sections are mounted even when `user` is undefined or null, so one added here has to
  // accept both.
  return (
    <VStack space="xl" className="px-4 pb-10 pt-4">
      <ProfileNameAge user={user} />
      <ProfileVerification user={user} />
      <ProfileGallery user={user} />
      <ProfileAbout user={user} />
      <ProfileBio user={user} />
      <ProfileInterests user={user} />
    </VStack>
  );
}
