/*
 * Maps events and user data to TikTok's form and passes them to tiktokService. The ready check
 * comes first in capture, identify and reset, so whatever arrives before a successful start is
 * lost, and synchronous errors end in the log.
 */
import { logger } from '@/foundation/logging/logger';

import { BaseAnalyticsService } from '../BaseAnalyticsService';
import { mapToTikTokEvent, transformTikTokUserProperties } from '../mappings/tiktokMapping';
import type { EventProperties } from '../types';
import { tiktokService } from '../vendors/tiktokService';

const TAG = 'TikTok';

/** TikTok events: registration, login and page views only. */
export class TikTokAdapter extends BaseAnalyticsService {
  readonly name = 'TikTok';
  readonly mode = 'async' as const;

  constructor() {
    super();
  }

  protected async _initialize(): Promise<void> {
    await tiktokService.initialize();
  }

  capture(name: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) return;
    try {
      const mapped = mapToTikTokEvent(name, properties);
      // The mapping depends on the properties too: logged_in with gender 'female' becomes Login
      // with 'f', while logged_in without a gender gives nothing.
      if (mapped) tiktokService.logEvent(mapped.eventName, mapped.properties);
    } catch (error) {
      logger.error(TAG, 'Capture failed', error);
    }
  }

  identify(userId: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) return;
    try {
      tiktokService.setUser(userId, transformTikTokUserProperties(properties));
    } catch (error) {
      logger.error(TAG, 'Identify failed', error);
    }
  }

  reset(): void {
    if (this.shouldSkipOperation()) return;
    try {
      tiktokService.resetUser();
    } catch (error) {
      logger.error(TAG, 'Reset failed', error);
    }
  }
}
