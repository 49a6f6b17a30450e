import Constants from 'expo-constants';

import { rawConfigFromManifest, validateConfig, type BuildManifest } from './loadConfig';

export { configSchema, type AppConfig } from './configSchema';

// Validated once, on first import: a bad record stops the app before any screen.
export const config = validateConfig(
  rawConfigFromManifest(Constants.expoConfig as BuildManifest | null),
);

export const { app, api, cloudinary, posthog, pusher, oneSignal, injection, tiktok } = config;
