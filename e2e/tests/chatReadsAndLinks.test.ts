import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_CHAT_PHONES } from '../backend/seedChats';
import {
  API_URL,
  apiRequest,
  backend,
  eventually,
  openSignedIn,
  screenshotBothSchemes,
  setupBrowser,
} from '../harness';

const { browser } = setupBrowser();

type Session = Awaited<ReturnType<typeof backend.createSession>>;

/** The dialog of two seeded chat users. */
async function dialogBetween(session: Session, otherId: number): Promise<number> {
  const { body } = await apiRequest<{
    dialogs: { id: number; from: { id: number }; to: { id: number } }[];
  }>('/api/dialogs?page=1', { token: session.token });
  const dialog = body.data.dialogs.find(
    (entry) => entry.from.id === otherId || entry.to.id === otherId,
  );
  assert.ok(dialog, 'the seeded chat');
  return dialog.id;
}

/** The other person writes from their own phone: the server stores it and tells both apps. */
async function sendAs(session: Session, dialogId: number, text: string) {
  const form = new FormData();
  form.append('text', text);
  const response = await fetch(new URL(`/api/dialogs/${dialogId}/message`, API_URL), {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
    body: form,
  });
  assert.equal(response.status, 200, await response.text());
}

const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });
const unreadMark = (page: Page, dialogId: number) =>
  page.getByTestId(`chats.row.${dialogId}.unread`);
const chatsBadge = (page: Page) =>
  page
    .getByTestId('tabs.dialogs')
    .innerText()
    .then((text) => text.replace('Chats', '').trim());
const inMessages = (page: Page, text: string) =>
  page.locator('[data-testid^="chat.message."]').getByText(text, { exact: true });

async function seededPair() {
  const amani = await backend.createSession(SEED_CHAT_PHONES.chatter);
  const brian = await backend.createSession(SEED_CHAT_PHONES.partner);
  return { amani, brian, dialogId: await dialogBetween(amani, brian.user.id) };
}

test('opening a chat clears its row and lowers the badge; messages read live leave no count behind', async () => {
  const { amani, brian, dialogId } = await seededPair();
  // Two new from Brian beside the one unread message the seed gives Amani elsewhere.
  await sendAs(brian, dialogId, 'Are you up for the market?');
  await sendAs(brian, dialogId, 'Saturday morning works for me');
  const app = await openSignedIn(browser(), { session: amani, path: '/dialogs' });
  try {
    const { page } = app;
    await unreadMark(page, dialogId).filter({ hasText: '2' }).waitFor({ timeout: 20_000 });
    await eventually(
      () => chatsBadge(page),
      (badge) => badge === '3',
      'the badge counts all three',
    );

    await row(page, 'Brian Kamau').click();
    await inMessages(page, 'Saturday morning works for me').waitFor({ timeout: 15_000 });
    const live = ['On my way now', 'Grabbing coffee first', 'See you at the gate'];
    for (const text of live) {
      await sendAs(brian, dialogId, text);
      await inMessages(page, text).waitFor({ timeout: 10_000 });
    }
    // Let every event and read mark of the live messages land before looking back.
    await page.waitForTimeout(800);

    await page.getByTestId('chat.header.back').click();
    await row(page, 'Brian Kamau').waitFor({ timeout: 10_000 });
    await page
      .getByTestId(`chats.row.${dialogId}.preview`)
      .filter({ hasText: 'See you at the gate' })
      .waitFor({ timeout: 10_000 });
    assert.equal(await unreadMark(page, dialogId).count(), 0);
    // Only the other chat's message is left on the badge.
    await eventually(
      () => chatsBadge(page),
      (badge) => badge === '1',
      'the badge keeps the rest',
    );
    await page.waitForTimeout(600);
    assert.equal(await chatsBadge(page), '1');
    assert.equal(await unreadMark(page, dialogId).count(), 0);
    await screenshotBothSchemes(page, 'chats-read-live');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('a chat opened before a socket drop shows, when reopened, what was sent during the drop', async () => {
  const { amani, brian, dialogId } = await seededPair();
  const app = await openSignedIn(browser(), { session: amani, path: '/dialogs' });
  try {
    const { page, context } = app;
    await row(page, 'Brian Kamau').click();
    await page.getByTestId('chat.composer.input').waitFor({ timeout: 20_000 });
    await page.getByTestId('chat.header.back').click();
    await row(page, 'Brian Kamau').waitFor({ timeout: 10_000 });

    await context.setOffline(true);
    await backend.dropSockets();
    const missed = ['Sent while your phone was offline', 'And one more after that'];
    for (const text of missed) await sendAs(brian, dialogId, text);
    await context.setOffline(false);

    await page
      .getByTestId(`chats.row.${dialogId}.preview`)
      .filter({ hasText: missed[1]! })
      .waitFor({ timeout: 20_000 });
    await row(page, 'Brian Kamau').click();
    for (const text of missed) {
      await inMessages(page, text).waitFor({ timeout: 10_000 });
      assert.equal(await inMessages(page, text).count(), 1);
    }
    // The badge, which counted them after the reconnect, keeps only the other chat's message.
    await eventually(
      () => chatsBadge(page),
      (badge) => badge === '1',
      'the badge keeps the rest',
    );
    await screenshotBothSchemes(page, 'chat-after-drop');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('a link from the other person asks before it opens, naming the host it goes to', async () => {
  const { amani, brian, dialogId } = await seededPair();
  await sendAs(
    brian,
    dialogId,
    'Please [https://tovalen.example/verify](https://other.example.net/login) today',
  );
  const app = await openSignedIn(browser(), { session: amani, path: `/dialogs/${dialogId}` });
  try {
    const { page, context } = app;
    const link = page
      .locator('[data-testid^="chat.message."]')
      .getByText('https://tovalen.example/verify', { exact: true });
    await link.waitFor({ timeout: 20_000 });
    const opened = () => app.blockedRequests.filter((url) => url.includes('other.example.net'));
    let popups = 0;
    context.on('page', () => (popups += 1));

    await link.click();
    const title = page.getByText('Open this link?', { exact: true });
    await title.waitFor({ timeout: 5_000 });
    await page
      .getByText('This link goes to other.example.net. Open it only if you trust where it leads.', {
        exact: true,
      })
      .waitFor();
    await screenshotBothSchemes(page, 'chat-link-confirm', 500);

    // A tap beside the sheet closes it and opens nothing.
    await page.mouse.click(200, 120);
    await title.waitFor({ state: 'hidden', timeout: 5_000 });
    await page.waitForTimeout(300);
    assert.equal(popups, 0);

    // Cancel opens nothing either.
    await link.click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await title.waitFor({ state: 'hidden', timeout: 5_000 });
    assert.equal(popups, 0);

    // Confirmed, it opens where it really goes, once, however fast the second press.
    await link.click();
    await page.getByRole('button', { name: 'Open link' }).click({ clickCount: 2 });
    await eventually(
      async () => opened().length,
      (count) => count > 0,
      'the link opens',
    );
    await page.waitForTimeout(500);
    assert.equal(popups, 1);
    assert.deepEqual(opened(), ['https://other.example.net/login']);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});
