/*
 * Wraps the TikTok SDK in one shared object and picks the SDK call that fits each event.
 * `initialize` must have finished before anything is sent; earlier calls are dropped, not queued.
 * A failed start is logged and rethrown, whereas failures of later calls, thrown or rejected, end
 * in the log.
 */
import TikTokBusiness, {
  TikTokContentEventName,
  TikTokContentEventParameter,
  TikTokContentEventContentsParameter,
  TikTokEventName,
} from 'react-native-tiktok-business-sdk';

import { app, tiktok } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';

import type { TikTokUserData } from '../mappings/tiktokMapping';
import type { TikTokServiceApi } from './types';

const TAG = 'TikTok';

/**
 * Built from the SDK's own enum, so the list of standard names follows the installed SDK.
 */
const STANDARD_EVENTS: ReadonlySet<string> = new Set(Object.values(TikTokEventName));

// The SDK takes "ViewContent" only as its content event, with the page in its own fields.
function send(name: string, parameters: Record<string, string>): Promise<string> {
  // A page view with contentType 'page' and contentId 'DialogPage' leaves as content type 'page'
  // and a one-entry contents list holding that id.
  if (name === 'ViewContent') {
    return TikTokBusiness.trackContentEvent(TikTokContentEventName.VIEW_CONTENT, {
      [TikTokContentEventParameter.CONTENT_TYPE]: parameters.contentType ?? '',
      [TikTokContentEventParameter.CONTENTS]: [
        { [TikTokContentEventContentsParameter.CONTENT_ID]: parameters.contentId ?? '' },
      ],
    });
  }
  // The SDK types its properties as commerce fields; ours are plain texts.
  const properties = parameters as never;
  // Matching is by exact text: a name in the SDK's list goes out as a standard event, any other as
  // a custom one.
  if (STANDARD_EVENTS.has(name)) {
    return TikTokBusiness.trackEvent(name as TikTokEventName, undefined, properties);
  }
  return TikTokBusiness.trackCustomEvent(name, properties);
}

export class TikTokService implements TikTokServiceApi {
  private initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      // Thrown inside the `try`, so missing settings are logged and reach the caller in the same
      // way as an SDK failure.
      if (!tiktok.appId) throw new Error('TIKTOK_APP_ID is not defined');
      if (!tiktok.packageName) {
        throw new Error('Package name is required for TikTok SDK initialization');
      }
      await TikTokBusiness.initializeSdk(
        tiktok.packageName,
        tiktok.appId,
        tiktok.accessToken,
        // The SDK's debug mode logs every event on the device: never in a store build.
        app.environment !== 'production',
      );
      // Reached only after the SDK has finished starting. On failure the flag stays false, which
      // keeps the other methods idle and lets a later `initialize` try again.
      this.initialized = true;
    } catch (error) {
      logger.error(TAG, 'Initialization failed', error);
      throw error;
    }
  }

  setUser(userId: string, userData: TikTokUserData): void {
    if (!this.initialized) return;
    const report = (error: unknown) => logger.error(TAG, 'Failed to set user', error);
    // The `try` catches what the SDK throws at once; the `.catch` handles a promise rejected
    // later, which a `try` without `await` would miss. `logEvent` and `resetUser` need both for
    // the same reason.
    try {
      // No user name and no e-mail: the native side takes them as absent.
      const none = null as unknown as string;
      TikTokBusiness.identify(userId, none, userData.phone ?? none, none).catch(report);
    } catch (error) {
      report(error);
    }
  }

  logEvent(name: string, parameters: Record<string, string> = {}): void {
    if (!this.initialized) return;
    const report = (error: unknown) => logger.error(TAG, `Failed to log event: ${name}`, error);
    try {
      send(name, parameters).catch(report);
    } catch (error) {
      report(error);
    }
  }

  resetUser(): void {
    if (!this.initialized) return;
    const report = (error: unknown) => logger.error(TAG, 'Failed to reset user', error);
    try {
      TikTokBusiness.logout().catch(report);
    } catch (error) {
      report(error);
    }
  }

  isInitialized(): boolean {
    return this.initialized;
  }
}

export const tiktokService = new TikTokService();
