import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useAnalytics } from './AnalyticsContext';

/** Sends each route path shown to product analytics as a screen view. */
export function useScreenTracking(): void {
  const pathname = usePathname();
  const { trackScreenWith } = useAnalytics();
  useEffect(() => {
    trackScreenWith('PostHog', pathname, { path: pathname });
  }, [pathname, trackScreenWith]);
}
