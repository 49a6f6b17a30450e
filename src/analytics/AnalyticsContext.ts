/*
 * Gives components the analytics value held in React context, or a do-nothing value when no
 * provider is above them, so a forgotten provider costs events and logs an error instead of
 * crashing the screen.
 */
import { createContext, useContext } from 'react';

import { logger } from '@/foundation/logging/logger';

import type { AnalyticsContextValue } from './types';

export const AnalyticsContext = createContext<AnalyticsContextValue | null>(null);

const noop = () => undefined;

/**
 * Never ready, so AnalyticsIdentifier, which waits for isReady, identifies nobody through it.
 */
const STAND_BY: AnalyticsContextValue = {
  isReady: false,
  serviceStatuses: new Map(),
  errors: new Map(),
  trackEvent: noop,
  identify: noop,
  reset: noop,
  trackScreen: noop,
  trackEventWith: noop,
  trackScreenWith: noop,
  getServiceStatus: () => undefined,
  isServiceReady: () => false,
};

export function useAnalytics(): AnalyticsContextValue {
  const value = useContext(AnalyticsContext);
  if (value) return value;
  logger.error(
    'Analytics',
    'useAnalytics called outside AnalyticsProvider - analytics events will be ignored',
    new Error(
      'useAnalytics must be used within an AnalyticsProvider. Make sure your component is wrapped with <AnalyticsProvider>.',
    ),
  );
  return STAND_BY;
}
