/*
 * Gives screens a `logEvent` that checks the name against the catalogue, adds platform and app
 * version, and hands the event to the analytics context. An unknown name is logged as a warning
 * and dropped, so a typo does not throw.
 */
import { useCallback } from 'react';

import { app } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';

import { useAnalytics } from './AnalyticsContext';
import { isValidEvent } from './events';
import type { EventProperties } from './types';

export { TRACKED_EVENTS } from './events';

/** The one way a screen records a usage event. */
export function useTracking(): {
  logEvent: (eventName: string, properties?: EventProperties) => void;
  isReady: boolean;
} {
  const { trackEvent, isReady } = useAnalytics();
  // Keeps its identity for as long as `trackEvent` does, so effects that depend on `logEvent` do
  // not rerun at each render.
  const logEvent = useCallback(
    (eventName: string, properties?: EventProperties) => {
      if (!isValidEvent(eventName)) {
        logger.warn('Tracking', 'Invalid event name', { eventName });
        return;
      }
      trackEvent(eventName, { platform: 'android', app_version: app.version, ...properties });
    },
    [trackEvent],
  );
  return { logEvent, isReady };
}
