// Shared Jest setup: fakes of what cannot run in Node. Each fake keeps state so
// a broken caller fails its test. Add new native fakes under test/fakes/.
import 'react-native-gesture-handler/jestSetup';

// The zone is jest.config.js's: one given from outside, else UTC.

// MMKV then falls back to its own in-memory store, which really stores.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

jest.mock('posthog-react-native', () => {
  const { FakePostHog } = require('./fakes/posthog');
  return { __esModule: true, PostHog: FakePostHog, default: FakePostHog };
});

// The app reads its manifest through expo-constants; give Jest the real one.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const manifest = require('../app.config').default({ config: {} });
  const constants = new Proxy(actual.default, {
    get: (target, property) =>
      property === 'expoConfig' ? manifest : Reflect.get(target, property),
  });
  return { ...actual, __esModule: true, default: constants };
});

jest.mock('expo-secure-store', () => require('./fakes/secureStore'));
// MMKV's own Jest store forgets its key: this one keeps files and keys, so an encrypted
// store that a later start opens with the wrong key loses its contents, as on a phone.
jest.mock('react-native-mmkv', () => require('./fakes/mmkv'));
jest.mock('expo-crypto', () => require('./fakes/crypto').fakeExpoCrypto);
jest.mock('react-native/Libraries/AppState/AppState', () => require('./fakes/appState'));
jest.mock('@react-native-community/netinfo', () => require('./fakes/netInfo'));

// Reanimated's mock ends every timed animation the moment it starts and hands out a new shared
// value on each render, so a test cannot watch an animation take its time, be cut off by a later
// write, or see a value outlive a re-render. A test file that needs this calls
// runAnimationsOnJestClock() once, with fake timers on, before it renders anything. Shared values
// then live as long as their component; withTiming reaches its target after its duration on
// Jest's clock and calls back with true; any write before then cancels it (callback with false),
// as on the UI thread. Springs still settle at once. Other test files keep the plain mock.
declare global {
  function runAnimationsOnJestClock(): void;
}
Object.assign(globalThis, {
  runAnimationsOnJestClock() {
    type Callback = ((finished: boolean) => void) | undefined;
    const timed = Symbol('timed animation');
    type Timed = { [timed]: true; toValue: unknown; duration: number; callback: Callback };
    const isTimed = (value: unknown): value is Timed =>
      typeof value === 'object' && value !== null && timed in value;
    const reanimated = jest.requireMock<Record<string, unknown>>('react-native-reanimated');
    const { useState } = require('react') as typeof import('react');

    reanimated.withTiming = (
      toValue: unknown,
      config?: { duration?: number },
      callback?: Callback,
    ) => ({ [timed]: true, toValue, duration: config?.duration ?? 300, callback }) satisfies Timed;
    // Named as a hook: it is one, called where the component calls useSharedValue.
    const useStableSharedValue = <T>(initial: T) =>
      useState(() => {
        let current: unknown = initial;
        let running: { timer: ReturnType<typeof setTimeout>; callback: Callback } | null = null;
        const write = (next: unknown) => {
          if (running) {
            const cancelled = running;
            running = null;
            clearTimeout(cancelled.timer);
            cancelled.callback?.(false);
          }
          if (!isTimed(next)) {
            current = next;
            return;
          }
          const timer = setTimeout(() => {
            running = null;
            current = next.toValue;
            next.callback?.(true);
          }, next.duration);
          running = { timer, callback: next.callback };
        };
        return {
          get value() {
            return current as T;
          },
          set value(next: T) {
            write(next);
          },
          get: () => current as T,
          set: (next: T | ((value: T) => T)) =>
            write(typeof next === 'function' ? (next as (value: T) => T)(current as T) : next),
        };
      })[0];
    reanimated.useSharedValue = useStableSharedValue;
  },
});

// Real HTTP for the REST client: requests go to servers the tests start on 127.0.0.1.
const node = (globalThis as unknown as { __node: Record<string, unknown> }).__node;
Object.assign(globalThis, node);

// Analytics and push vendors: stateful fakes with a control object each (reset after every test).
jest.mock('react-native-onesignal', () => require('./fakes/onesignal'));
jest.mock('@react-native-firebase/app', () => require('./fakes/firebase').appModule);
jest.mock('@react-native-firebase/analytics', () => require('./fakes/firebase').analyticsModule);
jest.mock('@react-native-firebase/crashlytics', () => require('./fakes/firebase').crashlyticsModule);
jest.mock('react-native-fbsdk-next', () => require('./fakes/fbsdk'));
jest.mock('react-native-tiktok-business-sdk', () => require('./fakes/tiktok').tiktokModule);
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  getInstallReferrerAsync: require('./fakes/installReferrer').getInstallReferrerAsync,
}));
jest.mock('expo-haptics', () => require('./fakes/haptics'));
jest.mock('expo-location', () => require('./fakes/location'));
jest.mock('expo-video', () => require('./fakes/video'));
jest.mock('expo-file-system', () => require('./fakes/fileSystem'));
jest.mock('expo-image-picker', () => require('./fakes/imagePicker'));
jest.mock('expo-image', () => require('./fakes/expoImage').expoImageModule);
jest.mock('expo-image-manipulator', () => require('./fakes/imageManipulator'));
// React Native's global of uncaught-error handlers, which SDKs wrap.
Object.assign(globalThis, { ErrorUtils: require('./fakes/errorUtils').errorUtils });
