import type { AnalyticsContextValue } from '@/analytics';

/** An analytics provider's value that is ready at once and hands each event to `trackEvent`. */
export function readyAnalytics(trackEvent: jest.Mock): AnalyticsContextValue {
  return {
    isReady: true,
    serviceStatuses: new Map(),
    errors: new Map(),
    trackEvent,
    identify: jest.fn(),
    reset: jest.fn(),
    trackScreen: jest.fn(),
    trackEventWith: jest.fn(),
    trackScreenWith: jest.fn(),
    getServiceStatus: () => undefined,
    isServiceReady: () => true,
  } as AnalyticsContextValue;
}
