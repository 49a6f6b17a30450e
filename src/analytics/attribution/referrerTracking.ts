import * as Linking from 'expo-linking';

import { api, endpoint, type ApiEnvelope } from '@/foundation/api/client';
import { logger } from '@/foundation/logging/logger';
import { storage } from '@/foundation/storage/storage';

import { getUTMParameters, parseUTMFromURL, REFERRAL_DATA_KEY, saveUTMParameters } from './utm';

const TAG = 'UTM';

// Codes arrive from any link that opens the app, so only plain codes reach the server.
const REFERRAL_CODE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function isValidReferralCode(code: string): boolean {
  return REFERRAL_CODE_PATTERN.test(code);
}

export async function handleReferralCode(referralCode: string): Promise<void> {
  if (!isValidReferralCode(referralCode)) {
    logger.warn(TAG, 'Ignored a referral code that is not a plain code', {
      length: referralCode.length,
    });
    return;
  }
  try {
    const reply = await api.get<ApiEnvelope>(endpoint`/referrals/${referralCode}`);
    if (!reply) throw new Error('No reply from the referral lookup');
    if (reply.success && reply.data !== undefined && reply.data !== null) {
      storage.set(REFERRAL_DATA_KEY, JSON.stringify(reply.data));
    }
  } catch (error) {
    logger.error(TAG, 'Failed to fetch referral data', error);
  }
}

/** Link attribution at start: the first touch within its window is kept. */
export async function initializeReferrerTracking(): Promise<void> {
  try {
    const url = await Linking.getInitialURL();
    if (!url) return;
    const parameters = parseUTMFromURL(url);
    if (!parameters) return;
    if (getUTMParameters()) return;
    saveUTMParameters(parameters);
    if (parameters.utm_source === 'referral' && parameters.utm_medium) {
      await handleReferralCode(parameters.utm_medium);
    }
  } catch (error) {
    logger.error(TAG, 'Failed to initialize referrer tracking', error);
  }
}
