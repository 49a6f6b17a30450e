const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);

// The manifest (with the settings) is written into the bundle while a file is transformed,
// and the transform cache does not look at it: without this key, an export with other
// settings would reuse the manifest of an earlier one.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = withNativeWind(config, { input: './src/global.css' });
