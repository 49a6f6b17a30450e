/*
 * Wraps two service calls so that their failures are logged instead of reaching the caller.
 */
import { logger } from '@/foundation/logging/logger';

import { addTags, identifyUser, type PushTags } from './pushService';

const oneSignalIdentify = {
  identifyUser: async (userId: string | number, tags?: PushTags) => {
    try {
      await identifyUser(userId, tags);
    } catch (error) {
      logger.error('OneSignal', 'Failed to identify user', error);
    }
  },
  addTags: (tags: PushTags) => {
    try {
      addTags(tags);
    } catch (error) {
      logger.error('OneSignal', 'Failed to add tags', error);
    }
  },
};

/**
 * Hands out the same module-level object on every render, so it can be an effect dependency
 * without causing reruns.
 */
export function useOneSignalIdentify() {
  return oneSignalIdentify;
}
