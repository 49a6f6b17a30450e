// Start-up and bundle size of the web build against a blank app of the same stack,
// plus the size of the Android bundle. Prints figures and ratios; fails on none.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, seedLocalStorage, SEED_PHONES } from '../../e2e/harness';
import { storedSession, TUTORIAL_DONE } from '../../e2e/sessionSnapshot';
import { toTitleCase } from '../../src/matching/discovery/profileText';
import { startRealtime } from '../../e2e/backend/realtime';
import { startBackend } from '../../e2e/backend/server';
import { startStaticServer } from '../../e2e/staticServer';
import { exportWeb } from '../../scripts/exportWeb.mjs';
import { exportBlankApp } from './blankApp';
import { timeToFirstText, type FirstText, type FirstTextOptions } from './firstText';

const ROOT = resolve(__dirname, '../..');
const OUT = join(ROOT, '.bench');
/**
 * At least nine starts are recorded whatever the variable asks for: a value of 3 still gives 9, 20
 * gives 20, and an unset variable gives 11.
 */
const RUNS = Math.max(9, Number(process.env.BENCH_STARTUP_RUNS ?? 11));
const APP_TEXT = 'Continue with phone number';
const BLANK_TEXT = 'Hello from Home';
/**
 * Ratios to the blank app, printed beside the measured ones for the reader to compare. No branch
 * tests them, so a figure over budget does not change the exit code.
 */
const BUDGET = { startup: 1.2, js: 1.5, firstCard: 1.5 };

// Fixed ports keep the export's settings, and so its transform cache, the same from run to run.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 9790);

/** `wanted` when it is free, else any free port. */
function freePort(wanted = 0): Promise<number> {
  // The probe binds a throwaway server and lets the system answer, since a successful listen is
  // what shows that the port can be used.
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => {
      // The retry passes 0, which makes `wanted` falsy, so a second failure rejects instead of
      // recursing again.
      if (wanted && error.code === 'EADDRINUSE') freePort().then(done, fail);
      else fail(error);
    });
    // Port 0 asks the system to choose one, so the real number has to be read back from the bound
    // server.
    server.listen(wanted, '127.0.0.1', () => {
      const address = server.address();
      // The promise settles in the close callback, once the probe has let go of the port and the
      // caller can bind it. The address is read earlier, while the server is still listening.
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function filesUnder(dir: string, suffix: string): string[] {
  // Names come back relative to `dir`, nested folders included, hence the join. The suffix must
  // end the name, so `a.js.map` is not counted as `.js`.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
/**
 * Decimal megabytes, not mebibytes: 2500000 bytes print as 2.500 MB.
 */
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(3)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function median(values: number[]): number {
  // A copy is sorted, so the caller's array keeps its order. Without the comparer the numbers
  // would sort as strings, putting 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // Eleven values give the one at index 5; twelve give the mean of those at 5 and 6.
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function exportAndroid(): string {
  const out = join(OUT, 'android');
  // The caller adds up every `.hbc` file it finds here, so a bundle left from an earlier run would
  // inflate the size.
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases as well.
  if (result.status !== 0) throw new Error('The Android export failed');
  return out;
}

/**
 * `root` must be the directory served at `url`, because script paths seen by the page are joined
 * to it to find the files on disk. `runs` holds recorded starts, not the warm-up.
 */
type Subject = {
  name: string;
  root: string;
  url: string;
  text: string;
  runs: FirstText[];
  options?: FirstTextOptions;
};

type FirstCard = { token: string; user: Record<string, unknown>; name: string; photo: string };

async function controlJson<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  const envelope = (await response.json()) as { success?: boolean; data?: T; message?: string };
  // The body is parsed before the status is judged, so the server's own message can go into the
  // error. A null `data` passes; a missing one does not.
  if (!response.ok || !envelope.success || envelope.data === undefined) {
    throw new Error(`${url}: ${response.status} ${envelope.message ?? ''}`);
  }
  return envelope.data;
}

/** A registered user's session and the first card their feed opens on. */
async function returningUser(origin: string): Promise<FirstCard> {
  const { token, user } = await controlJson<{ token: string; user: Record<string, unknown> }>(
    `${origin}/__control/session`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: SEED_PHONES.registered }),
    },
  );
  const { users } = await controlJson<{ users: { name?: string; avatar?: string | null }[] }>(
    `${origin}/api/users/explore`,
    { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } },
  );
  // An empty feed gives undefined here and stops at the next check, before any start is timed.
  const first = users[0];
  if (!first?.name || !first.avatar) throw new Error('The feed has no first card with a photo');
  // The page watcher compares whole text nodes for equality, so the name must have the same
  // capitals as on the card.
  return { token, user, name: toTitleCase(first.name), photo: first.avatar };
}

async function main(): Promise<void> {
  const blankDist = exportBlankApp();

  // Both ports are settled before the back-end starts and the web export runs, because the two
  // must be given the same numbers.
  const apiPort = await freePort(PORT_BASE);
  const wsPort = await freePort(PORT_BASE + 1);
  const backend = await startBackend({
    port: apiPort,
    wsPort,
    realtime: startRealtime,
    log: () => undefined,
  });
  const appDist = join(OUT, 'web');
  // The total JavaScript size is taken by scanning this folder, so files of an older export must
  // be gone first.
  rmSync(appDist, { recursive: true, force: true });
  exportWeb({ outDir: appDist, apiPort: String(apiPort), wsPort: String(wsPort) });

  const appServer = await startStaticServer({ root: appDist });
  const blankServer = await startStaticServer({ root: blankDist });
  const browser = await launchBrowser();
  // One session serves all the returning starts; the token and the expected card are fetched once,
  // outside the timed part.
  const card = await returningUser(backend.origin);
  const app: Subject = { name: 'app', root: appDist, url: appServer.url, text: APP_TEXT, runs: [] };
  // The tutorial was finished on an earlier launch, so the card is the first thing to draw.
  const snapshot = storedSession(card.token, card.user, 60_000, [TUTORIAL_DONE]);
  const returning: Subject = {
    name: 'returning',
    root: appDist,
    url: appServer.url,
    text: card.name,
    runs: [],
    options: {
      photo: card.photo,
      // Each start opens a fresh context with empty storage, so the session has to be seeded again
      // every time.
      prepare: (context) => seedLocalStorage(context, snapshot),
    },
  };
  const blank: Subject = {
    name: 'blank',
    root: blankDist,
    url: blankServer.url,
    text: BLANK_TEXT,
    runs: [],
  };
  try {
    // One unrecorded start each warms the disk cache and the servers.
    const subjects = [app, returning, blank];
    for (const subject of subjects) {
      await timeToFirstText(browser, subject.url, subject.text, subject.options);
    }
    for (let round = 0; round < RUNS; round += 1) {
      // Turning the order keeps a slow moment of the machine from favouring one side.
      const order = subjects.map((_, at) => subjects[(at + round) % subjects.length]!);
      // Round 0 runs app, returning, blank; round 1 returning, blank, app; round 2 blank, app,
      // returning; round 3 is like round 0.
      for (const subject of order) {
        // Starts are awaited one by one, so two pages never compete for the machine while being
        // timed.
        subject.runs.push(
          await timeToFirstText(browser, subject.url, subject.text, subject.options),
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close(), backend.close()]);
  }

  // This export runs after the last timed start, so its load cannot slow the figures.
  const androidBundles = filesUnder(exportAndroid(), '.hbc');

  const startupJs = (subject: Subject) => {
    // The set is the union over the recorded runs: a script requested in several counts once, and
    // one seen in a single run still counts. Files are compressed one by one and their sizes
    // added.
    const paths = new Set(subject.runs.flatMap((run) => run.scripts));
    const files = [...paths].map((path) => join(subject.root, path));
    return { files: files.length, gzip: sum(files.map(gzipped)) };
  };
  const allJs = (subject: Subject) => {
    const files = filesUnder(subject.root, '.js');
    return { files: files.length, gzip: sum(files.map(gzipped)) };
  };

  const lines: string[] = [];
  const times = {
    app: median(app.runs.map((r) => r.ms)),
    blank: median(blank.runs.map((r) => r.ms)),
  };
  lines.push(`Start-up, navigation to first text, median of ${RUNS} fresh contexts each:`);
  lines.push(`  app   "${APP_TEXT}": ${times.app.toFixed(0)} ms`);
  lines.push(`  blank "${BLANK_TEXT}": ${times.blank.toFixed(0)} ms`);
  lines.push(`  ratio ${ratio(times.app, times.blank)} (budget ${BUDGET.startup}×)`);
  // These runs were given a photo address, so `timeToFirstText` returned only after the decode and
  // `photoMs` is set.
  const firstCard = {
    text: median(returning.runs.map((r) => r.ms)),
    photo: median(returning.runs.map((r) => r.photoMs ?? Number.NaN)),
  };
  lines.push(
    `Returning user (stored session), navigation to the first card, median of ${RUNS} fresh contexts:`,
  );
  lines.push(
    `  name "${returning.text}" drawn: ${firstCard.text.toFixed(0)} ms, ratio ${ratio(firstCard.text, times.blank)} to the blank app's first text (budget ${BUDGET.firstCard}×)`,
  );
  lines.push(
    `  first photo decoded: ${firstCard.photo.toFixed(0)} ms, ratio ${ratio(firstCard.photo, times.blank)} to the blank app's first text`,
  );
  // `app` and `returning` share one export but keep separate script lists, as a signed-in start
  // may load other files.
  const before = { app: startupJs(app), blank: startupJs(blank), returning: startupJs(returning) };
  lines.push('JavaScript loaded before the first text, gzip -9:');
  lines.push(`  app   ${mb(before.app.gzip)} in ${before.app.files} file(s)`);
  lines.push(`  blank ${mb(before.blank.gzip)} in ${before.blank.files} file(s)`);
  lines.push(`  ratio ${ratio(before.app.gzip, before.blank.gzip)} (budget ${BUDGET.js}×)`);
  lines.push("JavaScript loaded before the returning user's first card, gzip -9:");
  lines.push(`  app   ${mb(before.returning.gzip)} in ${before.returning.files} file(s)`);
  lines.push(`  ratio ${ratio(before.returning.gzip, before.blank.gzip)} to the blank app's`);
  // `returning` is left out because its root is the app's own and would give the same total.
  const whole = { app: allJs(app), blank: allJs(blank) };
  lines.push('All JavaScript of the web export, gzip -9:');
  lines.push(`  app   ${mb(whole.app.gzip)} in ${whole.app.files} file(s)`);
  lines.push(`  blank ${mb(whole.blank.gzip)} in ${whole.blank.files} file(s)`);
  lines.push(`  ratio ${ratio(whole.app.gzip, whole.blank.gzip)}`);
  const androidRaw = sum(androidBundles.map((file) => statSync(file).size));
  const androidGzip = sum(androidBundles.map(gzipped));
  lines.push(
    `Android bundle (expo export --platform android): ${mb(androidRaw)} raw, ${mb(androidGzip)} gzip -9, ${androidBundles.length} file(s)`,
  );
  // The report is printed in one piece at the end, after the Android export has written its own
  // output to the same terminal.
  console.log(`\n${lines.join('\n')}`);
}

// A failed step ends with code 1. The explicit exit also stops the process if servers are still
// open, as when `returningUser` throws before the `try`.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
