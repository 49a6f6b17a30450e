// Helpers for the browser tests: the browser, the app's page, the back-end's controls.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { AnalyticsEvent } from './backend/store';
import { storedSession } from './sessionSnapshot';

/** Set by scripts/e2e.mjs; the defaults match `npm run web`. */
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';
export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081';
export const ARTIFACTS = resolve(__dirname, 'artifacts');

import { SEED_PHONES } from './backend/seed';

export { SEED_PHONES };
export type { AnalyticsEvent };

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const LOOPBACK = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//;

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors thrown in the page. */
  pageErrors: Error[];
  /** Requests the page tried to send off this machine (they are aborted). */
  blockedRequests: string[];
};

/** A fresh context (empty storage) with a phone-sized window; nothing leaves 127.0.0.1. */
export async function newAppContext(
  browser: Browser,
): Promise<Omit<AppPage, 'page' | 'pageErrors'>> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
  });
  const blockedRequests: string[] = [];
  await context.route(
    (url) =>
      !LOOPBACK.test(url.href) && !url.protocol.startsWith('data') && url.protocol !== 'blob:',
    (route) => {
      blockedRequests.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return { context, blockedRequests };
}

/**
 * Runs `script` in every page of the context before the app's own code, e.g. to put
 * a stored session into localStorage (the web build's key-value store).
 */
export function addInitScript<Arg>(
  context: BrowserContext,
  script: (arg: Arg) => void,
  arg: Arg,
): Promise<void> {
  // Playwright's own typing unwraps element handles from Arg; plain JSON passes unchanged.
  return context.addInitScript(script as (value: unknown) => void, arg).then(() => undefined);
}

/** Writes the entries into localStorage before the app starts. */
export function seedLocalStorage(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  return addInitScript(
    context,
    (values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    },
    entries,
  );
}

/**
 * Puts entries into the app's key-value store before it starts. On web the store is
 * localStorage with keys "<store id>\\<key>" (the store id is "tovalen"); booleans
 * are kept as the texts "true" and "false".
 */
export function seedKeyValueStore(
  context: BrowserContext,
  entries: Record<string, string | boolean>,
  storeId = 'tovalen',
): Promise<void> {
  return seedLocalStorage(
    context,
    Object.fromEntries(
      Object.entries(entries).map(([key, value]) => [`${storeId}\\${key}`, String(value)]),
    ),
  );
}

/** Opens the app at `path` in a fresh context and waits for the page to load. */
export async function openApp(
  browser: Browser,
  options: { path?: string; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<AppPage> {
  const { context, blockedRequests } = await newAppContext(browser);
  await options.prepare?.(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(new URL(options.path ?? '/', WEB_URL).href, { waitUntil: 'load' });
  return { context, page, pageErrors, blockedRequests };
}

/** Saves a full-page PNG under e2e/artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Both colour schemes of what is on screen now, each after `settleMs` for transitions. */
export async function screenshotBothSchemes(page: Page, name: string, settleMs = 400) {
  await page.waitForTimeout(settleMs);
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(settleMs);
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Reads until `done` holds, failing with the last value seen once the time is up. */
export async function eventually<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  { timeoutMs = 15_000, everyMs = 100 } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (!done(last)) {
    if (Date.now() > deadline) assert.fail(`${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    last = await read();
  }
  return last;
}

// ---- the back-end ----

export type Envelope<T = unknown> = { success: boolean; data: T; message: string };

export async function apiRequest<T = unknown>(
  path: string,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; body: Envelope<T> }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(new URL(path, API_URL), {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: response.status, body: (await response.json()) as Envelope<T> };
}

async function controlCall<T>(path: string, method = 'POST', body?: unknown): Promise<T> {
  const { status, body: envelope } = await apiRequest<T>(`/__control/${path}`, { method, body });
  if (status >= 400) throw new Error(`/__control/${path} answered ${status}: ${envelope.message}`);
  return envelope.data;
}

export type RecordedRequest = {
  at: string;
  method: string;
  path: string;
  query: string;
  auth: boolean;
  status: number;
  body: unknown;
};

export type FaultSpec = {
  path: string;
  method?: string;
  latencyMs?: number;
  status?: number;
  message?: string;
  times?: number;
};

export const backend = {
  reset: () => controlCall<null>('reset'),
  /** The last code sent to the number (what a tester would read in the SMS). */
  loginCode: async (phone: string) =>
    (await controlCall<{ code: string }>(`code?phone=${encodeURIComponent(phone)}`, 'GET')).code,
  /** A token for a seeded number, without the code flow. */
  createSession: (phone: string) =>
    controlCall<{ token: string; user: SeededUser }>('session', 'POST', {
      phone,
    }),
  revoke: (target: { token: string } | { user_id: number } | { phone: string }) =>
    controlCall<{ revoked: number }>('revoke', 'POST', target),
  setFault: (fault: FaultSpec) => controlCall<FaultSpec>('fault', 'POST', fault),
  clearFaults: () => controlCall<null>('fault', 'DELETE'),
  requests: (filter: { path?: string; method?: string } = {}) => {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    return controlCall<RecordedRequest[]>(`requests${query ? `?${query}` : ''}`, 'GET');
  },
  /** Analytics events received so far, oldest first; `event` keeps only that name. */
  analyticsEvents: (event?: string) =>
    controlCall<AnalyticsEvent[]>(
      `analytics${event ? `?event=${encodeURIComponent(event)}` : ''}`,
      'GET',
    ),
  publish: (channel: string, event: string, data: unknown) =>
    controlCall<{ delivered: boolean }>('publish', 'POST', { channel, event, data }),
  /** Closes every socket connection; the apps reconnect on their own. */
  dropSockets: () => controlCall<{ dropped: number }>('realtime/drop'),
};

export type SeededUser = { id: number } & Record<string, unknown>;

/**
 * Opens the app already signed in as a seeded number (a stored session, no code flow),
 * or with a `session` made beforehand. `profile` adjusts the stored own profile;
 * `prepare` runs on the context first.
 */
export async function openSignedIn(
  browser: Browser,
  options: {
    phone?: string;
    session?: { token: string; user: SeededUser };
    path?: string;
    profile?: (user: SeededUser) => Record<string, unknown>;
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<AppPage & { token: string; user: SeededUser }> {
  const { token, user } =
    options.session ?? (await backend.createSession(options.phone ?? SEED_PHONES.registered));
  const app = await openApp(browser, {
    path: options.path,
    prepare: async (context) => {
      await options.prepare?.(context);
      await seedLocalStorage(context, storedSession(token, options.profile?.(user) ?? user));
    },
  });
  return { ...app, token, user };
}

/**
 * For a browser test file: one browser for the file, the back-end reset before each
 * test. Call at the top level of the file and use `browser()` in the tests.
 */
export function setupBrowser(): { browser: () => Browser } {
  let shared: Browser | null = null;
  before(async () => {
    shared = await launchBrowser();
  });
  beforeEach(() => backend.reset());
  after(async () => {
    await shared?.close();
  });
  return {
    browser: () => {
      if (!shared) throw new Error('The browser is not running yet');
      return shared;
    },
  };
}
