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

// What expo-application rejects with when the referrer service is missing or cannot
// be reached. Phones without the Play Store answer so at every start: not worth a report.
const QUIET_CODES = new Set([
  'ERR_APPLICATION_INSTALL_REFERRER_UNAVAILABLE',
  'ERR_APPLICATION_INSTALL_REFERRER_CONNECTION',
  'ERR_APPLICATION_INSTALL_REFERRER_SERVICE_DISCONNECTED',
]);
// Its generic code carries the Play library's response code in the message: only
// SERVICE_UNAVAILABLE (1) and SERVICE_DISCONNECTED (-1) are about the connection.
const GENERIC_CODE = 'ERR_APPLICATION_INSTALL_REFERRER';
const CONNECTION_RESPONSES = new Set(['1', '-1']);

const fieldOf = (error: unknown, field: 'code' | 'message'): unknown =>
  typeof error === 'object' && error !== null
    ? (error as Record<string, unknown>)[field]
    : undefined;

function isQuiet(error: unknown): boolean {
  const code = fieldOf(error, 'code');
  if (typeof code !== 'string') return false;
  if (QUIET_CODES.has(code)) return true;
  if (code !== GENERIC_CODE) return false;
  const message = fieldOf(error, 'message');
  const response =
    typeof message === 'string' ? /response code (-?\d+)/.exec(message)?.[1] : undefined;
  return response !== undefined && CONNECTION_RESPONSES.has(response);
}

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
    if (isQuiet(error)) return;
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
