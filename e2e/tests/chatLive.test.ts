import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiRequest, backend, openSignedIn, screenshot, setupBrowser } from '../harness';
import { SEED_CHAT_PHONES } from '../backend/seedChats';

const { browser } = setupBrowser();

async function signedIn(phone: string) {
  const { token, user } = await backend.createSession(phone);
  return { token, user };
}

/** The seeded long chat between the two chat users. */
async function seededDialogId(token: string, otherId: number): Promise<number> {
  const { body } = await apiRequest<{
    dialogs: { id: number; from: { id: number }; to: { id: number } }[];
  }>('/api/dialogs?page=1', { token });
  const dialog = body.data.dialogs.find(
    (entry) => entry.from.id === otherId || entry.to.id === otherId,
  );
  assert.ok(dialog, 'the seeded chat');
  return dialog.id;
}

async function openChat(session: Awaited<ReturnType<typeof signedIn>>, dialogId: number) {
  const app = await openSignedIn(browser(), { session, path: `/dialogs/${dialogId}` });
  await app.page.getByTestId('chat.composer.input').waitFor({ timeout: 15_000 });
  return app;
}

// The chats list under the chat shows the latest message too: look inside the messages only.
const inMessages = (page: Page, text: string) =>
  page.locator('[data-testid^="chat.message."]').getByText(text, { exact: true });
const shown = (page: Page, text: string) => inMessages(page, text).count();

test('a sent message stands once in the chat and reaches the other user’s open chat live', async () => {
  const amani = await signedIn(SEED_CHAT_PHONES.chatter);
  const brian = await signedIn(SEED_CHAT_PHONES.partner);
  const dialogId = await seededDialogId(amani.token, brian.user.id);
  const mine = await openChat(amani, dialogId);
  const theirs = await openChat(brian, dialogId);
  try {
    const text = 'Meet at the market at six?';
    await mine.page.getByTestId('chat.composer.input').fill(text);
    await mine.page.getByTestId('chat.composer.send').click();

    await inMessages(theirs.page, text).waitFor({ timeout: 10_000 });
    // The reply and the socket's copy of the own message have both landed by now.
    const sends = await backend.requests({
      path: `/api/dialogs/${dialogId}/message`,
      method: 'POST',
    });
    assert.equal(sends.length, 1);
    await mine.page.waitForTimeout(1000);
    assert.equal(await shown(mine.page, text), 1);
    assert.equal(await shown(theirs.page, text), 1);
    await screenshot(mine.page, 'chat-live-sent');
    assert.deepEqual([...mine.pageErrors, ...theirs.pageErrors], []);
  } finally {
    await mine.context.close();
    await theirs.context.close();
  }
});
