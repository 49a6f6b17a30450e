/*
 * Checks how a profile's verification status and verified flag turn into a card or null. Prompts
 * are compared with the exported constants, so rewording one does not break these tests.
 */
import type { VerificationStatus } from '@/foundation/user/types';

import { VERIFICATION_PROMPTS, verificationCard } from './verificationCard';

describe('the verification card', () => {
  // Columns are the status, the verified flag, then the expected prompt, hasAction and the card's
  // verified value. The undefined row with a true flag shows that a missing status outranks the
  // flag, while 'on_hold' with a true flag shows the flag deciding for an unlisted status.
  it.each([
    [undefined, true, VERIFICATION_PROMPTS.notVerified, true, false],
    [null, false, VERIFICATION_PROMPTS.notVerified, true, false],
    ['', true, VERIFICATION_PROMPTS.notVerified, true, false],
    ['not_verified', true, VERIFICATION_PROMPTS.notVerified, true, false],
    ['rejected', false, VERIFICATION_PROMPTS.rejected, true, false],
    ['pending', false, VERIFICATION_PROMPTS.pending, false, false],
    ['revoked', true, VERIFICATION_PROMPTS.revoked, false, false],
    ['approved', false, VERIFICATION_PROMPTS.verified, false, true],
    ['on_hold', true, VERIFICATION_PROMPTS.verified, false, true],
  ])('status %p, verified %p: %p', (status, verified, prompt, hasAction, icon) => {
    expect(
      verificationCard({
        verification_status: status as VerificationStatus | null,
        person_verification: verified,
      }),
    ).toEqual({ prompt, hasAction, verified: icon });
  });

  it('shows nothing for an unknown status without the verified flag', () => {
    expect(
      verificationCard({
        verification_status: 'on_hold' as VerificationStatus,
        person_verification: false,
      }),
    ).toBeNull();
  });

  it('treats a missing profile as not verified', () => {
    expect(verificationCard(undefined)?.prompt).toBe(VERIFICATION_PROMPTS.notVerified);
  });
});
