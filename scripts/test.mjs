// Runs everything CI runs, in order, stopping at the first failure, and ends
// with one summary line of the summed test counts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const JEST_RESULTS = '.jest-results.json';
const E2E_RESULTS = 'e2e/artifacts/results.json';
const env = { ...process.env, TZ: 'UTC', EXPO_OFFLINE: '1', CI: process.env.CI ?? 'true' };

let passed = 0;
let failed = 0;

function run(label, command, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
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

rmSync(JEST_RESULTS, { force: true });
rmSync(E2E_RESULTS, { force: true });

if (!run('typecheck', 'npx', ['tsc', '--noEmit'])) finish(false);
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) finish(false);

const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${JEST_RESULTS}`]);
const jest = readCounts(JEST_RESULTS, (r) => ({ p: r.numPassedTests, f: r.numFailedTests }));
if (jest) {
  passed += jest.p;
  failed += jest.f;
}
rmSync(JEST_RESULTS, { force: true });
if (!jestOk || !jest) {
  if (!jest) failed += 1;
  finish(false);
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
