/*
 * Connects user identification and push functions to the push service. identify turns user
 * properties into string tags and sends them with the user id, while capture does nothing. As a
 * sync service it is started, and awaited, before the provider begins the async ones. Push calls
 * before a successful start reject, answer undefined or are skipped, depending on the method.
 */
import {
  addTags,
  getPushStatus,
  getPushSubscription,
  identifyUser,
  initializeOneSignal,
  logoutUser,
  requestPushPermission,
  setInAppTrigger,
  type PushStatus,
  type PushSubscriptionInfo,
  type PushTags,
} from '@/foundation/push/pushService';

import { logger } from '@/foundation/logging/logger';

import { BaseAnalyticsService } from '../BaseAnalyticsService';
import { nonEmptyText } from '../mappings/pageContent';
import type { EventProperties } from '../types';

const flag = (value: unknown): string | undefined =>
  typeof value === 'boolean' ? String(value) : undefined;

/** The push vendor's tags of an identification, in a fixed order. */
export function buildPushTags(properties: EventProperties = {}): Record<string, string> {
  const tags: Record<string, string> = {};
  // A missing or empty value leaves its tag out, so phone '' adds no phone tag.
  const text = (tag: string, value: unknown) => {
    if (nonEmptyText(value)) tags[tag] = value;
  };
  text('phone', properties.phone);
  text('country', properties.country);
  text('gender', properties.gender);
  text('birthday', properties.birthday);
  const verified = flag(properties.profileVerified);
  // false is sent as 'false'; only a value that is not a boolean leaves the tag out.
  if (verified !== undefined) tags.profile_verified = verified;
  text('referral_code', properties.referralCode);
  const onboarded = flag(properties.onboardingCompleted);
  if (onboarded !== undefined) tags.onboarding_completed = onboarded;
  return tags;
}

/** The push vendor: it takes identifications only, never events. */
export class OneSignalAdapter extends BaseAnalyticsService {
  readonly name = 'OneSignal';
  readonly mode = 'sync' as const;

  constructor() {
    super();
  }

  protected async _initialize(): Promise<void> {
    const started = await initializeOneSignal();
    // A false answer has to become an exception, or the base class would mark the service ready.
    if (!started) throw new Error('OneSignal initialization failed');
  }

  capture(_name: string, _properties?: EventProperties): void {
    // Usage events never go to the push vendor.
  }

  identify(userId: string, properties?: EventProperties): void {
    if (this.shouldSkipOperation()) return;
    // The rejection comes after identify has returned, out of reach of the provider's try block,
    // so it is handled here.
    identifyUser(userId, buildPushTags(properties)).catch((error: unknown) =>
      logger.error('Analytics', `${this.name} identify failed`, error),
    );
  }

  reset(): void {
    if (this.shouldSkipOperation()) return;
    logoutUser();
  }

  async getPushStatus(): Promise<PushStatus> {
    if (this.shouldSkipOperation()) throw new Error('OneSignal not initialized');
    return getPushStatus();
  }

  async requestPushPermission(): Promise<PushSubscriptionInfo> {
    if (this.shouldSkipOperation()) throw new Error('OneSignal not initialized');
    return requestPushPermission();
  }

  async getPushSubscription(): Promise<PushSubscriptionInfo | undefined> {
    if (this.shouldSkipOperation()) return undefined;
    return getPushSubscription();
  }

  addTags(tags: PushTags): void {
    // The bare addTags is the imported function, not this method, so there is no recursion.
    if (!this.shouldSkipOperation()) addTags(tags);
  }

  setInAppTrigger(triggers: PushTags): void {
    if (!this.shouldSkipOperation()) setInAppTrigger(triggers);
  }
}
