/*
 * Checks that the exported web app loads and draws in Chromium, that seeded storage is in place
 * when the page starts, and that the back-end turns away a request without a token. The browser
 * tests each open the app for themselves and close its context in a finally block, so a failed
 * assertion leaves no page behind. The last test needs no page and calls the API directly.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

import {
  apiRequest,
  backend,
  openApp,
  screenshot,
  seedKeyValueStore,
  SEED_PHONES,
  setupBrowser,
} from '../harness';

const { browser } = setupBrowser();

// Until the first route file lands, the bundle can only report "No routes found".
const routesDir = resolve(__dirname, '../../src/routes');
/**
 * existsSync goes first because readdirSync throws on a missing folder. Only the folder's direct
 * entries are looked at.
 */
const hasRoutes = existsSync(routesDir) && readdirSync(routesDir).some((f) => /\.tsx?$/.test(f));

test('chromium loads the exported index.html and its script bundle', async () => {
  const app = await openApp(browser());
  try {
    const scripts = await app.page
      .locator('script[src]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src));
    // With an empty list the loop below would pass without having checked anything.
    assert.ok(scripts.length > 0, 'index.html names no script');
    for (const src of scripts) {
      const response = await app.page.request.get(src);
      assert.equal(response.status(), 200, src);
    }
    // Attached is enough here: an empty root has no height and would not count as visible.
    await app.page.locator('#root').waitFor({ state: 'attached' });
    await screenshot(app.page, 'smoke-index');
    assert.deepEqual(app.blockedRequests, []);
  } finally {
    await app.context.close();
  }
});

test(
  'the app renders its first screen without an uncaught error',
  { skip: hasRoutes ? false : 'src/routes has no route files yet' },
  async () => {
    const app = await openApp(browser());
    try {
      const root = app.page.locator('#root');
      await app.page.waitForLoadState('networkidle');
      assert.ok(await root.evaluate((node) => node.childElementCount > 0), 'nothing rendered');
      await screenshot(app.page, 'smoke-start');
      assert.deepEqual(app.pageErrors.map(String), []);
      assert.deepEqual(app.blockedRequests, []);
    } finally {
      await app.context.close();
    }
  },
);

test('entries seeded into the key-value store are in localStorage when the page starts', async () => {
  const app = await openApp(browser(), {
    prepare: (context) => seedKeyValueStore(context, { '@app/utm_source': 'e2e', flag: true }),
  });
  try {
    // The doubled backslash is a single one in the key itself. localStorage holds only strings, so
    // the seeded boolean true comes back as 'true'.
    const stored = await app.page.evaluate(() => [
      window.localStorage.getItem('tovalen\\@app/utm_source'),
      window.localStorage.getItem('tovalen\\flag'),
    ]);
    assert.deepEqual(stored, ['e2e', 'true']);
  } finally {
    await app.context.close();
  }
});

test('the back-end answers /api/user only with a valid token', async () => {
  const anonymous = await apiRequest('/api/user');
  assert.equal(anonymous.status, 401);
  assert.equal(anonymous.body.success, false);

  const { token } = await backend.createSession(SEED_PHONES.registered);
  const signedIn = await apiRequest<{ user: { phone: string } }>('/api/user', { token });
  assert.equal(signedIn.status, 200);
  // The status alone would not show whose session the token opened.
  assert.equal(signedIn.body.data.user.phone, SEED_PHONES.registered);
});
