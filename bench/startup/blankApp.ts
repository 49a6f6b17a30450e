// The reference app: a blank Expo Router app of the same stack, installed once in
// a cache folder and exported as a single-page web build on every run.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const SOURCE = resolve(process.env.BENCH_BLANK_APP ?? join(ROOT, '../shared/baselines/blank-expo'));
// Outside the checkout: a second node_modules inside it would be crawled by every
// Jest and Metro run of the app.
const CACHE = resolve(
  process.env.BENCH_BLANK_CACHE ??
    join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'tovalen-bench', 'blank-expo'),
);
const STAMP = join(CACHE, 'node_modules', '.bench-install-stamp');
const KEPT = new Set(['node_modules', 'dist', '.expo']);

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function lockHash(): string {
  const hash = createHash('sha256');
  for (const name of ['package.json', 'package-lock.json']) {
    hash.update(readFileSync(join(SOURCE, name)));
  }
  return hash.digest('hex');
}

/** Copies the baseline's sources over the cache and installs only when its lockfile changed. */
function prepare(): void {
  if (!existsSync(join(SOURCE, 'package.json'))) {
    throw new Error(`No blank app at ${SOURCE} (set BENCH_BLANK_APP)`);
  }
  mkdirSync(CACHE, { recursive: true });
  for (const entry of readdirSync(CACHE)) {
    if (!KEPT.has(entry)) rmSync(join(CACHE, entry), { recursive: true, force: true });
  }
  cpSync(SOURCE, CACHE, {
    recursive: true,
    filter: (path) => !KEPT.has(path.slice(SOURCE.length + 1).split('/')[0] ?? ''),
  });
  const wanted = lockHash();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === wanted) return;
  console.log(`Installing the blank app in ${CACHE}`);
  run('npm', ['ci', '--no-audit', '--no-fund'], CACHE);
  writeFileSync(STAMP, wanted);
}

/** Returns the folder of the blank app's fresh web export. */
export function exportBlankApp(): string {
  prepare();
  const out = join(CACHE, 'dist');
  rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], CACHE);
  return out;
}
