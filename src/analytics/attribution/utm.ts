import { logger } from '@/foundation/logging/logger';
import { storage } from '@/foundation/storage/storage';

export type AttributionSource = 'deep_link' | 'install_referrer';

export type UTMParameters = {
  utm_source: string;
  utm_medium?: string;
  utm_campaign?: string;
  timestamp: number;
  source: AttributionSource;
};

export const UTM_STORAGE_KEYS = {
  SOURCE: '@app/utm_source',
  MEDIUM: '@app/utm_medium',
  CAMPAIGN: '@app/utm_campaign',
  TIMESTAMP: '@app/utm_timestamp',
  ATTRIBUTION_SOURCE: '@app/utm_attribution_source',
} as const;

export const REFERRAL_DATA_KEY = '@app/referral_data';
export const INSTALL_REFERRER_CAPTURED_KEY = '@app/install_referrer_captured';
export const INSTALL_REFERRER_RAW_KEY = '@app/install_referrer_raw';

/** 30 days: first touch is credited for this long. */
export const ATTRIBUTION_WINDOW_MS = 2_592_000_000;

const TAG = 'UTM';

/** Values come from any link that opens the app and ride on every event: they are cut here. */
export const UTM_VALUE_MAX_LENGTH = 256;
const capped = (value: string): string => value.slice(0, UTM_VALUE_MAX_LENGTH);
// A stored time is written by us as decimal digits; anything else is a damaged record.
const DECIMAL = /^\d+$/;

// The query of a launch link, read once: the link parser of expo-linking decodes
// values twice, so a campaign such as "50%25off" would fail to parse.
function linkQuery(url: string): URLSearchParams {
  const start = url.indexOf('?');
  if (start < 0) return new URLSearchParams();
  const end = url.indexOf('#', start);
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
}

const presentText = (value: string | null): string | undefined =>
  value === null ? undefined : capped(value);

const nonEmpty = (value: string | null | undefined): string | undefined =>
  value ? capped(value) : undefined;

export function parseUTMFromURL(url: string): UTMParameters | undefined {
  try {
    const query = linkQuery(url);
    const source = query.get('utm_source');
    if (!source) return undefined;
    const record: UTMParameters = {
      utm_source: capped(source),
      timestamp: Date.now(),
      source: 'deep_link',
    };
    const medium = presentText(query.get('utm_medium'));
    const campaign = presentText(query.get('utm_campaign'));
    if (medium !== undefined) record.utm_medium = medium;
    if (campaign !== undefined) record.utm_campaign = campaign;
    return record;
  } catch (error) {
    logger.error(TAG, 'Failed to parse UTM params', error);
    return undefined;
  }
}

export function parseUTMFromReferrer(text: string): UTMParameters | undefined {
  try {
    const params = new URLSearchParams(text);
    const source = params.get('utm_source');
    if (!source) return undefined;
    const record: UTMParameters = {
      utm_source: capped(source),
      timestamp: Date.now(),
      source: 'install_referrer',
    };
    const medium = nonEmpty(params.get('utm_medium'));
    const campaign = nonEmpty(params.get('utm_campaign'));
    if (medium !== undefined) record.utm_medium = medium;
    if (campaign !== undefined) record.utm_campaign = campaign;
    return record;
  } catch (error) {
    logger.error(TAG, 'Failed to parse referrer string', error);
    return undefined;
  }
}

export function clearUTMParameters(): void {
  try {
    for (const key of Object.values(UTM_STORAGE_KEYS)) storage.remove(key);
  } catch (error) {
    logger.error(TAG, 'Failed to clear parameters', error);
  }
}

/** The stored record while it is within its window; an expired one is cleared. */
export function getUTMParameters(): UTMParameters | undefined {
  try {
    const source = storage.getString(UTM_STORAGE_KEYS.SOURCE);
    const stamp = storage.getString(UTM_STORAGE_KEYS.TIMESTAMP);
    if (!source || !stamp) return undefined;
    const timestamp = DECIMAL.test(stamp) ? parseInt(stamp, 10) : NaN;
    // A time that is not a number would never expire: such a record is cleared.
    if (!Number.isSafeInteger(timestamp) || Date.now() > timestamp + ATTRIBUTION_WINDOW_MS) {
      clearUTMParameters();
      return undefined;
    }
    const attribution = storage.getString(UTM_STORAGE_KEYS.ATTRIBUTION_SOURCE);
    return {
      utm_source: source,
      utm_medium: storage.getString(UTM_STORAGE_KEYS.MEDIUM) ?? '',
      utm_campaign: storage.getString(UTM_STORAGE_KEYS.CAMPAIGN) ?? '',
      timestamp,
      source: attribution ? (attribution as AttributionSource) : 'deep_link',
    };
  } catch (error) {
    logger.error(TAG, 'Failed to get parameters', error);
    return undefined;
  }
}

/** An install-referrer record is replaced only by a forced save. */
export function saveUTMParameters(parameters: UTMParameters, force = false): void {
  try {
    const current = getUTMParameters();
    if (current?.source === 'install_referrer' && !force) return;
    storage.set(UTM_STORAGE_KEYS.SOURCE, parameters.utm_source);
    storage.set(UTM_STORAGE_KEYS.MEDIUM, parameters.utm_medium ?? '');
    storage.set(UTM_STORAGE_KEYS.CAMPAIGN, parameters.utm_campaign ?? '');
    storage.set(UTM_STORAGE_KEYS.TIMESTAMP, String(parameters.timestamp));
    storage.set(UTM_STORAGE_KEYS.ATTRIBUTION_SOURCE, parameters.source);
  } catch (error) {
    logger.error(TAG, 'Failed to save parameters', error);
  }
}
