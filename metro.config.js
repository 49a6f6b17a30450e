const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);

// The manifest (with the settings) is written into the bundle while a file is transformed,
// and the transform cache does not look at it: without this key, an export with other
// settings would reuse the manifest of an earlier one.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// zod re-exports every locale from one index; the bundle gets only the English one.
const ZOD_LOCALES = require.resolve('zod/v4/locales/index.js');
const ENGLISH_ONLY = path.join(__dirname, 'src/foundation/config/zodLocales.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === ZOD_LOCALES
    ? { type: 'sourceFile', filePath: ENGLISH_ONLY }
    : resolved;
};

module.exports = withNativeWind(config, { input: './src/global.css' });
