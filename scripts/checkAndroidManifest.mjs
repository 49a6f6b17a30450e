// Checks what the Android build will ask of the phone: backups off and nothing handed to a
// phone-to-phone transfer (the key-value store holds the session, chats and drafts; the vendor
// SDKs keep their users and ids beside it) and only the permissions the app uses. Reads the manifest that
// `expo prebuild` wrote and the manifests of the native libraries merged into it.
// `node scripts/checkAndroidManifest.mjs <android dir>` prints the problems and exits 1 on any.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Each with what needs it.
const ALLOWED_PERMISSIONS = new Map([
  ['android.permission.INTERNET', 'the REST API, the socket and the image host'],
  ['android.permission.ACCESS_NETWORK_STATE', 'reconnecting when the network comes back'],
  ['android.permission.ACCESS_WIFI_STATE', 'the network details NetInfo reads'],
  ['android.permission.ACCESS_COARSE_LOCATION', 'the signup location step and discovery'],
  ['android.permission.ACCESS_FINE_LOCATION', 'the signup location step and discovery'],
  ['android.permission.CAMERA', 'profile photos and the verification selfie'],
  ['android.permission.READ_EXTERNAL_STORAGE', 'picking photos on Android 12 and older'],
  ['android.permission.WRITE_EXTERNAL_STORAGE', 'camera photos on Android 12 and older'],
  ['android.permission.VIBRATE', 'haptic feedback'],
  ['android.permission.WAKE_LOCK', 'analytics and push delivery'],
  ['android.permission.POST_NOTIFICATIONS', 'push notifications'],
  ['com.google.android.gms.permission.AD_ID', 'install attribution for the ad vendors'],
]);

// Every storage area an app's files can be in; each must be left out of both kinds of copy.
const EXTRACTION_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const EXTRACTION_SECTIONS = ['cloud-backup', 'device-transfer'];

const attribute = (tag, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

/** Every permission element: its name and whether the merge removes it. */
export function permissionsOf(xml) {
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)].map(([tag]) => ({
    name: attribute(tag, 'android:name') ?? '',
    removed: attribute(tag, 'tools:node') === 'remove',
  }));
}

/** What a data extraction rules file lets out of the phone; an empty list when it keeps all in. */
export function extractionRuleProblems(rulesXml) {
  const problems = [];
  const xml = rulesXml.replace(/<!--[\s\S]*?-->/g, '');
  for (const name of EXTRACTION_SECTIONS) {
    const body = new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(xml)?.[1];
    if (body === undefined) {
      problems.push(`the data extraction rules have no <${name}> section`);
      continue;
    }
    if (/<include\b/.test(body)) problems.push(`the <${name}> rules include files`);
    const excluded = new Set(
      [...body.matchAll(/<exclude\b[^>]*>/g)]
        .filter(([tag]) => attribute(tag, 'path') === '.')
        .map(([tag]) => attribute(tag, 'domain')),
    );
    const open = EXTRACTION_DOMAINS.filter((domain) => !excluded.has(domain));
    if (open.length > 0) {
      problems.push(`the <${name}> rules leave these domains in: ${open.join(', ')}`);
    }
  }
  return problems;
}

/**
 * The problems of an app manifest, given the library manifests merged into it
 * (`{ from, xml }` each) and the app's XML resources (`{ name: xml }`). An empty list means
 * it passes.
 */
export function manifestProblems(appXml, libraries = [], xmlResources = {}) {
  const problems = [];
  const application = /<application\b[^>]*>/.exec(appXml)?.[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push(
      'backups are on: set android.allowBackup to false in app.config.ts (the key-value store must stay out of them)',
    );
  }
  const rules = /^@xml\/(\w+)$/.exec(attribute(application, 'android:dataExtractionRules') ?? '');
  if (!rules) {
    problems.push(
      "no android:dataExtractionRules: Android 12 and later copy the app's files to a new phone (the plugin in plugins/withNoDataExtraction.js sets them)",
    );
  } else if (xmlResources[rules[1]] === undefined) {
    problems.push(`the data extraction rules @xml/${rules[1]} are missing from res/xml`);
  } else {
    problems.push(...extractionRuleProblems(xmlResources[rules[1]]));
  }
  const own = permissionsOf(appXml);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const asked = [
    ...own.filter((p) => !p.removed).map((p) => ({ ...p, from: 'the app manifest' })),
    ...libraries.flatMap(({ from, xml }) =>
      permissionsOf(xml)
        .filter((p) => !p.removed && !removed.has(p.name))
        .map((p) => ({ ...p, from })),
    ),
  ];
  for (const { name, from } of asked) {
    if (!ALLOWED_PERMISSIONS.has(name)) {
      problems.push(
        `unexpected permission ${name} (from ${from}): block it with android.blockedPermissions in app.config.ts, or add it with its reason to scripts/checkAndroidManifest.mjs`,
      );
    }
  }
  return problems;
}

/** The manifests of the app's native dependencies, as the Android build merges them. */
export function libraryManifests(projectDir) {
  const pkg = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .map((name) => ({
      from: name,
      path: join(projectDir, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'),
    }))
    .filter(({ path }) => existsSync(path))
    .map(({ from, path }) => ({ from, xml: readFileSync(path, 'utf8') }));
}

/** The XML resources of a res/xml folder by name, or none when it does not exist. */
function xmlResources(dir) {
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((file) => file.endsWith('.xml'))
      .map((file) => [file.slice(0, -'.xml'.length), readFileSync(join(dir, file), 'utf8')]),
  );
}

/** Checks `<projectDir>/android` after a prebuild; prints each problem and returns whether it passed. */
export function checkAndroidProject(projectDir) {
  const manifest = join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifest)) {
    console.error(`No Android manifest at ${manifest}: did the prebuild run?`);
    return false;
  }
  const problems = manifestProblems(
    readFileSync(manifest, 'utf8'),
    libraryManifests(projectDir),
    xmlResources(join(projectDir, 'android', 'app', 'src', 'main', 'res', 'xml')),
  );
  for (const problem of problems) console.error(`Android manifest: ${problem}`);
  if (problems.length === 0)
    console.log('Android manifest: backups and device transfer off, only the expected permissions');
  return problems.length === 0;
}

// Run as a command; the tests load it through Babel, which has no import.meta.
if (process.argv[1]?.endsWith('checkAndroidManifest.mjs')) {
  process.exit(checkAndroidProject(process.argv[2] ?? process.cwd()) ? 0 : 1);
}
