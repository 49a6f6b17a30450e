// Browser tests: starts the test back-end and a static server for dist/, runs the
// node:test files under e2e/, stops both, and writes e2e/artifacts/results.json.
// `npm run e2e -- e2e/tests/smoke.test.ts` runs only the named files.
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { join } from 'node:path';

import { exportWeb } from './exportWeb.mjs';

const ARTIFACTS = 'e2e/artifacts';
const RESULTS = join(
  ARTIFACTS,
  process.env.E2E_PORT_BASE ? `results-${process.env.E2E_PORT_BASE}.json` : 'results.json',
);
const SERVER_LOG = join(
  ARTIFACTS,
  process.env.E2E_PORT_BASE ? `backend-${process.env.E2E_PORT_BASE}.log` : 'backend.log',
);
const READY_PREFIX = 'E2E_READY ';
const READY_TIMEOUT_MS = 30_000;
// The export has the back-end's address baked in from app.config.ts. E2E_PORT_BASE=N
// (e.g. 9100) runs on ports N and N+1 with its own export in dist-e2e-N, always rebuilt
// unless --no-export is given, so several runs can share one checkout.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 0);
/**
 * With E2E_PORT_BASE=9100 the API takes 9100, the socket 9101 and the export folder is
 * dist-e2e-9100. Unset, the base is 0, which counts as false, so the defaults 8787, 8788 and dist
 * apply.
 */
const API_PORT = PORT_BASE ? String(PORT_BASE) : '8787';
const WS_PORT = PORT_BASE ? String(PORT_BASE + 1) : '8788';
const DIST = PORT_BASE ? `dist-e2e-${PORT_BASE}` : 'dist';
/**
 * Every argument except the flag is taken as a test file path.
 */
const ARGS = process.argv.slice(2).filter((arg) => arg !== '--no-export');
const REUSE = process.argv.includes('--no-export');

/**
 * Files named on the command line are used as given, in that order. Otherwise both folders are
 * walked to any depth and the paths sorted, so the run order does not depend on the order the file
 * system lists them in.
 */
function testFiles() {
  const named = ARGS;
  if (named.length > 0) return named;
  const found = [];
  const walk = (dir) => {
    // A missing folder adds nothing, which lets main report that there are no tests instead of
    // throwing here.
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.test.ts')) found.push(path);
    }
  };
  walk('e2e/backend');
  walk('e2e/tests');
  return found.sort();
}

/**
 * Without a port base an existing dist/ is served as it is, even when the sources have changed
 * since; remove it to have it exported again.
 */
function exportIfMissing() {
  if (PORT_BASE) {
    if (REUSE && existsSync(join(DIST, 'index.html'))) return;
    exportWeb({ outDir: DIST, apiPort: API_PORT, wsPort: WS_PORT });
    return;
  }
  if (existsSync('dist/index.html')) return;
  console.log('dist/ is missing: exporting the web build first');
  exportWeb();
}

/** Starts e2e/serve.ts and resolves with its addresses once it says it is ready. */
function startServers() {
  // The log lives in the artifacts folder, so main must create that folder before calling this.
  const log = createWriteStream(SERVER_LOG);
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/serve.ts'], {
    env: {
      ...process.env,
      E2E_API_PORT: API_PORT,
      E2E_WS_PORT: WS_PORT,
      E2E_WEB_PORT: '0',
      E2E_DIST: DIST,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output arrives in pieces, so both streams are gathered here until the ready line is found; the
  // same text explains an early exit in the error below.
  let buffered = '';
  let ready = false;
  child.stderr.on('data', (chunk) => {
    log.write(chunk);
    if (!ready) buffered += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    // The child is killed so it does not outlive the failed start. Its exit handler then still
    // closes the log, while its own reject does nothing because the promise is already settled.
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the servers did not start within ${READY_TIMEOUT_MS} ms`));
    }, READY_TIMEOUT_MS);
    child.stdout.on('data', (chunk) => {
      log.write(chunk);
      if (ready) return;
      buffered += chunk.toString();
      const line = buffered.split('\n').find((text) => text.startsWith(READY_PREFIX));
      if (line) {
        ready = true;
        clearTimeout(timer);
        // The JSON after the prefix supplies the `api` and `web` addresses that main and runTests
        // read.
        resolve({ child, log, ...JSON.parse(line.slice(READY_PREFIX.length)) });
      }
    });
    child.on('exit', (code) => {
      if (ready) return;
      clearTimeout(timer);
      log.end();
      reject(new Error(`the servers stopped at start (exit ${code}):\n${buffered.trim()}`));
    });
  });
}

/**
 * Asks the servers to stop and kills them after 5 seconds if they have not. It resolves once the
 * log is flushed, or at once when the child has already exited, since no further exit event would
 * come.
 */
function stopServers(servers) {
  return new Promise((resolve) => {
    if (servers.child.exitCode !== null) {
      resolve();
      return;
    }
    const force = setTimeout(() => servers.child.kill('SIGKILL'), 5000);
    servers.child.once('exit', () => {
      clearTimeout(force);
      servers.log.end(resolve);
    });
    servers.child.kill('SIGTERM');
  });
}

function runTests(files, servers) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        // One file at a time: every test shares the one back-end and resets it.
        '--test-concurrency=1',
        '--test-timeout=120000',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=./e2e/countReporter.mjs',
        `--test-reporter-destination=${RESULTS}`,
        ...files,
      ],
      {
        stdio: 'inherit',
        env: { ...process.env, E2E_API_URL: servers.api, E2E_WEB_URL: servers.web },
      },
    );
    // A runner ended by a signal has a null code, which must count as failure, hence 1.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Old results go first, so a runner that dies early cannot have the previous run's counts read
  // as its own.
  rmSync(RESULTS, { force: true });
  const files = testFiles();
  if (files.length === 0) {
    console.error('No browser tests found under e2e/.');
    process.exit(1);
  }
  exportIfMissing();

  let servers;
  try {
    servers = await startServers();
  } catch (error) {
    console.error(`Browser tests not run: ${error.message}`);
    process.exit(1);
  }
  console.log(`App on ${servers.web}, back-end on ${servers.api} (log: ${SERVER_LOG})`);

  // An interrupted run still stops the servers before leaving, with 130, the shell's code for
  // Ctrl-C, for either signal.
  const stop = () => stopServers(servers).then(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const code = await runTests(files, servers);
  await stopServers(servers);

  let counts = null;
  try {
    counts = JSON.parse(readFileSync(RESULTS, 'utf8'));
  } catch {
    console.error('The test runner wrote no results.');
  }
  // A zero exit code alone is not enough: with no readable results file, or with a failed count
  // above 0, the run still exits with 1.
  const ok = code === 0 && counts !== null && counts.failed === 0;
  if (counts) console.log(`browser tests: ${counts.passed} passed, ${counts.failed} failed`);
  process.exit(ok ? 0 : 1);
}

main();
