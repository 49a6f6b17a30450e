/*
 * Sets the contracts that the native and browser versions of each vendor service both fulfil, so
 * callers work the same with either. Only `initialize` returns a promise; the other actions return
 * nothing, so a caller cannot wait for delivery.
 */
import type { MetaUserData } from '../mappings/metaMapping';
import type { TikTokUserData } from '../mappings/tiktokMapping';

export type VendorParameters = Record<string, unknown>;

/** The app's one Firebase service object: analytics events, the user and crash reports. */
export type FirebaseService = {
  initialize(): Promise<void>;
  logEvent(name: string, parameters?: VendorParameters): void;
  /**
   * Values are texts only, so numbers and booleans such as `onboardingCompleted` have to be
   * converted before the call.
   */
  setUser(userId: string, properties: Record<string, string>): void;
  clearUser(): void;
  recordError(error: Error, context: string): void;
};

export type MetaServiceApi = {
  initialize(): Promise<void>;
  setUser(userId: string, userData: MetaUserData): void;
  logEvent(name: string, parameters?: Record<string, string | number>): void;
  resetUser(): void;
  flush(): void;
};

export type TikTokServiceApi = {
  initialize(): Promise<void>;
  setUser(userId: string, userData: TikTokUserData): void;
  logEvent(name: string, parameters?: Record<string, string>): void;
  resetUser(): void;
  isInitialized(): boolean;
};
