/*
 * Gives vendor adapters a shared start and status: initialize runs the subclass's _initialize
 * through attempt, which turns success or failure into a result record and updates the status that
 * shouldSkipOperation reads. Adapters ask that method before they touch their vendor. A failed
 * start can be tried again, but its error is never cleared here.
 */
import { logger } from '@/foundation/logging/logger';

import type {
  AnalyticsService,
  AnalyticsServiceStatus,
  EventProperties,
  InitializationResult,
  ServiceMode,
} from './types';

export type AnalyticsServiceOptions = { optional?: boolean };

/**
 * A thrown value that is not an Error, such as the string 'down', becomes an Error with that text
 * as its message.
 */
export const toError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(String(value));

/** Status, a joined start and a start that always ends in a result record. */
export abstract class BaseAnalyticsService implements AnalyticsService {
  abstract readonly name: string;
  abstract readonly mode: ServiceMode;
  readonly optional: boolean;

  private status: AnalyticsServiceStatus = { initialized: false, ready: false, error: null };
  private running: Promise<InitializationResult> | null = null;

  constructor(options?: AnalyticsServiceOptions) {
    this.optional = options?.optional === true;
  }

  getStatus(): AnalyticsServiceStatus {
    // The copy keeps callers from changing the private state.
    return { ...this.status };
  }

  /**
   * An async method would wrap the result in a new promise; this one returns the running promise
   * itself to a joining caller.
   */
  initialize(): Promise<InitializationResult> {
    // A second caller joins the attempt under way, so no vendor starts twice.
    if (this.running) return this.running;
    if (this.status.initialized) {
      return Promise.resolve({ serviceName: this.name, status: 'success' });
    }
    const attempt = this.attempt();
    this.running = attempt;
    // Attached before the promise is handed out, so running is null again by the time a caller's
    // await continues, and a retry right after a failure starts anew.
    void attempt.finally(() => {
      if (this.running === attempt) this.running = null;
    });
    return attempt;
  }

  shouldSkipOperation(): boolean {
    return !this.status.ready || this.status.error !== null;
  }

  private async attempt(): Promise<InitializationResult> {
    const startedAt = Date.now();
    try {
      await this._initialize();
      // An earlier failure stays recorded, so a late success still skips calls.
      this.status = { ...this.status, initialized: true, ready: true };
      return {
        serviceName: this.name,
        status: 'success',
        initializationTime: Date.now() - startedAt,
      };
    } catch (failure) {
      const error = toError(failure);
      this.status = { ...this.status, error };
      logger.error(this.name, 'Initialization failed', error);
      return {
        serviceName: this.name,
        status: 'error',
        error,
        initializationTime: Date.now() - startedAt,
      };
    }
  }

  protected abstract _initialize(): Promise<void>;
  abstract capture(name: string, properties?: EventProperties): void;
  abstract identify(userId: string, properties?: EventProperties): void;
  abstract reset(): void;
  screen?(name: string, properties?: EventProperties): void;
}
