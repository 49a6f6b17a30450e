import * as Linking from 'expo-linking';
import { useEffect, useRef } from 'react';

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

/**
 * Link attribution once per mount, after the cache restore: the referral lookup
 * is a REST call, and a 401 from it must not end a session that is still restoring.
 */
export function useLinkAttribution(cacheRestored: boolean): void {
  const started = useRef(false);
  useEffect(() => {
    if (!cacheRestored || started.current) return;
    started.current = true;
    initializeReferrerTracking().catch((error: unknown) => {
      console.error('[App] Failed to initialize referrer tracking:', error);
    });
  }, [cacheRestored]);
}
