import type { AvatarUser } from '@/foundation/ui/UserAvatar';

import type { DialogParticipant } from '../types';

/** A participant as the avatar reads it; the verification mark comes in more than one form. */
export function avatarUser(participant: DialogParticipant): AvatarUser {
  const mark = participant.person_verification;
  return {
    ...participant,
    person_verification: typeof mark === 'boolean' || typeof mark === 'string' ? mark : !!mark,
  };
}
