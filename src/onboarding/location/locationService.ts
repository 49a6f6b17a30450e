import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { logger } from '@/foundation/logging/logger';

const COMPONENT = 'LocationService';

export type LocationPermissionResult = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  granted: boolean;
  /** Only in the answer to a request; equal to `granted`. */
  success?: boolean;
};

/** A position as the platform delivers it; `timestamp` is when the fix was taken. */
export type DevicePosition = {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
};

export type LocationAccuracyName = 'lowest' | 'low' | 'balanced' | 'high' | 'highest' | 'best';

export type GetLocationOptions = {
  accuracy?: LocationAccuracyName | (string & {});
  maxAge?: number;
  timeout?: number;
};

export const LOCATION_DEFAULTS = { maxAge: 300_000, timeout: 15_000 } as const;

const ACCURACY_LEVELS: Record<LocationAccuracyName, Location.LocationAccuracy> = {
  lowest: Location.Accuracy.Lowest,
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
  highest: Location.Accuracy.Highest,
  best: Location.Accuracy.BestForNavigation,
};

export const LOCATION_PERMISSION_MESSAGES = {
  ios: "Location permissions are disabled and can't be requested automatically. Please manually enable location permission in the app's settings.",
  android: 'Location permission is required to continue. Please enable location access.',
  default: 'Location permission is required. Please enable location access.',
} as const;

const asError = (failure: unknown) =>
  failure instanceof Error ? failure : new Error(String(failure));

function logFailure(message: string, failure: unknown): null {
  logger.error(COMPONENT, message, asError(failure));
  return null;
}

export function accuracyLevel(name: string | undefined): Location.LocationAccuracy {
  return Object.prototype.hasOwnProperty.call(ACCURACY_LEVELS, name ?? '')
    ? ACCURACY_LEVELS[name as LocationAccuracyName]
    : Location.Accuracy.Balanced;
}

// "Can ask again" follows the state alone: only a denial is final for the app.
function fromPlatform(status: string): LocationPermissionResult {
  if (status === 'granted') return { status: 'granted', canAskAgain: true, granted: true };
  if (status === 'denied') return { status: 'denied', canAskAgain: false, granted: false };
  return { status: 'undetermined', canAskAgain: true, granted: false };
}

/** The foreground permission without prompting, or null when it cannot be read. */
export async function getLocationPermissionStatus(): Promise<LocationPermissionResult | null> {
  try {
    const { status } = await Location.getForegroundPermissionsAsync();
    return fromPlatform(status);
  } catch (failure) {
    return logFailure('Failed to check permission status', failure);
  }
}

/** Asks for the foreground permission; the platform prompts only while it still may. */
export async function requestLocationPermission(): Promise<LocationPermissionResult | null> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    const result = fromPlatform(status);
    return { ...result, success: result.granted };
  } catch (failure) {
    return logFailure('Failed to request permission', failure);
  }
}

function toDevicePosition(position: Location.LocationObject): DevicePosition {
  return {
    coords: {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
    },
    timestamp: position.timestamp,
  };
}

/** The platform's last known position, whatever its age. */
export async function getLastKnownLocation(): Promise<DevicePosition | null> {
  try {
    const position = await Location.getLastKnownPositionAsync();
    return position ? toDevicePosition(position) : null;
  } catch (failure) {
    return logFailure('Failed to get cached location', failure);
  }
}

class FixTimeoutError extends Error {
  constructor(timeout: number) {
    super(`No position within ${timeout} ms`);
    this.name = 'FixTimeoutError';
  }
}

// The platform takes the time-out as an update interval only, so a fix that never
// comes would leave the caller waiting: the time-out bounds the wait itself.
function currentFix(accuracy: Location.LocationAccuracy, timeout: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FixTimeoutError(timeout)), timeout);
  });
  const fix = Location.getCurrentPositionAsync({ accuracy, timeInterval: timeout });
  return Promise.race([fix, expired]).finally(() => clearTimeout(timer));
}

/**
 * A position no older than `maxAge`: the last known one when it is fresh enough, else a
 * new fix; when the fix fails the stale last known one still serves.
 */
export async function getLocation(
  options: GetLocationOptions = {},
): Promise<DevicePosition | null> {
  const maxAge = options.maxAge ?? LOCATION_DEFAULTS.maxAge;
  const timeout = options.timeout ?? LOCATION_DEFAULTS.timeout;
  let lastKnown: DevicePosition | null;
  try {
    const position = await Location.getLastKnownPositionAsync();
    lastKnown = position ? toDevicePosition(position) : null;
  } catch (failure) {
    return logFailure('Failed to get location', failure);
  }
  if (lastKnown && Date.now() - lastKnown.timestamp <= maxAge) return lastKnown;
  try {
    return toDevicePosition(await currentFix(accuracyLevel(options.accuracy), timeout));
  } catch (failure) {
    if (lastKnown) return lastKnown;
    return logFailure('Failed to get location', failure);
  }
}

export function getLocationPermissionMessage(): string {
  return LOCATION_PERMISSION_MESSAGES.android;
}

/** Opens the app's own page in the system settings, without waiting for it. */
export function openLocationSettings(): void {
  try {
    // The web build's Linking has no settings page to open.
    void Promise.resolve(Linking.openSettings?.()).catch(() => undefined);
  } catch {
    // Nothing to open on this platform.
  }
}

/** What the web build needs of the browser's Permissions API. */
export type BrowserPermissions = {
  query: (descriptor: { name: 'geolocation' }) => Promise<{
    readonly state: string;
    addEventListener: (type: 'change', listener: () => void) => void;
    removeEventListener: (type: 'change', listener: () => void) => void;
  }>;
};

const browserPermissions = (): BrowserPermissions | undefined =>
  (globalThis as { navigator?: { permissions?: BrowserPermissions } }).navigator?.permissions;

/**
 * Calls `onGranted` each time the browser's location permission for this site turns to
 * granted, as when the person allows it in the site settings; returns the unsubscribe.
 * A browser without the Permissions API gives nothing to watch.
 */
export function watchBrowserLocationPermission(
  onGranted: () => void,
  permissions: BrowserPermissions | undefined = browserPermissions(),
): () => void {
  if (typeof permissions?.query !== 'function') return () => undefined;
  let stopped = false;
  let unsubscribe = () => undefined as void;
  permissions
    .query({ name: 'geolocation' })
    .then((status) => {
      if (stopped) return;
      const listener = () => {
        if (status.state === 'granted') onGranted();
      };
      status.addEventListener('change', listener);
      unsubscribe = () => status.removeEventListener('change', listener);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    unsubscribe();
  };
}
