import { useEffect, useRef } from 'react';

import { logger } from '@/foundation/logging/logger';

import { useAnalytics } from './AnalyticsContext';
import { buildUserProperties, type AnalyticsUser } from './userProperties';

type Identified = { phone: unknown; birthday: unknown };

/**
 * Identifies the signed-in user once analytics is ready, and again when their phone or
 * birthday changes (the vendors match people by them); forgets them at sign-out.
 */
export function AnalyticsIdentifier({
  user,
  isAuthenticated,
}: {
  user: AnalyticsUser | null | undefined;
  isAuthenticated: boolean;
}) {
  const { isReady, identify, reset } = useAnalytics();
  // What the last identification sent, or none while nobody is identified.
  const identified = useRef<Identified | null>(null);
  const wasAuthenticated = useRef(isAuthenticated);

  useEffect(() => {
    const signedOut = wasAuthenticated.current && !isAuthenticated;
    wasAuthenticated.current = isAuthenticated;

    if (!isAuthenticated || !user) {
      // A sign-out forgets the user even when this run never identified:
      // the login screen may have, and the push vendor keeps its user across runs.
      if (identified.current || signedOut) {
        reset();
        identified.current = null;
      }
      return;
    }
    if (!isReady) return;
    const properties = buildUserProperties(user);
    const sent = identified.current;
    if (sent && sent.phone === properties.phone && sent.birthday === properties.birthday) return;
    if (user.id === undefined || user.id === null || user.id === '') {
      logger.warn('AnalyticsIdentifier', 'User ID not available');
      return;
    }
    identify(String(user.id), { ...properties });
    identified.current = { phone: properties.phone, birthday: properties.birthday };
  }, [isReady, isAuthenticated, user, identify, reset]);

  return null;
}
