// What only the phone loads, checked without an Android SDK: the Hermes bundle of the Android
// export, and the native project `expo prebuild` makes of app.config.ts, whose manifest is then
// checked. Both work in scratch folders under the system's temp dir and leave nothing behind.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { checkAndroidProject } from './checkAndroidManifest.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID_PACKAGE = 'com.tovalen.app';

// Never copied into the prebuild's scratch project: bulky, generated, or a real secret.
const SKIP = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'coverage', 'web-build']);
const SKIP_FILES = new Set(['google-services.json', '.env', '.env.local']);

function walk(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, found);
    else found.push(path);
  }
  return found;
}

/** Exports the Android bundle into a scratch folder; true when it built a Hermes bundle. */
export function exportAndroid(env) {
  const out = mkdtempSync(join(tmpdir(), 'tovalen-android-export-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out],
      { stdio: 'inherit', env, cwd: ROOT },
    );
    if (result.status !== 0) return false;
    const bundles = walk(out).filter((file) => file.endsWith('.hbc'));
    if (bundles.length === 0) {
      console.error('The Android export wrote no Hermes bundle (.hbc).');
      return false;
    }
    return true;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function skipped(source) {
  const path = relative(ROOT, source);
  if (path === '') return false;
  const [top] = path.split(sep);
  if (SKIP.has(top) || top.startsWith('dist')) return true;
  if (path.startsWith(join('e2e', 'artifacts'))) return true;
  return SKIP_FILES.has(path);
}

// Enough for the Firebase config plugin, which only copies the file; never a real project.
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'tovalen-placeholder',
    storage_bucket: 'tovalen-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: ANDROID_PACKAGE },
      },
      api_key: [{ current_key: 'placeholder-not-a-key' }],
    },
  ],
  configuration_version: '1',
};

/** Runs the prebuild in a scratch copy of the project and checks its manifest. */
export function prebuildAndroid(env) {
  const scratch = mkdtempSync(join(tmpdir(), 'tovalen-prebuild-'));
  try {
    cpSync(ROOT, scratch, { recursive: true, filter: (source) => !skipped(source) });
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    writeFileSync(
      join(scratch, 'google-services.json'),
      `${JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES, null, 2)}\n`,
    );
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      stdio: 'inherit',
      cwd: scratch,
      env: { ...env, EXPO_SETTING_GOOGLE_SERVICES_FILE: './google-services.json' },
    });
    if (result.status !== 0) return false;
    return checkAndroidProject(scratch);
  } finally {
    // The link goes first, so the clean-up can never reach the real node_modules.
    if (existsSync(join(scratch, 'node_modules'))) unlinkSync(join(scratch, 'node_modules'));
    rmSync(scratch, { recursive: true, force: true });
  }
}
