/*
 * Checks the Discover header and what hangs on it: the title, the filter sheet and the hidden mode
 * switch behind seven taps on the title. The filter test follows one save all the way, from the
 * switch in the sheet through the posted settings to the stored user and a new request for the
 * deck. Requests are counted before and after the save, so the order of these reads matters. Each
 * test opens its own signed-in app and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  backend,
  eventually,
  openSignedIn,
  screenshot,
  setupBrowser,
} from '../harness';

const { browser } = setupBrowser();

/**
 * No path is given, so reaching /discovery also shows that a signed-in start leads there by
 * itself.
 */
async function onDiscover() {
  const app = await openSignedIn(browser());
  await app.page.waitForURL(/\/discovery$/, { timeout: 15_000 });
  return app;
}

const title = (page: Page) => page.getByRole('button', { name: 'Discover', exact: true });
const filterButton = (page: Page) => page.getByRole('button', { name: 'Search filters' });

test('the Discover header: its title and filter button in both schemes', async () => {
  const app = await onDiscover();
  try {
    const { page } = app;
    await title(page).waitFor({ timeout: 15_000 });
    await filterButton(page).waitFor();
    // No community: the header shows the filter button alone.
    assert.equal(await page.getByText('Community Active').count(), 0);
    await screenshot(page, 'discover-header-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await screenshot(page, 'discover-header-dark');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('the filters open, a save reaches the back-end and the feed starts again from its first page', async () => {
  const app = await onDiscover();
  try {
    const { page, token } = app;
    // The deck's first request has to be in the log before the save. If it came later, it could
    // pass for the reload that the save should cause.
    await eventually(
      async () => (await backend.requests({ path: '/api/users/explore' })).length,
      (count) => count >= 1,
      'the deck loads its first page',
    );
    await filterButton(page).click();
    await page.getByText('Adjust your search').waitFor();
    await page.getByText('Between 18 and 45').waitFor();
    await page.getByText('Up to 100 km away').waitFor();
    await screenshot(page, 'discover-filters-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await screenshot(page, 'discover-filters-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Polls until an event is there, then the next check demands exactly one, so an opening
    // recorded twice fails.
    const opened = await eventually(
      () => backend.analyticsEvents('profiles_filter_opened'),
      (events) => events.length >= 1,
      'the opening is recorded',
    );
    assert.equal(opened.length, 1);

    // Seeded with both widen switches on; the distance one goes off.
    await page.getByTestId('filters.adjust-distance').click();
    // Read just before Apply, so any further request in the log comes after this point.
    const before = await backend.requests({ path: '/api/users/explore' });
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Adjust your search').waitFor({ state: 'detached' });

    const [saved] = await backend.requests({ path: '/api/user/settings', method: 'POST' });
    assert.ok(saved, 'the settings were posted');
    // The sheet posts the full set of values, not just the changed one: adjust_distance is false,
    // while the ages and the distance are those shown when it opened.
    assert.deepEqual(saved.body, {
      min_age: 18,
      max_age: 45,
      adjust_age: true,
      distance: 100,
      adjust_distance: false,
      looking_for_enum_value_id: null,
    });
    // Asks the back-end for the user again, which proves that the setting was stored and not only
    // received.
    const { body: own } = await apiRequest<{ user: { settings: Record<string, unknown> } }>(
      '/api/user',
      { token },
    );
    assert.equal(own.data.user.settings.adjust_distance, false);

    const explores = await eventually(
      () => backend.requests({ path: '/api/users/explore' }),
      (all) => all.length > before.length,
      'the deck asks for its first page again',
    );
    assert.equal(explores[explores.length - 1]!.query, '');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('seven quick taps on the title switch the deck mode, which starts on the reel again after a reload', async () => {
  const app = await onDiscover();
  try {
    const { page } = app;
    await title(page).waitFor({ timeout: 15_000 });
    // Taps without a pause, because only a quick run counts.
    const sevenTaps = async () => {
      for (let i = 0; i < 7; i += 1) await title(page).click();
    };

    await sevenTaps();
    await page.getByText('Mode: Horizontal Stack').waitFor();
    await page.getByText('Discovery interaction mode changed').first().waitFor();
    await screenshot(page, 'discover-mode-toast');
    // The second run goes on from the horizontal stack; the modes follow one another as horizontal
    // stack, vertical stack, reel.
    await sevenTaps();
    await page.getByText('Mode: Vertical Stack').waitFor();

    // Six taps change nothing.
    for (let i = 0; i < 6; i += 1) await title(page).click();
    // A switch that came too early would show its message within this pause; count() itself does
    // not wait.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Mode: Vertical Reel').count(), 0);
    // This tap completes the same run: 6 + 1 = 7, so the short pause before it must not have reset
    // the count.
    await title(page).click();
    await page.getByText('Mode: Vertical Reel').waitFor();

    await page.reload();
    await title(page).waitFor({ timeout: 15_000 });
    await sevenTaps();
    await page.getByText('Mode: Horizontal Stack').waitFor();
  } finally {
    await app.context.close();
  }
});
