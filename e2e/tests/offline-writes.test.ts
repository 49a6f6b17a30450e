/*
 * These tests cut the network, attempt a write, and check that it fails at once with a message
 * instead of being queued. They then reconnect, wait, and count in the back-end's log how often
 * the write arrived, which must be zero until the person repeats it. What was typed or opened has
 * to survive the failure. The page is fully loaded before going offline, so that the write is what
 * fails and not the loading of the screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_CHAT_PHONES } from '../backend/seedChats';
import {
  apiRequest,
  backend,
  openSignedIn,
  screenshotBothSchemes,
  setupBrowser,
  type AppPage,
} from '../harness';

const { browser } = setupBrowser();

const shoot = (page: Page, name: string) => screenshotBothSchemes(page, name, 500);

/** How many requests of this kind reached the back-end. */
const sent = async (method: string, path: string) =>
  (await backend.requests({ path, method })).filter((request) => request.path === path).length;

/** Back online, long enough for anything queued to go out; it must not. */
async function backOnline(app: AppPage) {
  await app.context.setOffline(false);
  await app.page.waitForTimeout(2500);
}

function expectClean(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(app.blockedRequests, []);
}

/**
 * Opens the profile signed in and returns once its content is on screen. The caller owns the app
 * from then on and must close its context.
 */
async function openProfile(): Promise<AppPage> {
  const app = await openSignedIn(browser(), { path: '/profile' });
  await app.page.getByText('Name & Age', { exact: true }).first().waitFor({ timeout: 20_000 });
  return app;
}

test('offline, the About editor says it failed and keeps the sheet with the typed text', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    await page.getByRole('button', { name: 'Edit About' }).click();
    const sheet = page.getByTestId('profile.about.sheet');
    const about = 'Sunday markets, long chats and good chai.';
    await sheet.getByLabel('Describe Yourself').fill(about);

    await app.context.setOffline(true);
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await page
      .getByText('Failed to update your description. Please try again.')
      .waitFor({ timeout: 5000 });
    assert.equal(await sheet.getByLabel('Describe Yourself').inputValue(), about);
    // The button must be usable again after the failure, or the person would keep the text but
    // have no way to save it.
    assert.equal(await sheet.getByRole('button', { name: 'Save Changes' }).isEnabled(), true);
    await shoot(page, 'offline-about-failed');

    await backOnline(app);
    // The failed save must not have gone out by itself after reconnecting. This has to be checked
    // before the second save, which would hide it.
    assert.equal(await sent('POST', '/api/user/update'), 0);
    // Saving again once online goes through, once.
    await sheet.getByRole('button', { name: 'Save Changes' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByText(about).waitFor();
    // Exactly one request proves that only the repeated save arrived; a queued one sent along with
    // it would make two.
    assert.equal(await sent('POST', '/api/user/update'), 1);
    expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('offline, the composer says the send failed and keeps the text; nothing goes out later', async () => {
  // The session is created before the app opens, so the same person's chats can be listed first
  // and the app can start directly in one of them.
  const session = await backend.createSession(SEED_CHAT_PHONES.chatter);
  const { body } = await apiRequest<{ dialogs: { id: number }[] }>('/api/dialogs?page=1', {
    token: session.token,
  });
  // The test needs the seeded person to have at least one chat; with an empty list this line
  // throws before the app is opened.
  const dialogId = body.data.dialogs[0]!.id;
  const app = await openSignedIn(browser(), { session, path: `/dialogs/${dialogId}` });
  try {
    const { page } = app;
    const input = page.getByTestId('chat.composer.input');
    await input.waitFor({ timeout: 30_000 });
    const text = 'Are we still on for Saturday?';
    await input.fill(text);

    await app.context.setOffline(true);
    await page.getByTestId('chat.composer.send').click();
    await page.getByText('Failed to send message. Please try again.').waitFor({ timeout: 5000 });
    assert.equal(await input.inputValue(), text);
    await shoot(page, 'offline-send-failed');

    const path = `/api/dialogs/${dialogId}/message`;
    await backOnline(app);
    assert.equal(await sent('POST', path), 0);
    // The text is checked a second time because reconnecting must not clear the composer either.
    assert.equal(await input.inputValue(), text);
    expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('offline, "Delete account" fails with its toast and is never sent, not even at the next start', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Delete account', exact: true }).click();
    await page.getByText('Are you sure you want to delete your account?').waitFor();

    await app.context.setOffline(true);
    // The settings page has a button with the same name, so the search is limited to the sheet; an
    // ambiguous match would make the click fail.
    await page
      .getByTestId('settings.delete.sheet')
      .getByRole('button', { name: 'Delete account', exact: true })
      .click();
    await page.getByText('Failed to delete account. Please try again.').waitFor({ timeout: 5000 });
    // The question still being visible shows that the sheet stayed open after the failure.
    assert.equal(
      await page.getByText('Are you sure you want to delete your account?').isVisible(),
      true,
    );
    await shoot(page, 'offline-delete-failed');

    await backOnline(app);
    assert.equal(await sent('DELETE', '/api/user'), 0);
    // A later start, from the snapshot: still signed in, and still nothing sent.
    await page.reload({ waitUntil: 'load' });
    await page.getByText('Name & Age', { exact: true }).first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    assert.equal(await sent('DELETE', '/api/user'), 0);
    // Still being on the profile shows that the failed deletion did not sign the person out.
    assert.equal(new URL(page.url()).pathname, '/profile');
    expectClean(app);
  } finally {
    await app.context.close();
  }
});
