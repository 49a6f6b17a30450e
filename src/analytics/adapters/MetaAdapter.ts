/*
 * Sends the events that have a Meta mapping to metaService and ignores the rest. Until the start
 * has succeeded, calls return without effect and nothing is kept for later; after that,
 * synchronous failures are logged here and do not reach the caller.
 */
import { logger } from '@/foundation/logging/logger';

import { BaseAnalyticsService } from '../BaseAnalyticsService';
import { mapToMetaEvent, transformMetaUserProperties } from '../mappings/metaMapping';
import type { EventProperties } from '../types';
import { metaService } from '../vendors/metaService';

const TAG = 'Meta';

/** Meta app events: registration and page views only. */
export class MetaAdapter extends BaseAnalyticsService {
  readonly name = 'Meta';
  readonly mode = 'async' as const;

  constructor() {
    super();
  }

  protected async _initialize(): Promise<void> {
    await metaService.initialize();
  }

  capture(name: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) return;
    try {
      const mapped = mapToMetaEvent(name, properties);
      // No mapping means no event: account_created becomes fb_mobile_complete_registration, while
      // logged_in gives nothing and is left out.
      if (mapped) metaService.logEvent(mapped.eventName, mapped.properties);
    } catch (error) {
      logger.error(TAG, 'Capture failed', error);
    }
  }

  identify(userId: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) return;
    try {
      metaService.setUser(userId, transformMetaUserProperties(properties));
    } catch (error) {
      logger.error(TAG, 'Identify failed', error);
    }
  }

  reset(): void {
    if (this.shouldSkipOperation()) return;
    try {
      metaService.resetUser();
    } catch (error) {
      logger.error(TAG, 'Reset failed', error);
    }
  }

  /**
   * The provider's context value has no flush, so a caller needs the adapter itself.
   */
  flush(): void {
    if (this.shouldSkipOperation()) return;
    try {
      metaService.flush();
    } catch (error) {
      logger.error(TAG, 'Flush failed', error);
    }
  }
}
