import {
  getAnalytics,
  logEvent as logAnalyticsEvent,
  setAnalyticsCollectionEnabled,
  setUserId as setAnalyticsUserId,
  setUserProperties,
} from '@react-native-firebase/analytics';
import {
  getCrashlytics,
  log as logCrashContext,
  recordError as recordCrash,
  setCrashlyticsCollectionEnabled,
  setUserId as setCrashUserId,
} from '@react-native-firebase/crashlytics';

import { logger } from '@/foundation/logging/logger';
import { maskError, maskText } from '@/foundation/logging/sanitizeData';

import type { FirebaseService } from './types';

const TAG = 'Firebase';

// Cleared at sign-out so the next user does not inherit them.
const USER_PROPERTY_NAMES = [
  'userId',
  'phone',
  'country',
  'gender',
  'birthday',
  'profileVerified',
  'referralCode',
  'onboardingCompleted',
];

const reportFailure = (message: string) => (error: unknown) => logger.error(TAG, message, error);

type UncaughtHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsGlobal = {
  getGlobalHandler(): UncaughtHandler;
  setGlobalHandler(handler: UncaughtHandler): void;
};
let maskingUncaught = false;

/**
 * Crashlytics, with uncaught JS errors masked before they reach it: the SDK puts its own
 * handler of them in place when its module is first made, and that handler records the raw
 * message. Ours goes in front, so Crashlytics and the handlers after it (the native crash
 * report among them) get the logger's masking of message and stack.
 */
function crashReporter() {
  const instance = getCrashlytics();
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsGlobal }).ErrorUtils;
  if (!maskingUncaught && errorUtils) {
    maskingUncaught = true;
    const next = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => next(maskError(error), isFatal));
  }
  return instance;
}

export const firebaseService: FirebaseService = {
  async initialize() {
    await setAnalyticsCollectionEnabled(getAnalytics(), true);
    await setCrashlyticsCollectionEnabled(crashReporter(), true);
  },

  logEvent(name, parameters = {}) {
    // Our names are not in the SDK's list of reserved ones, which its typing expects.
    void Promise.resolve(logAnalyticsEvent(getAnalytics(), name as never, parameters)).catch(
      reportFailure(`Failed to log event: ${name}`),
    );
  },

  setUser(userId, properties) {
    const analytics = getAnalytics();
    setAnalyticsUserId(analytics, userId).catch(reportFailure('Failed to set user'));
    setUserProperties(analytics, properties).catch(reportFailure('Failed to set user'));
    setCrashUserId(crashReporter(), userId).catch(reportFailure('Failed to set user'));
  },

  clearUser() {
    const analytics = getAnalytics();
    const cleared = Object.fromEntries(USER_PROPERTY_NAMES.map((name) => [name, null]));
    setAnalyticsUserId(analytics, null).catch(reportFailure('Failed to clear user'));
    setUserProperties(analytics, cleared).catch(reportFailure('Failed to clear user'));
    setCrashUserId(crashReporter(), '').catch(reportFailure('Failed to clear user'));
  },

  // Crashlytics takes reports from app start, before analytics has started. Reports leave the
  // device, so they get the logger's masking like every other report.
  recordError(error, context) {
    const crashlytics = crashReporter();
    logCrashContext(crashlytics, maskText(context));
    recordCrash(crashlytics, maskError(error));
  },
};
