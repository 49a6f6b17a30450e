/*
 * Turns a user's verification status and verified flag into the prompt to show, whether the card
 * offers an action, and whether it counts as verified. The status is tested first, case by case,
 * and the flag matters only for a status that no earlier case has claimed.
 */
import type { OwnProfile } from '@/foundation/user/types';

export type VerificationCard = { prompt: string; hasAction: boolean; verified: boolean };

export const VERIFICATION_PROMPTS = {
  notVerified: 'Your account is not verified. Verification is free, quick, and easy.',
  rejected:
    'Your verification request was rejected. Please send a new request and ensure that your selfies are clear and similar to the photos on your profile.',
  pending:
    "We're reviewing your free verification request! It's normally very quick. You'll be notified when the review is complete.",
  revoked: "Your verification was re-submitted! We'll notify you when the review is complete.",
  verified: 'Your profile is verified! 🎉',
} as const;

/** The card for the profile's state, or null when no card shows. */
export function verificationCard(
  user: Pick<OwnProfile, 'verification_status' | 'person_verification'> | null | undefined,
): VerificationCard | null {
  // Widened to string so that an empty or unlisted status can be handled as well as the declared
  // ones. A missing user gives undefined here and so ends in the not-verified card.
  const status: string | null | undefined = user?.verification_status;
  if (!status || status === 'not_verified') {
    return { prompt: VERIFICATION_PROMPTS.notVerified, hasAction: true, verified: false };
  }
  if (status === 'rejected') {
    return { prompt: VERIFICATION_PROMPTS.rejected, hasAction: true, verified: false };
  }
  if (status === 'pending') {
    return { prompt: VERIFICATION_PROMPTS.pending, hasAction: false, verified: false };
  }
  if (status === 'revoked') {
    return { prompt: VERIFICATION_PROMPTS.revoked, hasAction: false, verified: false };
  }
  // The flag is read only here, after the returns above, so 'rejected' with a true flag still
  // shows the rejection, while 'on_hold' with a true flag shows the verified card.
  if (status === 'approved' || user?.person_verification) {
    return { prompt: VERIFICATION_PROMPTS.verified, hasAction: false, verified: true };
  }
  return null;
}
