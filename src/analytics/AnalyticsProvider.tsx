/*
 * Starts the configured analytics services once the app's dependencies allow it, and gives the
 * tree below one context value that passes calls on to them. The effect starts sync services one
 * by one, then the async ones together under a time limit, and copies the outcomes into the status
 * and error maps. Tracking calls do not wait for that start: they go straight to the services,
 * which decide themselves whether to hold, drop or send. The services array should stay the same
 * object between renders, since a new one before completion begins the start again.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { logger } from '@/foundation/logging/logger';

import { AnalyticsContext } from './AnalyticsContext';
import { getUTMParameters } from './attribution/utm';
import { toError } from './BaseAnalyticsService';
import type {
  AnalyticsContextValue,
  AnalyticsProviderConfig,
  AnalyticsService,
  AnalyticsServiceStatus,
  EventProperties,
  InitializationResult,
} from './types';

export const DEFAULT_INITIALIZATION_TIMEOUT = 10_000;

type Statuses = ReadonlyMap<string, AnalyticsServiceStatus>;
type Errors = ReadonlyMap<string, Error>;

/**
 * Only an explicit false blocks the start: with deferUntilReady set, fontsLoaded true and a
 * missing cacheRestored count as ready. Without deferUntilReady the dependencies are not looked
 * at.
 */
function dependenciesReady({ deferUntilReady, dependencies }: AnalyticsProviderConfig): boolean {
  if (!deferUntilReady || !dependencies) return true;
  if (dependencies.fontsLoaded === false) return false;
  if (dependencies.cacheRestored === false) return false;
  return true;
}

/** Ends the wait for a start after `timeout` ms; the timer goes as soon as the start ends. */
function startWithin(service: AnalyticsService, timeout: number): Promise<InitializationResult> {
  return new Promise((resolve) => {
    // The timer only ends the wait; the service's own start goes on. A result that comes later
    // calls resolve on a settled promise, which has no effect.
    const timer = setTimeout(() => {
      const error = new Error(`Initialization timeout after ${timeout}ms`);
      logger.error('Analytics', `${service.name} initialization failed`, error);
      resolve({ serviceName: service.name, status: 'error', error });
    }, timeout);
    service.initialize().then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        const error = toError(failure);
        logger.error('Analytics', `${service.name} initialization failed`, error);
        resolve({ serviceName: service.name, status: 'error', error });
      },
    );
  });
}

/**
 * An optional service passes whatever its state. A required one must be ready and without a
 * recorded error, so a service that keeps an old error next to ready still fails.
 */
function isRequiredReady(service: AnalyticsService): boolean {
  if (service.optional) return true;
  const status = service.getStatus();
  return status.ready && status.error === null;
}

/**
 * Keeps one service's exception from stopping the loop over the others. Only synchronous throws
 * are caught; a promise rejected later is up to the service.
 */
function guarded(service: AnalyticsService, operation: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    logger.error('Analytics', `${service.name} ${operation} failed`, error);
  }
}

export function AnalyticsProvider({
  config,
  children,
}: {
  config: AnalyticsProviderConfig;
  children?: ReactNode;
}) {
  const { services } = config;
  const timeout = config.initializationTimeout ?? DEFAULT_INITIALIZATION_TIMEOUT;
  const depsReady = dependenciesReady(config);

  const [serviceStatuses, setServiceStatuses] = useState<Statuses>(() => new Map());
  const [errors, setErrors] = useState<Errors>(() => new Map());
  const [complete, setComplete] = useState(false);

  useEffect(() => {
    if (!depsReady || complete) return;
    let active = true;
    const record = (
      service: AnalyticsService,
      result: InitializationResult | null,
      error?: Error,
    ) => {
      // After cleanup, a run that is still awaiting must not write state that belongs to a newer
      // run or an unmounted provider.
      if (!active) return;
      const status = service.getStatus();
      // React compares state by identity, so a new Map is needed for the change to render; the
      // updater form keeps entries set earlier in the same batch.
      setServiceStatuses((previous) => new Map(previous).set(service.name, status));
      const failure = error ?? (result?.status === 'error' ? result.error : undefined);
      if (failure) setErrors((previous) => new Map(previous).set(service.name, failure));
    };

    const initServices = async () => {
      const syncServices = services.filter((service) => service.mode === 'sync');
      const asyncServices = services.filter((service) => service.mode === 'async');
      for (const service of syncServices) {
        try {
          record(service, await service.initialize());
        } catch (failure) {
          const error = toError(failure);
          logger.error('Analytics', `${service.name} initialization failed`, error);
          record(service, null, error);
        }
      }
      if (asyncServices.length > 0) {
        const results = await Promise.all(
          asyncServices.map((service) => startWithin(service, timeout)),
        );
        // Promise.all keeps input order, so index pairs each result with its service. No async
        // result is recorded until the slowest start has ended or timed out.
        results.forEach((result, index) => record(asyncServices[index]!, result));
      }
      if (active) setComplete(true);
    };
    void initServices();
    return () => {
      active = false;
    };
  }, [depsReady, complete, services, timeout]);

  // Fixed when the start completes: a vendor that wins later does not change it.
  const isReady = useMemo(() => complete && services.every(isRequiredReady), [complete, services]);

  const trackEvent = useCallback(
    (name: string, properties?: EventProperties) => {
      // The copy leaves the caller's object untouched. Attribution is written after it, so it
      // replaces utm_ fields of the same name that the caller passed.
      const withAttribution: EventProperties = { ...properties };
      const attribution = getUTMParameters();
      if (attribution) {
        withAttribution.utm_source = attribution.utm_source;
        withAttribution.utm_medium = attribution.utm_medium;
        withAttribution.utm_campaign = attribution.utm_campaign;
        withAttribution.utm_attribution_source = attribution.source;
      }
      for (const service of services) {
        guarded(service, 'capture', () => service.capture(name, withAttribution));
      }
    },
    [services],
  );

  const identify = useCallback(
    (userId: string, properties?: EventProperties) => {
      for (const service of services) {
        guarded(service, 'identify', () => service.identify(userId, properties));
      }
    },
    [services],
  );

  const reset = useCallback(() => {
    for (const service of services) guarded(service, 'reset', () => service.reset());
  }, [services]);

  const trackScreen = useCallback(
    (name: string, properties?: EventProperties) => {
      for (const service of services) {
        if (service.screen) guarded(service, 'screen', () => service.screen?.(name, properties));
      }
    },
    [services],
  );

  const trackEventWith = useCallback(
    (serviceName: string, name: string, properties?: EventProperties) => {
      // Sends to the named service alone, without attribution; an unknown name does nothing.
      const service = services.find((candidate) => candidate.name === serviceName);
      if (service) guarded(service, 'capture', () => service.capture(name, properties));
    },
    [services],
  );

  const trackScreenWith = useCallback(
    (serviceName: string, name: string, properties?: EventProperties) => {
      const service = services.find((candidate) => candidate.name === serviceName);
      if (service?.screen) guarded(service, 'screen', () => service.screen?.(name, properties));
    },
    [services],
  );

  const value = useMemo<AnalyticsContextValue>(
    () => ({
      isReady,
      serviceStatuses,
      errors,
      trackEvent,
      identify,
      reset,
      trackScreen,
      trackEventWith,
      trackScreenWith,
      getServiceStatus: (name) => serviceStatuses.get(name),
      isServiceReady: (name) => {
        // The recorded snapshot is read, not the live service, so a vendor that becomes ready
        // after its timeout stays not ready here.
        const status = serviceStatuses.get(name);
        return status !== undefined && status.ready && status.error === null;
      },
    }),
    [
      isReady,
      serviceStatuses,
      errors,
      trackEvent,
      identify,
      reset,
      trackScreen,
      trackEventWith,
      trackScreenWith,
    ],
  );

  return <AnalyticsContext.Provider value={value}>{children}</AnalyticsContext.Provider>;
}
