import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, screenshot, setupBrowser } from '../harness';

const { browser } = setupBrowser();

const stored = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(`tovalen\\${name}`), key);

test('a launch link with UTM parameters stores the first touch, and a later link keeps it', async () => {
  const app = await openApp(browser(), { path: '/?utm_source=x&utm_medium=y&utm_campaign=z' });
  try {
    await app.page.getByText('Continue with phone number').waitFor({ timeout: 15_000 });
    await app.page.waitForFunction(
      () => window.localStorage.getItem('tovalen\\@app/utm_source') !== null,
      undefined,
      { timeout: 5_000 },
    );
    assert.equal(await stored(app.page, '@app/utm_source'), 'x');
    assert.equal(await stored(app.page, '@app/utm_medium'), 'y');
    assert.equal(await stored(app.page, '@app/utm_campaign'), 'z');
    assert.equal(await stored(app.page, '@app/utm_attribution_source'), 'deep_link');
    assert.match((await stored(app.page, '@app/utm_timestamp')) ?? '', /^\d+$/);
    await screenshot(app.page, 'attribution-entry');

    // Within 30 days the first touch wins over a newer link.
    await app.page.goto(new URL('/?utm_source=other', app.page.url()).href);
    await app.page.getByText('Continue with phone number').waitFor({ timeout: 15_000 });
    assert.equal(await stored(app.page, '@app/utm_source'), 'x');
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});
