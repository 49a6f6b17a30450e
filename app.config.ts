import type { ConfigContext, ExpoConfig } from 'expo/config';

// Deployment settings come from the build environment. The fallbacks are
// harmless values that point the app at the local test back-end, so a fresh
// clone runs without any set-up; a real build sets every EXPO_SETTING_* value.
const SETTING_NAMES: string[] = [];
const env = (name: string, fallback: string): string => {
  SETTING_NAMES.push(name);
  const value = process.env[name];
  return value === undefined ? fallback : value;
};

const ANDROID_PACKAGE = 'com.tovalen.app';
const LOCAL_BACKEND = 'http://127.0.0.1:8787';

export const settings = {
  apiBaseUrl: env('EXPO_SETTING_API_BASE_URL', `${LOCAL_BACKEND}/api`),
  cloudinaryApiKey: env('EXPO_SETTING_CLOUDINARY_API_KEY', '000000000000000'),
  cloudinaryCloudName: env('EXPO_SETTING_CLOUDINARY_CLOUD_NAME', 'local'),
  cloudinaryUploadPreset: env('EXPO_SETTING_CLOUDINARY_UPLOAD_PRESET', 'tovalen_default'),
  cloudinaryFolder: env('EXPO_SETTING_CLOUDINARY_FOLDER', 'tovalen_prod'),
  cloudinaryUploadUrl: env(
    'EXPO_SETTING_CLOUDINARY_UPLOAD_URL',
    `${LOCAL_BACKEND}/upload/v1_1/local/image/upload`,
  ),
  posthogApiKey: env(
    'EXPO_SETTING_POSTHOG_API_KEY',
    'phc_local00000000000000000000000000000000000000',
  ),
  // The test back-end takes the SDK's batch, flags and remote-config calls under this prefix.
  posthogApiHost: env('EXPO_SETTING_POSTHOG_API_HOST', `${LOCAL_BACKEND}/posthog`),
  posthogChurnSurveyId: env('EXPO_SETTING_POSTHOG_CHURN_SURVEY_ID', ''),
  posthogInterviewSurveyId: env('EXPO_SETTING_POSTHOG_INTERVIEW_SURVEY_ID', ''),
  pusherAppKey: env('EXPO_SETTING_PUSHER_APP_KEY', 'localkey0000000000000000000000000'),
  pusherHost: env('EXPO_SETTING_PUSHER_HOST', '127.0.0.1'),
  pusherPort: env('EXPO_SETTING_PUSHER_PORT', '8788'),
  pusherAuthUrl: env('EXPO_SETTING_PUSHER_AUTH_URL', `${LOCAL_BACKEND}/broadcasting/auth`),
  oneSignalAppId: env('EXPO_SETTING_ONESIGNAL_APP_ID', '00000000-0000-0000-0000-000000000000'),
  maxProfileCardsBeforeInjection: env('EXPO_SETTING_MAX_PROFILE_CARDS_BEFORE_INJECTION', '40'),
  minProfileCardsBeforeInjection: env('EXPO_SETTING_MIN_PROFILE_CARDS_BEFORE_INJECTION', '20'),
  maxPulseEntriesBeforeInjection: env('EXPO_SETTING_MAX_PULSE_ENTRIES_BEFORE_INJECTION', '40'),
  minPulseEntriesBeforeInjection: env('EXPO_SETTING_MIN_PULSE_ENTRIES_BEFORE_INJECTION', '20'),
  tiktokAppId: env('EXPO_SETTING_TIKTOK_APP_ID', '0000000000000000000'),
  tiktokAccessToken: env('EXPO_SETTING_TIKTOK_ACCESS_TOKEN', 'local-tiktok-access-token'),
  websiteUrl: env('EXPO_SETTING_WEBSITE_URL', 'https://tovalen.example'),
};

// Read only by the native build's config plugins; the app itself never sees them.
const pluginSettings = {
  googleServicesFile: env('EXPO_SETTING_GOOGLE_SERVICES_FILE', './google-services.json'),
  metaAppId: env('EXPO_SETTING_META_APP_ID', '000000000000000'),
  metaClientToken: env('EXPO_SETTING_META_CLIENT_TOKEN', '00000000000000000000000000000000'),
};

const RELEASE_VARIANTS = ['preview', 'production'];
// Addresses that carry the session token or the user's data off the phone.
const HTTPS_SETTINGS = [
  'EXPO_SETTING_API_BASE_URL',
  'EXPO_SETTING_PUSHER_AUTH_URL',
  'EXPO_SETTING_POSTHOG_API_HOST',
  'EXPO_SETTING_CLOUDINARY_UPLOAD_URL',
];
// An empty PostHog host turns product analytics off, which a release may choose.
const MAY_BE_EMPTY = new Set(['EXPO_SETTING_POSTHOG_API_HOST']);

/**
 * A release build must not fall back to the loopback defaults, so it stops naming every
 * setting that is unset, or an address that is not https.
 */
export function checkReleaseSettings(
  variant: string | undefined,
  source: NodeJS.ProcessEnv = process.env,
): void {
  if (!variant || !RELEASE_VARIANTS.includes(variant)) return;
  const problems: string[] = [];
  const missing = SETTING_NAMES.filter((name) => source[name] === undefined);
  if (missing.length > 0) problems.push(`unset: ${missing.join(', ')}`);
  const insecure = HTTPS_SETTINGS.filter((name) => {
    const value = source[name];
    if (value === undefined || (value === '' && MAY_BE_EMPTY.has(name))) return false;
    try {
      return new URL(value).protocol !== 'https:';
    } catch {
      return true;
    }
  });
  if (insecure.length > 0) problems.push(`not an https address: ${insecure.join(', ')}`);
  if (problems.length > 0) {
    throw new Error(
      `The ${variant} build needs every EXPO_SETTING_* value; ${problems.join('; ')}`,
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings(process.env.APP_VARIANT);
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tovalen',
  slug: 'tovalen',
  version: '1.0.0',
  scheme: 'tovalen',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#E94057' },
    googleServicesFile: pluginSettings.googleServicesFile,
    // The key-value store holds the session, chats and drafts: keep it out of backups.
    allowBackup: false,
    // Libraries ask for these; the camera takes only photos and nothing draws over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // No async routes: on web the chunk waterfall and React's hold on suspended screens
    // made the first screen slower than one bundle does.
    ['expo-router', { root: './src/routes' }],
    [
      'expo-splash-screen',
      { image: './assets/icon-white.png', backgroundColor: '#E94057', imageWidth: 160 },
    ],
    [
      'onesignal-expo-plugin',
      { mode: process.env.APP_VARIANT === 'production' ? 'production' : 'development' },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    [
      'react-native-fbsdk-next',
      {
        appID: pluginSettings.metaAppId,
        clientToken: pluginSettings.metaClientToken,
        displayName: 'Tovalen',
        // The app starts the SDK itself, once analytics starts.
        isAutoInitEnabled: false,
      },
    ],
    // The TikTok events library is published on jitpack only.
    ['expo-build-properties', { android: { extraMavenRepos: ['https://jitpack.io'] } }],
    // Foreground position only: signup and an empty Discover deck ask for it.
    ['expo-location', { isAndroidBackgroundLocationEnabled: false }],
    './plugins/withNoDataExtraction',
  ],
  extra: {
    APP_VARIANT: process.env.APP_VARIANT ?? '',
    androidPackage: ANDROID_PACKAGE,
    settings,
  },
});
