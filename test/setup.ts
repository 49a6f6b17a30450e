// Shared Jest setup: fakes of what cannot run in Node. Each fake keeps state so
// a broken caller fails its test. Add new native fakes under test/fakes/.
import 'react-native-gesture-handler/jestSetup';

process.env.TZ = 'UTC';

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
jest.mock('expo-crypto', () => require('./fakes/crypto').fakeExpoCrypto);
jest.mock('react-native/Libraries/AppState/AppState', () => require('./fakes/appState'));
