export { AnalyticsProvider, DEFAULT_INITIALIZATION_TIMEOUT } from './AnalyticsProvider';
export { AnalyticsContext, useAnalytics } from './AnalyticsContext';
export { AnalyticsIdentifier } from './AnalyticsIdentifier';
export { BaseAnalyticsService } from './BaseAnalyticsService';
export { EventQueue } from './EventQueue';
export { TRACKED_EVENTS, isValidEvent } from './events';
export { useTracking } from './useTracking';
export { useScreenTracking } from './useScreenTracking';
export { buildUserProperties, type AnalyticsUserProperties } from './userProperties';
export { FirebaseAdapter } from './adapters/FirebaseAdapter';
export { MetaAdapter } from './adapters/MetaAdapter';
export { OneSignalAdapter } from './adapters/OneSignalAdapter';
export { PostHogAdapter } from './adapters/PostHogAdapter';
export { TikTokAdapter } from './adapters/TikTokAdapter';
export { initializeReferrerTracking, useLinkAttribution } from './attribution/referrerTracking';
export { useInstallReferrer } from './attribution/useInstallReferrer';
export type {
  AnalyticsContextValue,
  AnalyticsProviderConfig,
  AnalyticsServiceStatus,
  InitializationResult,
} from './types';
