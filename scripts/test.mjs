// Runs everything CI runs, in order, stopping at the first failure, and ends
// with one summary line of the summed test counts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';

import { exportAndroid, prebuildAndroid } from './androidBuild.mjs';
import { ensureChromium } from './chromium.mjs';

const JEST_RESULTS = '.jest-results.json';
// scripts/e2e.mjs names its results after E2E_PORT_BASE when one is set.
const E2E_RESULTS = process.env.E2E_PORT_BASE
  ? `e2e/artifacts/results-${process.env.E2E_PORT_BASE}.json`
  : 'e2e/artifacts/results.json';
// A zone given from outside is kept (UTC when none); the time-wording suites run once more in
// another zone, so a reading that silently assumes UTC fails.
const ZONE = process.env.TZ || 'UTC';
const OTHER_ZONE = ZONE === 'Asia/Kolkata' ? 'America/New_York' : 'Asia/Kolkata';
// Suites whose names say they word or format times and dates, as a word of a camel-case name
// (so "realtime" and "Updated" are not among them).
const TIME_SUITE =
  /(?:^|[a-z])(?:Time|Date|Format|LastSeen|Birthday)|^(?:time|date|format|lastSeen|birthday)/;
const env = { ...process.env, TZ: ZONE, EXPO_OFFLINE: '1', CI: process.env.CI ?? 'true' };

let passed = 0;
let failed = 0;

function run(label, command, args, runEnv = env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: runEnv });
  return result.status === 0;
}

function readCounts(file, pick) {
  if (!existsSync(file)) return null;
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

function finish(ok) {
  // A failed step that ran no test (typecheck, lint, export) must still read as a failure.
  if (!ok && failed === 0) failed = 1;
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok ? 0 : 1);
}

/** One Jest run; its counts join the summary. */
function runJest(label, args, runEnv = env) {
  const ok = run(
    label,
    'npx',
    ['jest', '--ci', '--json', `--outputFile=${JEST_RESULTS}`, ...args],
    runEnv,
  );
  const counts = readCounts(JEST_RESULTS, (r) => ({ p: r.numPassedTests, f: r.numFailedTests }));
  if (counts) {
    passed += counts.p;
    failed += counts.f;
  }
  rmSync(JEST_RESULTS, { force: true });
  if (!ok || !counts) {
    if (!counts) failed += 1;
    finish(false);
  }
}

rmSync(JEST_RESULTS, { force: true });
rmSync(E2E_RESULTS, { force: true });

// Before anything slow: without a browser the last step could only fail.
if (existsSync('e2e/tests')) ensureChromium(env);

if (!run('typecheck', 'npx', ['tsc', '--noEmit'])) finish(false);
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) finish(false);

runJest(`jest (TZ=${ZONE})`, []);
const timeSuites = ['src', 'test'].flatMap((dir) =>
  readdirSync(dir, { recursive: true })
    .filter((path) => /\.test\.tsx?$/.test(path) && TIME_SUITE.test(basename(path)))
    .map((path) => join(dir, path)),
);
if (timeSuites.length > 0) {
  runJest(`jest: time wording (TZ=${OTHER_ZONE})`, ['--runTestsByPath', ...timeSuites], {
    ...env,
    TZ: OTHER_ZONE,
  });
}

if (
  !run('web export', 'npx', [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist',
    '--clear',
  ])
) {
  finish(false);
}

// A native-only import that is broken shows only in the phone's bundle.
console.log('\n▶ android export (Hermes)');
if (!exportAndroid(env)) finish(false);
console.log('\n▶ android prebuild and manifest check');
if (!prebuildAndroid(env)) finish(false);

if (existsSync('e2e/tests')) {
  const e2eOk = run('browser tests', 'node', ['scripts/e2e.mjs']);
  const e2e = readCounts(E2E_RESULTS, (r) => ({ p: r.passed, f: r.failed }));
  if (e2e) {
    passed += e2e.p;
    failed += e2e.f;
  }
  if (!e2eOk || !e2e) {
    if (!e2e) failed += 1;
    finish(false);
  }
}

finish(true);
