/*
 * Wraps the OneSignal SDK for the native app. The asynchronous calls first make sure the SDK is
 * started, which happens once per run; the synchronous ones go straight to it. Start-up failures
 * are logged and passed on to the caller.
 */
import { OneSignal } from 'react-native-onesignal';

import { oneSignal as oneSignalSettings } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';

import type { PushStatus, PushSubscriptionInfo, PushTags } from './types';

export type { PushStatus, PushSubscriptionInfo, PushTags } from './types';

const TAG = 'OneSignalService';

/**
 * Module state, shared by all callers for as long as the app runs.
 */
let initialized = false;

export async function initializeOneSignal(): Promise<boolean> {
  if (initialized) return true;
  try {
    const appId = oneSignalSettings.appId;
    if (!appId) throw new Error('OneSignal app ID is not configured');
    OneSignal.initialize(appId);
    // Set only after `initialize` has returned, so a failed start is tried again by the next call.
    initialized = true;
    return true;
  } catch (error) {
    logger.error(TAG, 'Failed to initialize', error);
    // Rethrown so that callers stop before they use an SDK that was not started.
    throw error;
  }
}

export function addTags(tags: PushTags): void {
  for (const [name, value] of Object.entries(tags)) {
    // `null` and `undefined` are skipped, but `false` and 0 are sent as 'false' and '0'.
    if (value !== null && value !== undefined) OneSignal.User.addTag(name, String(value));
  }
}

export function setInAppTrigger(triggers: PushTags): void {
  for (const [name, value] of Object.entries(triggers)) {
    OneSignal.InAppMessages.addTrigger(name, String(value));
  }
}

export async function identifyUser(userId: string | number, tags: PushTags = {}): Promise<void> {
  await initializeOneSignal();
  // Logging in comes first, so the tags go to this user.
  OneSignal.login(String(userId));
  addTags(tags);
}

export async function getPushStatus(): Promise<PushStatus> {
  await initializeOneSignal();
  const [pushAccessGranted, canRequestPushAccess] = await Promise.all([
    OneSignal.Notifications.getPermissionAsync(),
    OneSignal.Notifications.canRequestPermission(),
  ]);
  return { pushAccessGranted, canRequestPushAccess };
}

export async function getPushSubscription(): Promise<PushSubscriptionInfo> {
  await initializeOneSignal();
  return { subscription: await OneSignal.User.pushSubscription.getIdAsync() };
}

export async function requestPushPermission(): Promise<PushSubscriptionInfo> {
  await initializeOneSignal();
  const granted = await OneSignal.Notifications.requestPermission(true);
  // Turns a refusal into a rejection, so a resolved result means granted, though its id may still
  // be `null`.
  if (!granted) throw new Error('Push permission request failed or was denied');
  return getPushSubscription();
}

export function logoutUser(): void {
  OneSignal.logout();
}
