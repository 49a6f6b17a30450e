import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backend,
  openApp,
  screenshot,
  seedLocalStorage,
  SEED_PHONES,
  setupBrowser,
} from '../harness';
import { storedSession } from '../sessionSnapshot';

const { browser } = setupBrowser();

const BRAND = 'rgb(233, 64, 87)';
const ENTRY_TEXTS = ['Dating', 'Made', 'Easy 👋', 'Terms of use', 'Continue with phone number'];

test('a first launch shows the brand loader, then the entry screen', async () => {
  const app = await openApp(browser(), {
    // Slow fonts hold the loader long enough to be seen.
    prepare: async (context) => {
      await context.route('**/*.ttf', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
    },
  });
  try {
    const loader = app.page.getByTestId('startup.loader');
    await loader.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await loader.evaluate((node) => getComputedStyle(node).backgroundColor), BRAND);
    await screenshot(app.page, 'startup-loader');

    for (const text of ENTRY_TEXTS) {
      await app.page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
    }
    await loader.waitFor({ state: 'detached', timeout: 5_000 });
    await screenshot(app.page, 'startup-entry');
    assert.deepEqual(app.pageErrors.map(String), []);
    assert.deepEqual(app.blockedRequests, []);
  } finally {
    await app.context.close();
  }
});

test('a stored registered session lands on the tabs without waiting for the network', async () => {
  const { token, user } = await backend.createSession(SEED_PHONES.registered);
  assert.equal(user.register_completed, true);
  // Every API reply is held back for 20 s: the tabs must show from the stored copy.
  await backend.setFault({ path: '/api', latencyMs: 20_000 });
  const app = await openApp(browser(), {
    prepare: (context) => seedLocalStorage(context, storedSession(token, user)),
  });
  try {
    await app.page.waitForURL(/\/discovery$/, { timeout: 10_000 });
    assert.equal(await app.page.getByText('Continue with phone number').count(), 0);
    await screenshot(app.page, 'startup-stored-session');
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await backend.clearFaults();
    await app.context.close();
  }
});

test('a stored session older than a day is not restored', async () => {
  const { token, user } = await backend.createSession(SEED_PHONES.registered);
  const app = await openApp(browser(), {
    prepare: (context) =>
      seedLocalStorage(context, storedSession(token, user, 25 * 60 * 60 * 1000)),
  });
  try {
    await app.page.getByText('Continue with phone number').waitFor({ timeout: 15_000 });
    assert.match(app.page.url(), /\/$/);
  } finally {
    await app.context.close();
  }
});

test('the dark scheme switches the theme without a reload', async () => {
  const app = await openApp(browser());
  try {
    const title = app.page.getByText('Continue with phone number');
    await title.waitFor({ timeout: 15_000 });
    // The screen's own background follows the theme's surface colour.
    const surface = () =>
      app.page.evaluate(() => {
        for (const node of Array.from(document.querySelectorAll('#root div'))) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        return null;
      });
    const light = await surface();
    await screenshot(app.page, 'startup-entry-light');
    const navigations: string[] = [];
    app.page.on('framenavigated', (frame) => navigations.push(frame.url()));

    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.waitForFunction(
      (before) => {
        for (const node of Array.from(document.querySelectorAll('#root div'))) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour !== before;
        }
        return false;
      },
      light,
      { timeout: 5_000 },
    );
    const dark = await surface();
    assert.notEqual(dark, light);
    assert.deepEqual(navigations, []);
    await screenshot(app.page, 'startup-entry-dark');
  } finally {
    await app.context.close();
  }
});
