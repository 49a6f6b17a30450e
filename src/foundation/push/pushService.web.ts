/*
 * Offers the same functions as the native service without loading the SDK. The bundler picks it
 * for web by its `.web` suffix, so callers need no platform check.
 */
import type { PushStatus, PushSubscriptionInfo, PushTags } from './types';

export type { PushStatus, PushSubscriptionInfo, PushTags } from './types';

// Browsers get no OneSignal: starting succeeds, notifications stay off and nothing is sent.
export const initializeOneSignal = (): Promise<boolean> => Promise.resolve(true);
export const addTags = (_tags: PushTags): void => undefined;
export const setInAppTrigger = (_triggers: PushTags): void => undefined;
export const identifyUser = (_userId: string | number, _tags?: PushTags): Promise<void> =>
  Promise.resolve();
/**
 * Both flags are false, so a screen can tell that asking would be pointless.
 */
export const getPushStatus = (): Promise<PushStatus> =>
  Promise.resolve({ pushAccessGranted: false, canRequestPushAccess: false });
export const getPushSubscription = (): Promise<PushSubscriptionInfo> =>
  Promise.resolve({ subscription: null });
/**
 * Rejects with the text of a native refusal, so callers handle both alike.
 */
export const requestPushPermission = (): Promise<PushSubscriptionInfo> =>
  Promise.reject(new Error('Push permission request failed or was denied'));
export const logoutUser = (): void => undefined;
