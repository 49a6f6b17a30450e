/*
 * Checks the live connection between the app and the back-end: which channels the app joins, how
 * pushed events change the page, and what remains after it closes. The tests read the channel
 * state and push events through the back-end's control endpoints, using channels and
 * publishToUser, and then poll, because delivery and drawing happen in their own time. The first
 * test depends on its order: channels joined, seeded counts shown, then events pushed.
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

type ChannelView = { subscribers: number; members: { user_id: number }[] };

/**
 * Returns a fresh snapshot keyed by channel name, so it can be passed directly to eventually as
 * its reader.
 */
async function channels(): Promise<Record<string, ChannelView>> {
  const { body } = await apiRequest<{ channels: Record<string, ChannelView> }>(
    '/__control/realtime',
  );
  return body.data.channels;
}

async function publishToUser(userId: number, event: string, data: unknown): Promise<boolean> {
  const { status, body } = await apiRequest<{ delivered: boolean }>('/__control/publish/user', {
    body: { user_id: userId, event, data },
  });
  assert.equal(status, 200, body.message);
  // The flag is handed back instead of asserted, so the caller decides whether delivery matters.
  return body.data.delivered;
}

/** The tab's badge number, or "" when it shows none. */
const badgeOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .innerText()
    .then((text) => text.replace(/Liked You|Chats/g, '').trim());

test('a signed-in user is live: heartbeat, presence, badge and wallet events without a reload', async () => {
  const app = await openSignedIn(browser());
  const { user } = app;
  try {
    const { page } = app;
    await page.waitForURL(/\/discovery$/, { timeout: 15_000 });
    for (const [testId, label] of [
      ['tabs.discovery', 'Discover'],
      ['tabs.likes', 'Liked You'],
      ['tabs.dialogs', 'Chats'],
      ['tabs.profile', 'Profile'],
    ] as const) {
      await page.getByTestId(testId).getByText(label, { exact: true }).waitFor();
    }

    // Both channels must be joined before anything is published, or the push would find no
    // subscriber.
    const live = await eventually(
      channels,
      (now) =>
        now[`private-User.${user.id}`]?.subscribers === 1 &&
        (now['presence-Users']?.members ?? []).some((m) => m.user_id === user.id),
      'the app joins its private channel and "Users"',
    );
    assert.deepEqual(
      live['presence-Users']?.members.map((m) => m.user_id),
      [user.id],
    );

    // The seeded counts first (2 likes; 1 message + 0 matches), so the poll has answered.
    await eventually(
      async () => [await badgeOf(page, 'tabs.likes'), await badgeOf(page, 'tabs.dialogs')],
      (badges) => badges[0] === '2' && badges[1] === '1',
      'the seeded badge counts show',
    );
    // A mark on the window object is lost with a page load. Finding it again at the end proves
    // that the changes came in without a reload.
    await page.evaluate(() => ((window as unknown as { __noReload: boolean }).__noReload = true));

    assert.equal(
      await publishToUser(user.id, '.NotificationsIndicators', {
        new_likes_notifications: 4,
        new_messages_notifications: 2,
        new_matches_notifications: 1,
      }),
      true,
    );
    await eventually(
      async () => [await badgeOf(page, 'tabs.likes'), await badgeOf(page, 'tabs.dialogs')],
      (badges) => badges[0] === '4' && badges[1] === '3',
      'the badges take the pushed counts',
    );
    await screenshot(page, 'realtime-badges-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await screenshot(page, 'realtime-badges-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // The seeded balance is 20.
    await publishToUser(user.id, '.WalletBalanceUpdated', { wallet: { credits: 25 } });
    await page.getByText('You topped up 5 credits!').waitFor({ timeout: 10_000 });
    await page.getByText('New balance: 25').waitFor({ timeout: 10_000 });
    await screenshot(page, 'realtime-wallet-toast');

    assert.equal(
      await page.evaluate(() => (window as unknown as { __noReload?: boolean }).__noReload),
      true,
      'the page was reloaded',
    );
    const beats = await backend.requests({ path: '/api/user/heart-beat' });
    // Exactly one heartbeat is expected over the whole test.
    assert.deepEqual(
      beats.map((beat) => [beat.method, beat.status]),
      [['GET', 200]],
    );
    assert.deepEqual(app.pageErrors.map(String), []);
    assert.deepEqual(app.blockedRequests, []);
  } finally {
    await app.context.close();
  }
});

test('closing the app drops the user from "Users" and leaves the private channel', async () => {
  const app = await openSignedIn(browser());
  try {
    await eventually(
      channels,
      (now) => now['presence-Users']?.subscribers === 1,
      'the app joins "Users"',
    );
  } finally {
    await app.context.close();
  }
  // Polled after the context is closed, since the server notices the dropped connection a little
  // later. An empty map covers the private channel as well as "Users".
  await eventually(channels, (now) => Object.keys(now).length === 0, 'every channel is left');
});
