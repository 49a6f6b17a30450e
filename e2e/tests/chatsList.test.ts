import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SEED_CHAT_PHONES } from '../backend/seedChats';
import { backend, openSignedIn, screenshot, screenshotBothSchemes, setupBrowser } from '../harness';

const { browser } = setupBrowser();

const openAs = (phone: string, path = '/dialogs') => openSignedIn(browser(), { phone, path });

const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });
const header = (page: Page) => page.getByTestId('chat.header.status');

test('a chat between two people, from the list to a block', async () => {
  const amani = await openAs(SEED_CHAT_PHONES.chatter);
  const brian = await openAs(SEED_CHAT_PHONES.partner);
  try {
    const { page: a } = amani;
    const { page: b } = brian;
    await row(a, 'Brian Kamau').waitFor({ timeout: 20_000 });
    await row(b, 'Amani Wekesa').waitFor({ timeout: 20_000 });
    await screenshot(b, 'chats-list-light');
    await b.emulateMedia({ colorScheme: 'dark' });
    await b.waitForTimeout(300);
    await screenshot(b, 'chats-list-dark');
    await b.emulateMedia({ colorScheme: 'light' });

    // A opens the chat from the list and sends.
    await row(a, 'Brian Kamau').click();
    await a.getByTestId('chat.composer.input').waitFor({ timeout: 15_000 });
    await a.waitForURL(/\/dialogs\/\d+$/);
    const dialogId = Number(/\/dialogs\/(\d+)$/.exec(a.url())![1]);
    const text = 'Shall we try the chapati stall on Saturday?';
    await a.getByTestId('chat.composer.input').fill(text);
    await a.getByTestId('chat.composer.send').click();

    // B's list moves the dialog to the top with its preview and an unread mark, live.
    const preview = b.getByTestId(`chats.row.${dialogId}.preview`);
    await preview.filter({ hasText: text }).waitFor({ timeout: 10_000 });
    await b.getByTestId(`chats.row.${dialogId}.unread`).waitFor();
    const firstRow = b.locator('[data-testid^="chats.row."]').first();
    assert.equal(await firstRow.getAttribute('data-testid'), `chats.row.${dialogId}`);

    await row(b, 'Amani Wekesa').click();
    await b
      .getByTestId('chat.messages')
      .getByText(text, { exact: true })
      .waitFor({ timeout: 10_000 });

    // B types: A's header says so.
    await b.getByTestId('chat.composer.input').pressSequentially('On my way', { delay: 80 });
    await header(a).filter({ hasText: 'typing...' }).waitFor({ timeout: 10_000 });
    await screenshot(a, 'chat-screen-light');
    await a.emulateMedia({ colorScheme: 'dark' });
    await a.waitForTimeout(300);
    await screenshot(a, 'chat-screen-dark');
    await a.emulateMedia({ colorScheme: 'light' });

    // Scrolling up loads older messages.
    const list = a.getByTestId('chat.messages');
    for (let i = 0; i < 8; i += 1) {
      await list.hover();
      await a.mouse.wheel(0, -3000);
      await a.waitForTimeout(300);
    }
    await a.getByText('Hey! How is your week going?').first().waitFor({ timeout: 15_000 });
    const older = await backend.requests({
      path: `/api/dialogs/${dialogId}/message`,
      method: 'GET',
    });
    assert.ok(older.some((request) => request.query.includes('olderThan')));
    // Far from the newest message the way back is offered, and taken.
    await a.getByTestId('chat.scrollToBottom').click();
    await a.getByTestId('chat.scrollToBottom').waitFor({ state: 'hidden', timeout: 10_000 });
    await a.getByTestId('chat.messages').getByText(text, { exact: true }).waitFor();

    // A blocks B; B's send is refused with its toast, and B cannot lift the block.
    await a.getByTestId('chat.header.menu').click();
    await a.getByTestId('chat.menu.block').waitFor();
    await a.waitForTimeout(600);
    await screenshot(a, 'chat-menu-light');
    await a.getByTestId('chat.menu.block').click();
    await a
      .getByText("Are you sure you want to block Brian Kamau? They won't be able to message you.")
      .waitFor();
    await a.getByRole('button', { name: 'Block', exact: true }).click();
    await header(a).filter({ hasText: 'Blocked' }).waitFor({ timeout: 10_000 });
    // The confirmation closed on success.
    await a.getByRole('button', { name: 'Block', exact: true }).waitFor({ state: 'hidden' });

    await b.reload();
    await b.getByTestId('chat.composer.input').waitFor({ timeout: 15_000 });
    await header(b).filter({ hasText: 'Blocked' }).waitFor({ timeout: 10_000 });
    await b.getByTestId('chat.composer.input').fill('Hello?');
    await b.getByTestId('chat.composer.send').click();
    await b.getByText('Failed to send message. Please try again.').waitFor({ timeout: 10_000 });
    await b.getByTestId('chat.header.menu').click();
    await b.getByTestId('chat.menu.report').waitFor();
    await b.emulateMedia({ colorScheme: 'dark' });
    await b.waitForTimeout(600);
    await screenshot(b, 'chat-menu-blocked-dark');
    assert.equal(await b.getByTestId('chat.menu.unblock').count(), 0);
    assert.equal(await b.getByTestId('chat.menu.block').count(), 0);

    // Each side's row says who set the block; the blocker's tap offers to lift it.
    const blockedRow = (page: Page) => page.getByTestId(`chats.row.${dialogId}.preview`);
    await b.goto(new URL('/dialogs', b.url()).href);
    await blockedRow(b)
      .filter({ hasText: 'This user has blocked you. Tap to remove the chat from your inbox' })
      .waitFor({ timeout: 15_000 });
    await a.getByTestId('chat.header.back').click();
    await blockedRow(a)
      .filter({
        hasText: 'You blocked this user. Tap to unblock or remove the chat from your inbox.',
      })
      .waitFor({ timeout: 10_000 });
    await screenshotBothSchemes(a, 'chats-row-blocked-by-me');
    await blockedRow(a).click();
    await a.getByTestId('chat.menu.unblock').waitFor({ timeout: 5_000 });

    assert.deepEqual([...amani.pageErrors, ...brian.pageErrors], []);
  } finally {
    await amani.context.close();
    await brian.context.close();
  }
});

test('messages sent while a socket is down reach the list and the chat once each', async () => {
  const amani = await openAs(SEED_CHAT_PHONES.chatter);
  const brian = await openAs(SEED_CHAT_PHONES.partner);
  try {
    const { page: a } = amani;
    const { page: b } = brian;
    await row(a, 'Brian Kamau').click();
    await a.getByTestId('chat.composer.input').waitFor({ timeout: 20_000 });
    const dialogId = Number(/\/dialogs\/(\d+)$/.exec(a.url())![1]);
    await row(b, 'Amani Wekesa').waitFor({ timeout: 20_000 });

    await brian.context.setOffline(true);
    await backend.dropSockets();
    const texts = ['First while you were away', 'Second while you were away'];
    for (const text of texts) {
      await a.getByTestId('chat.composer.input').fill(text);
      await a.getByTestId('chat.composer.send').click();
      await a.getByTestId('chat.messages').getByText(text, { exact: true }).waitFor();
    }
    await brian.context.setOffline(false);

    await b
      .getByTestId(`chats.row.${dialogId}.preview`)
      .filter({ hasText: texts[1]! })
      .waitFor({ timeout: 20_000 });
    await row(b, 'Amani Wekesa').click();
    const chat = b.getByTestId('chat.messages');
    for (const text of texts) {
      await chat.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
      assert.equal(await chat.getByText(text, { exact: true }).count(), 1);
    }
    assert.deepEqual([...amani.pageErrors, ...brian.pageErrors], []);
  } finally {
    await amani.context.close();
    await brian.context.close();
  }
});

test('a user without chats is shown the way to Discover', async () => {
  const kwame = await openAs(SEED_CHAT_PHONES.lonely);
  try {
    const { page } = kwame;
    await page.getByText('No chats yet').waitFor({ timeout: 20_000 });
    await page.getByText('Start liking profiles to begin conversations.').waitFor();
    await screenshot(page, 'chats-empty-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await screenshot(page, 'chats-empty-dark');
    await page.getByRole('button', { name: 'View Profiles' }).click();
    await page.waitForURL(/\/discovery$/, { timeout: 10_000 });
    assert.deepEqual(kwame.pageErrors, []);
  } finally {
    await kwame.context.close();
  }
});

test('a chat opened by its address has the list under it', async () => {
  const amani = await openAs(SEED_CHAT_PHONES.chatter);
  try {
    const { page } = amani;
    await row(page, 'Brian Kamau').waitFor({ timeout: 20_000 });
    const id = (await page
      .locator('[data-testid^="chats.row."]')
      .first()
      .getAttribute('data-testid'))!.split('.')[2];
    await page.goto(new URL(`/dialogs/${id}`, page.url()).href);
    await page.getByTestId('chat.composer.input').waitFor({ timeout: 20_000 });
    await page.getByTestId('chat.header.back').click();
    await row(page, 'Brian Kamau').waitFor({ timeout: 10_000 });
    assert.equal(new URL(page.url()).pathname, '/dialogs');
  } finally {
    await amani.context.close();
  }
});

test('a chat route without a usable id asks for nothing', async () => {
  const amani = await openAs(SEED_CHAT_PHONES.chatter, '/dialogs/abc');
  try {
    await amani.page.getByText('Chat not found').waitFor({ timeout: 20_000 });
    const asked = await backend.requests({ path: '/api/dialogs/abc' });
    assert.equal(asked.length, 0);
  } finally {
    await amani.context.close();
  }
});
