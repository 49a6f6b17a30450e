// The browser tests drive Debian's Chromium. The test command finds it the way e2e/harness.ts
// does (CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH) and, when it is missing,
// installs it with apt-get as root, or stops at once saying how.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const PACKAGES = ['chromium', 'fonts-noto-color-emoji'];
const HOW = `install it with: sudo apt-get install -y ${PACKAGES.join(' ')} (or set CHROMIUM_PATH to a Chromium binary)`;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** The Chromium the browser tests will launch, or null. A CHROMIUM_PATH given is the only one tried. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  return onPath(['chromium', 'chromium-browser'], env);
}

/** Returns when Chromium is there (installing it if it can); otherwise prints one line and exits. */
export function ensureChromium(env = process.env) {
  if (findChromium(env)) return;
  const stop = (line) => {
    console.error(line);
    process.exit(1);
  };
  const where = env.CHROMIUM_PATH ? ` at CHROMIUM_PATH=${env.CHROMIUM_PATH}` : '';
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !onPath(['apt-get'], env)) {
    stop(`The browser tests need Chromium, which is missing${where}: ${HOW}.`);
  }
  console.log(`\n▶ Chromium is missing${where}: installing ${PACKAGES.join(' ')} with apt-get`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...PACKAGES],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env: aptEnv });
    if (result.status !== 0)
      stop(`apt-get ${args[0]} failed, so Chromium is still missing: ${HOW}.`);
  }
  if (!findChromium(env)) stop(`Chromium is still missing${where} after apt-get: ${HOW}.`);
}
