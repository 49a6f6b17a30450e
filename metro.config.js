const { createHash } = require('node:crypto');
const { existsSync } = require('node:fs');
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

// The UI kit's packages each carry their own copy of these, at one version. Copies would
// ship the same code more than once and keep apart state the library means to share.
const SINGLE_COPIES = [
  ['react-aria', '@gluestack-ui/utils'],
  ['@react-aria/interactions', '@gluestack-ui/core'],
]
  .map(([name, owner]) => ({
    marker: `${path.sep}node_modules${path.sep}${name}${path.sep}`,
    root: path.join(__dirname, 'node_modules', owner, 'node_modules', name),
  }))
  .filter(({ root }) => existsSync(path.join(root, 'package.json')));
const versions = new Map();
const versionAt = (root) => {
  if (!versions.has(root)) versions.set(root, require(path.join(root, 'package.json')).version);
  return versions.get(root);
};

// These ship each module twice, as .js and .cjs; which one a request gets depends on how
// it is written and on the platform, so a bundle could carry both. The .js one is kept.
const DUAL_BUILDS = ['zod', 'date-fns'].map(
  (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`,
);

// The form resolvers' CommonJS files get react-hook-form's CommonJS build while the app
// imports its ES build: the same library twice. The ES build is kept.
const REACT_HOOK_FORM = path.join(__dirname, 'node_modules', 'react-hook-form', 'dist');
const ONE_BUILD = new Map([
  [path.join(REACT_HOOK_FORM, 'index.cjs.js'), path.join(REACT_HOOK_FORM, 'index.esm.mjs')],
]);

function redirect(resolvedPath) {
  let filePath = resolvedPath;
  const kept = ONE_BUILD.get(filePath);
  if (kept && existsSync(kept)) return kept;
  if (filePath.endsWith('.cjs') && DUAL_BUILDS.some((marker) => filePath.includes(marker))) {
    const esm = `${filePath.slice(0, -'.cjs'.length)}.js`;
    if (existsSync(esm)) filePath = esm;
  }
  if (filePath === ZOD_LOCALES) return ENGLISH_ONLY;
  for (const { marker, root } of SINGLE_COPIES) {
    const at = filePath.lastIndexOf(marker);
    if (at < 0) continue;
    const copy = filePath.slice(0, at + marker.length - 1);
    const target = root + filePath.slice(copy.length);
    if (copy !== root && versionAt(copy) === versionAt(root) && existsSync(target)) return target;
  }
  return filePath;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  return resolved.type === 'sourceFile'
    ? { ...resolved, filePath: redirect(resolved.filePath) }
    : resolved;
};

module.exports = withNativeWind(config, { input: './src/global.css' });
