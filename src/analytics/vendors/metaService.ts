/*
 * Wraps the Meta SDK in one shared object. `initialize` has to succeed first: until then the other
 * methods return without doing anything, and their calls are not kept for later. A failed start is
 * logged and rethrown so the caller learns of it, while an SDK error in a later call is only
 * logged and does not reach the caller.
 */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import { logger } from '@/foundation/logging/logger';

import type { MetaUserData } from '../mappings/metaMapping';
import type { MetaServiceApi } from './types';

const TAG = 'Meta';

export class MetaService implements MetaServiceApi {
  private initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      Settings.initializeSDK();
      // Set only once the SDK call has returned, so a failed start leaves it false and a later
      // `initialize` tries again.
      this.initialized = true;
    } catch (error) {
      logger.error(TAG, 'Initialization failed', error);
      throw error;
    }
  }

  setUser(userId: string, userData: MetaUserData): void {
    if (!this.initialized) return;
    try {
      // Both calls share one `try`: if setting the id throws, the user data is not sent either.
      AppEventsLogger.setUserID(userId);
      AppEventsLogger.setUserData(userData);
    } catch (error) {
      logger.error(TAG, 'Failed to set user', error);
    }
  }

  logEvent(name: string, parameters: Record<string, string | number> = {}): void {
    if (!this.initialized) return;
    try {
      AppEventsLogger.logEvent(name, parameters);
    } catch (error) {
      logger.error(TAG, `Failed to log event: ${name}`, error);
    }
  }

  resetUser(): void {
    if (!this.initialized) return;
    try {
      AppEventsLogger.setUserID(null);
      AppEventsLogger.setUserData({});
    } catch (error) {
      logger.error(TAG, 'Failed to reset user', error);
    }
  }

  flush(): void {
    if (!this.initialized) return;
    try {
      AppEventsLogger.flush();
    } catch (error) {
      logger.error(TAG, 'Failed to flush events', error);
    }
  }
}

export const metaService = new MetaService();
