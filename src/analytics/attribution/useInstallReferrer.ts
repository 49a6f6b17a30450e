import { useEffect } from 'react';

import { logger } from '@/foundation/logging/logger';
import { storage } from '@/foundation/storage/storage';

import { readInstallReferrer } from './installReferrerLookup';
import {
  INSTALL_REFERRER_CAPTURED_KEY,
  INSTALL_REFERRER_RAW_KEY,
  parseUTMFromReferrer,
  saveUTMParameters,
} from './utm';

// Phones without the Play Store, or whose referrer service cannot be reached,
// answer with these every time; they are not worth a report.
const QUIET_CODES = new Set([
  'ERR_APPLICATION_INSTALL_REFERRER_UNAVAILABLE',
  'ERR_APPLICATION_INSTALL_REFERRER_CONNECTION',
  'ERR_APPLICATION_INSTALL_REFERRER_SERVICE_DISCONNECTED',
]);

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** Reads the install referrer until one read has been stored for this install. */
export async function captureInstallReferrer(): Promise<void> {
  try {
    if (storage.getBoolean(INSTALL_REFERRER_CAPTURED_KEY) === true) return;
    const referrer = await readInstallReferrer();
    if (referrer && referrer.includes('utm_')) {
      const parameters = parseUTMFromReferrer(referrer);
      if (parameters) {
        saveUTMParameters(
          { ...parameters, source: 'install_referrer', timestamp: Date.now() },
          true,
        );
      }
    }
    storage.set(INSTALL_REFERRER_RAW_KEY, referrer ?? '');
    storage.set(INSTALL_REFERRER_CAPTURED_KEY, true);
  } catch (error) {
    const code = codeOf(error);
    if (typeof code === 'string' && QUIET_CODES.has(code)) return;
    logger.error('InstallReferrer', 'Failed to capture', error);
  }
}

let capturing: Promise<void> | null = null;

export function useInstallReferrer(): void {
  useEffect(() => {
    // A remount while the platform is still answering joins that read.
    if (capturing) return;
    capturing = captureInstallReferrer().finally(() => {
      capturing = null;
    });
  }, []);
}
