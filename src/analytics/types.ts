/**
 * Declares the shapes shared by the analytics provider, its services and the hooks. The provider
 * is configured with a list of services, each with its own status and start result, and the
 * context value offers overall readiness next to calls that name no service and calls that name
 * one. Property values are `unknown`, so code that needs a text has to check for it first, as the
 * Meta and TikTok mappings do.
 */
export type EventProperties = Record<string, unknown>;

export type AnalyticsServiceStatus = {
  initialized: boolean;
  ready: boolean;
  error: Error | null;
};

export type InitializationResult = {
  serviceName: string;
  status: 'success' | 'error';
  error?: Error;
  initializationTime?: number;
};

export type ServiceMode = 'sync' | 'async';

/**
 * All three kinds share one shape, and nothing ties `userId` to 'identify', so a reader has to
 * check that it is there.
 */
export type QueuedEvent = {
  type: 'capture' | 'identify' | 'screen';
  name: string;
  userId?: string;
  properties?: EventProperties;
  timestamp: number;
};

/** The part of a service the provider relies on. */
export type AnalyticsService = {
  readonly name: string;
  readonly mode: ServiceMode;
  readonly optional: boolean;
  getStatus(): AnalyticsServiceStatus;
  initialize(): Promise<InitializationResult>;
  capture(name: string, properties?: EventProperties): void;
  identify(userId: string, properties?: EventProperties): void;
  reset(): void;
  /**
   * Optional, so a caller must test for it before sending a screen view.
   */
  screen?(name: string, properties?: EventProperties): void;
};

export type AnalyticsProviderConfig = {
  services: readonly AnalyticsService[];
  initializationTimeout?: number;
  deferUntilReady: boolean;
  dependencies?: { fontsLoaded?: boolean; cacheRestored?: boolean };
};

export type AnalyticsContextValue = {
  isReady: boolean;
  serviceStatuses: ReadonlyMap<string, AnalyticsServiceStatus>;
  errors: ReadonlyMap<string, Error>;
  trackEvent(name: string, properties?: EventProperties): void;
  identify(userId: string, properties?: EventProperties): void;
  reset(): void;
  trackScreen(name: string, properties?: EventProperties): void;
  trackEventWith(serviceName: string, name: string, properties?: EventProperties): void;
  trackScreenWith(serviceName: string, name: string, properties?: EventProperties): void;
  /**
   * A name may have no status, hence the undefined; `isServiceReady` gives a plain boolean
   * instead.
   */
  getServiceStatus(name: string): AnalyticsServiceStatus | undefined;
  isServiceReady(name: string): boolean;
};
