/*
 * Passes calls unchanged to the PostHog client and holds tracking calls in a bounded queue while
 * the service is not ready. _initialize obtains the client, performs a reset asked for earlier,
 * then replays the queue in order. Bare names such as capture are the imported client functions;
 * the methods of the same name add the ready check.
 */
import {
  capture,
  flush,
  getFeatureFlag,
  identify,
  initializePostHog,
  isFeatureEnabled,
  reset,
  screen,
} from '@/foundation/logging/posthogClient';

import { BaseAnalyticsService } from '../BaseAnalyticsService';
import { EventQueue } from '../EventQueue';
import type { EventProperties, QueuedEvent } from '../types';

export const POSTHOG_QUEUE_SIZE = 100;

/** Product analytics: every event, identification and screen view, unchanged. */
export class PostHogAdapter extends BaseAnalyticsService {
  readonly name = 'PostHog';
  readonly mode = 'async' as const;
  private readonly queue = new EventQueue({ maxSize: POSTHOG_QUEUE_SIZE, name: 'PostHog' });
  // The client keeps the last user's distinct id from an earlier run until it is reset.
  private resetWhenReady = false;

  constructor() {
    super();
  }

  protected async _initialize(): Promise<void> {
    const client = await initializePostHog();
    // Throwing here keeps the queue: the start fails and the held calls stay for a later attempt.
    if (!client) throw new Error('PostHog initialization returned null');
    if (this.resetWhenReady) {
      // Must come before the replay: an identification queued after the sign-out would otherwise
      // be wiped again.
      reset();
      this.resetWhenReady = false;
    }
    // replay calls the client directly, since the status is not ready yet and this adapter's own
    // methods would queue the entries again.
    this.queue.flush(replay);
  }

  capture(name: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) this.queue.enqueue({ type: 'capture', name, properties });
    else capture(name, properties);
  }

  identify(userId: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) {
      this.queue.enqueue({ type: 'identify', name: 'identify', userId, properties });
    } else identify(userId, properties);
  }

  screen(name: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) this.queue.enqueue({ type: 'screen', name, properties });
    else screen(name, properties);
  }

  reset(): void {
    if (this.shouldSkipOperation()) {
      // A user who signed out before PostHog started must not be identified after it.
      this.queue.drop((entry) => entry.type === 'identify');
      this.resetWhenReady = true;
      return;
    }
    reset();
    this.queue.clear();
  }

  async flush(): Promise<void> {
    if (!this.shouldSkipOperation()) await flush();
  }

  isFeatureEnabled(flag: string): boolean | undefined {
    // undefined means that the answer is not known, which differs from a flag that is off.
    return this.shouldSkipOperation() ? undefined : isFeatureEnabled(flag);
  }

  getFeatureFlag(flag: string): ReturnType<typeof getFeatureFlag> {
    return this.shouldSkipOperation() ? undefined : getFeatureFlag(flag);
  }
}

function replay(entry: QueuedEvent): void {
  if (entry.type === 'capture') capture(entry.name, entry.properties);
  else if (entry.type === 'identify') {
    if (entry.userId) identify(entry.userId, entry.properties);
  } else screen(entry.name, entry.properties);
}
