// expo-location with a phone's state behind it: a permission that the prompt changes, a
// last known position, location services that can be off, and a fix that can fail or
// never come. Jest's automock would answer every call with undefined.
const types = jest.requireActual<typeof import('expo-location/build/Location.types')>(
  'expo-location/build/Location.types',
);

type Permission = 'granted' | 'denied' | 'undetermined';
type Position = {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
};
type Fix = 'answer' | 'fail' | 'hang';

const state = {
  permission: 'undetermined' as Permission,
  /** What the person answers when the prompt is shown. */
  promptAnswer: 'grant' as 'grant' | 'deny',
  /** The platform's own "can ask again" after a denial ("don't ask again" ticked: false). */
  platformCanAskAgain: true,
  servicesEnabled: true,
  lastKnown: null as Position | null,
  fix: 'answer' as Fix,
  here: { latitude: -1.2921, longitude: 36.8219, accuracy: 25 },
  failPermissionReads: false,
  prompts: 0,
  fixRequests: [] as { accuracy?: number; timeInterval?: number }[],
};

const response = () => ({
  status: state.permission,
  granted: state.permission === 'granted',
  canAskAgain: state.permission !== 'denied' || state.platformCanAskAgain,
  expires: 'never' as const,
});

export const Accuracy = types.LocationAccuracy;
export const LocationAccuracy = types.LocationAccuracy;
export const PermissionStatus = {
  GRANTED: 'granted',
  UNDETERMINED: 'undetermined',
  DENIED: 'denied',
} as const;

export async function getForegroundPermissionsAsync() {
  if (state.failPermissionReads) throw new Error('Permission state unavailable');
  return response();
}

export async function requestForegroundPermissionsAsync() {
  if (state.failPermissionReads) throw new Error('Permission state unavailable');
  const mayPrompt =
    state.permission === 'undetermined' ||
    (state.permission === 'denied' && state.platformCanAskAgain);
  if (mayPrompt) {
    state.prompts += 1;
    state.permission = state.promptAnswer === 'grant' ? 'granted' : 'denied';
  }
  return response();
}

export async function getLastKnownPositionAsync() {
  if (state.permission !== 'granted') throw new Error('Not authorized to use location services');
  return state.lastKnown;
}

export function getCurrentPositionAsync(
  options: { accuracy?: number; timeInterval?: number } = {},
) {
  state.fixRequests.push(options);
  if (state.permission !== 'granted') {
    return Promise.reject(new Error('Not authorized to use location services'));
  }
  if (!state.servicesEnabled) {
    return Promise.reject(new Error('Location services are disabled'));
  }
  if (state.fix === 'fail') return Promise.reject(new Error('Location request failed'));
  if (state.fix === 'hang') return new Promise<Position>(() => undefined);
  const position: Position = {
    coords: {
      latitude: state.here.latitude,
      longitude: state.here.longitude,
      accuracy: state.here.accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  };
  state.lastKnown = position;
  return Promise.resolve(position);
}

export async function hasServicesEnabledAsync() {
  return state.servicesEnabled;
}

export const locationControl = {
  get prompts() {
    return state.prompts;
  },
  get fixRequests(): readonly { accuracy?: number; timeInterval?: number }[] {
    return state.fixRequests;
  },
  setPermission(permission: Permission, options: { canAskAgain?: boolean } = {}) {
    state.permission = permission;
    state.platformCanAskAgain = options.canAskAgain ?? true;
  },
  /** What the person will answer the next prompt. */
  answerPrompt(answer: 'grant' | 'deny', options: { dontAskAgain?: boolean } = {}) {
    state.promptAnswer = answer;
    if (options.dontAskAgain) state.platformCanAskAgain = false;
  },
  setServicesEnabled(enabled: boolean) {
    state.servicesEnabled = enabled;
  },
  /** A last known position taken `ageMs` before now (Date.now(), so fake timers apply). */
  setLastKnown(ageMs: number | null, at = { latitude: -1.3, longitude: 36.8 }) {
    state.lastKnown =
      ageMs === null
        ? null
        : {
            coords: {
              ...at,
              accuracy: 100,
              altitude: null,
              altitudeAccuracy: null,
              heading: null,
              speed: null,
            },
            timestamp: Date.now() - ageMs,
          };
  },
  setFix(fix: Fix, here?: { latitude: number; longitude: number; accuracy?: number }) {
    state.fix = fix;
    if (here) state.here = { accuracy: 25, ...here };
  },
  failPermissionReads(fail = true) {
    state.failPermissionReads = fail;
  },
  reset() {
    state.permission = 'undetermined';
    state.promptAnswer = 'grant';
    state.platformCanAskAgain = true;
    state.servicesEnabled = true;
    state.lastKnown = null;
    state.fix = 'answer';
    state.here = { latitude: -1.2921, longitude: 36.8219, accuracy: 25 };
    state.failPermissionReads = false;
    state.prompts = 0;
    state.fixRequests.length = 0;
  },
};
