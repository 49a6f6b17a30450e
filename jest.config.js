// Tests run in UTC unless a zone is given, so a run under another zone can show what
// assumed UTC.
process.env.TZ = process.env.TZ || 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // The build scripts are ES modules; their tests load them through Babel like the app's code.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|nitro-core|react-native-nitro-modules|react-native-mmkv|nativewind|react-native-css-interop|@ronradtke|@gluestack-ui|@react-native-aria|@react-aria|lucide-react-native|posthog-react-native|react-native-otp-entry|react-native-international-phone-number|react-native-country-select|@noble|laravel-echo|pusher-js|react-native-tiktok-business-sdk|react-native-fbsdk-next|react-native-onesignal|standard-navigation))',
  ],
  moduleNameMapper: {
    '\\.css$': '<rootDir>/test/styleStub.js',
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testEnvironment: '<rootDir>/test/environment.js',
  // Screen tests that render the kit and the router take seconds on a busy machine.
  testTimeout: 20000,
  // A worker with a large heap can take longer than Jest's 500 ms to exit at the end;
  // recycling big workers between files keeps the last teardown short.
  workerIdleMemoryLimit: '1GB',
};
