/*
 * Passes analytics calls to firebaseService after mapping event names and properties to the form
 * Firebase takes. Calls made before a successful start are dropped, not queued, and synchronous
 * failures of the mapping or the vendor are logged so that callers do not see them.
 */
import { logger } from '@/foundation/logging/logger';

import { BaseAnalyticsService } from '../BaseAnalyticsService';
import { mapToFirebaseEvent } from '../mappings/firebaseMapping';
import type { EventProperties } from '../types';
import { firebaseService } from '../vendors/firebaseService';

const TAG = 'Firebase';

/** Firebase Analytics and Crashlytics; optional, so it never holds analytics back. */
export class FirebaseAdapter extends BaseAnalyticsService {
  readonly name = 'Firebase';
  readonly mode = 'async' as const;

  constructor() {
    super({ optional: true });
  }

  protected async _initialize(): Promise<void> {
    await firebaseService.initialize();
  }

  capture(name: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) return;
    try {
      const mapped = mapToFirebaseEvent(name, properties);
      firebaseService.logEvent(mapped.eventName, mapped.properties);
    } catch (error) {
      logger.error(TAG, 'Capture failed', error);
    }
  }

  identify(userId: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) return;
    try {
      firebaseService.setUser(userId, this.toStringProperties(properties));
    } catch (error) {
      logger.error(TAG, 'Identify failed', error);
    }
  }

  reset(): void {
    if (this.shouldSkipOperation()) return;
    try {
      firebaseService.clearUser();
    } catch (error) {
      logger.error(TAG, 'Reset failed', error);
    }
  }

  /**
   * Stands behind the same ready check as the other calls; an error raised before the start has to
   * go to firebaseService.recordError directly.
   */
  recordError(error: Error, context: string): void {
    if (this.shouldSkipOperation()) return;
    try {
      firebaseService.recordError(error, context);
    } catch (failure) {
      logger.error(TAG, 'RecordError failed', failure);
    }
  }

  toStringProperties(properties?: EventProperties): Record<string, string> {
    const texts: Record<string, string> = {};
    if (!properties) return texts;
    // String converts whatever comes: 7 gives '7', false gives 'false', and a null or undefined
    // value becomes the text 'null' or 'undefined'.
    for (const [name, value] of Object.entries(properties)) texts[name] = String(value);
    return texts;
  }
}
