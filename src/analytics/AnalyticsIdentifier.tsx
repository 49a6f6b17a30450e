import { useEffect, useRef } from 'react';

import { logger } from '@/foundation/logging/logger';

import { useAnalytics } from './AnalyticsContext';
import { buildUserProperties, type AnalyticsUser } from './userProperties';

/** Identifies the signed-in user once analytics is ready; forgets them at sign-out. */
export function AnalyticsIdentifier({
  user,
  isAuthenticated,
}: {
  user: AnalyticsUser | null | undefined;
  isAuthenticated: boolean;
}) {
  const { isReady, identify, reset } = useAnalytics();
  const identified = useRef(false);
  const wasAuthenticated = useRef(isAuthenticated);

  useEffect(() => {
    const signedOut = wasAuthenticated.current && !isAuthenticated;
    wasAuthenticated.current = isAuthenticated;

    if (!isAuthenticated || !user) {
      // A sign-out forgets the user even when this run never identified:
      // the login screen may have, and the push vendor keeps its user across runs.
      if (identified.current || signedOut) {
        reset();
        identified.current = false;
      }
      return;
    }
    if (!isReady || identified.current) return;
    if (user.id === undefined || user.id === null || user.id === '') {
      logger.warn('AnalyticsIdentifier', 'User ID not available');
      return;
    }
    identify(String(user.id), { ...buildUserProperties(user) });
    identified.current = true;
  }, [isReady, isAuthenticated, user, identify, reset]);

  return null;
}
