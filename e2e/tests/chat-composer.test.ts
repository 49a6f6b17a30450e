/*
 * Drives the chat screen in a real browser against the test back-end: sending text and media, the
 * attachment limits, the question sheet, links, bubble kinds, drafts and failed sends. Sessions
 * and dialog ids come from the API, then the page is opened on one dialog and handled as a person
 * would. Some tests start from a stored session, while those that reload the page sign in through
 * the screens. Results are read from the page and, where the sending itself matters, from the
 * requests the back-end recorded.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { enterPhoneAndCode } from '../signupSteps';

import { SEED_CHAT_PHONES } from '../backend/seedChats';
import {
  apiRequest,
  backend,
  eventually as eventuallyWithin,
  openApp,
  openSignedIn,
  screenshot,
  screenshotBothSchemes,
  setupBrowser,
  WEB_URL,
} from '../harness';

const { browser } = setupBrowser();

const FIXTURES = join(__dirname, '..', 'fixtures');
const fixture = (name: string) => join(FIXTURES, name);
/**
 * Holds a fixture in memory, so that it can go into the same chooser call as a made-up file:
 * Playwright takes a list of paths or a list of payloads, not a mixture.
 */
const payload = (name: string) => ({
  name,
  mimeType: name.endsWith('.webm') ? 'video/webm' : 'image/jpeg',
  buffer: readFileSync(fixture(name)),
});

type Participant = { id: number; name: string; avatar: string };
type DialogRow = { id: number; from: Participant; to: Participant };

// Media uploads and their socket echoes take longer than the other screens' writes.
const eventually = <T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) =>
  eventuallyWithin(read, done, what, { timeoutMs: 20_000, everyMs: 150 });

/** A signed-in person with the chat they have with the named other user. */
async function person(phone: string) {
  // Reads only the first page of dialogs and returns all of its rows; the callers pick the one
  // they need.
  const { token, user } = await backend.createSession(phone);
  const { body } = await apiRequest<{ dialogs: DialogRow[] }>('/api/dialogs?page=1', { token });
  return { token, user, dialogs: body.data.dialogs };
}

/**
 * Either person may stand in `from`, so the other side is found by comparing ids, not by position.
 */
const otherOf = (dialog: DialogRow, ownId: number) =>
  dialog.from.id === ownId ? dialog.to : dialog.from;

/**
 * The composer input is the sign that the chat is ready to use. Tests that reload the page should
 * start from signInToChatWithBrian instead.
 */
async function openChat(session: Awaited<ReturnType<typeof person>>, dialogId: number) {
  const app = await openSignedIn(browser(), { session, path: `/dialogs/${dialogId}` });
  await app.page.getByTestId('chat.composer.input').waitFor({ timeout: 30_000 });
  return app;
}

/**
 * Amani, signed in by the phone and code steps, in the chat with Brian. A stored session
 * seeded into the page would be laid down again on every reload, over what the app stored.
 */
async function signInToChatWithBrian() {
  // These two API sessions serve only to find the dialog's id; the browser below gets its own
  // session by signing in.
  const amani = await person(SEED_CHAT_PHONES.chatter);
  const brian = await person(SEED_CHAT_PHONES.partner);
  const dialog = amani.dialogs.find((row) => otherOf(row, amani.user.id).id === brian.user.id);
  assert.ok(dialog, 'the seeded chat of Amani and Brian');

  const app = await openApp(browser());
  await app.page.getByText('Continue with phone number').click();
  await enterPhoneAndCode(app.page, SEED_CHAT_PHONES.chatter);
  // The next goto loads the app afresh, so the sign-in has to be finished and the auth screens
  // left before it.
  await app.page.waitForURL((url) => !url.pathname.startsWith('/auth'), { timeout: 30_000 });
  await app.page.goto(new URL(`/dialogs/${dialog.id}`, WEB_URL).href);
  await app.page.getByTestId('chat.composer.input').waitFor({ timeout: 30_000 });
  return { app, dialog };
}

/** Clicks the camera and answers the browser's file chooser with the files. */
async function attach(page: Page, files: Parameters<Page['setInputFiles']>[1]) {
  // The wait starts before the click, because a chooser event fired earlier than the listener
  // would be missed. The promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.getByRole('button', { name: 'Add photos or videos' }).click();
  await (await chooser).setFiles(files);
}

const strip = (page: Page) => page.getByTestId('chat.composer.attachment.photo');

/**
 * Without `text` the input is left as it stands, which is how photos are sent on their own.
 */
async function send(page: Page, text?: string) {
  if (text !== undefined) await page.getByTestId('chat.composer.input').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Pictures the chat shows that the back-end stored for a message. */
const chatPhotos = (page: Page) =>
  page.locator('[data-testid="chat.messages"] img[src*="/media/chat/"]').count();

test('a chat between two people: text, two photos, the limits, the random question and a refused link', async () => {
  const amani = await person(SEED_CHAT_PHONES.chatter);
  const brian = await person(SEED_CHAT_PHONES.partner);
  // The row is matched on Brian's id, so neither the order of the chats nor a displayed name
  // matters.
  const dialog = amani.dialogs.find((row) => otherOf(row, amani.user.id).id === brian.user.id);
  assert.ok(dialog, 'the seeded chat of Amani and Brian');

  // Each person gets a separate browser context, so the two sessions do not share storage and a
  // message has to travel through the back-end.
  const mine = await openChat(amani, dialog.id);
  const theirs = await openChat(brian, dialog.id);
  try {
    const { page } = mine;
    // Nothing to send yet: the question button stands where send will be.
    await page.getByRole('button', { name: 'Generate a question' }).waitFor();

    await send(page, 'Hello Brian 👋 **coffee** on Saturday?');
    await theirs.page
      .locator('[data-testid^="chat.message."]')
      .getByText('Hello Brian 👋', { exact: false })
      .waitFor({ timeout: 20_000 });
    // An exact match needs "coffee" to stand alone in an element, which shows that the asterisks
    // were rendered as markup and not as text.
    await page.getByText('coffee', { exact: true }).first().waitFor();
    // The socket's copy and the reply meet in one row.
    await eventually(
      () => page.getByText('coffee', { exact: true }).count(),
      (n) => n === 1,
      'the sent text stands once',
    );
    assert.equal(await page.getByTestId('chat.composer.input').inputValue(), '');

    // Two photos from the browser's file input, shown in the strip, then sent.
    await attach(page, [fixture('chat-photo-1.jpg'), fixture('chat-photo-2.jpg')]);
    await eventually(
      () => strip(page).count(),
      (n) => n === 2,
      'two photos in the strip',
    );
    await send(page);
    await eventually(
      () => chatPhotos(theirs.page),
      (n) => n === 2,
      'Brian sees both photos',
    );
    // For the sender this shows more than a preview: chatPhotos counts only images whose address
    // contains /media/chat/, so the local pictures do not count.
    await eventually(
      () => chatPhotos(page),
      (n) => n === 2,
      'Amani sees both photos as sent',
    );
    await eventually(
      () => strip(page).count(),
      (n) => n === 0,
      'the strip empties',
    );
    // Two requests are expected in all: one for the text and one that carries both photos
    // together.
    const sent = await backend.requests({
      path: `/api/dialogs/${dialog.id}/message`,
      method: 'POST',
    });
    assert.deepEqual(
      sent.map((request) => request.status),
      [200, 200],
    );

    // The file input takes any number of files: the fourth and a too-large one stay out.
    await attach(page, [
      payload('chat-photo-1.jpg'),
      { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(3.5 * 1024 * 1024, 1) },
      payload('chat-photo-2.jpg'),
      payload('chat-photo-3.jpg'),
      payload('chat-photo-4.jpg'),
    ]);
    // Five files were offered. huge.jpg has 3.5 * 1024 * 1024 = 3,670,016 bytes and falls to the
    // size limit; of the four photos left, three fill the strip and the last meets the count
    // limit. Both messages must appear.
    await page.getByText('Only 3 media files allowed per message').waitFor({ timeout: 10_000 });
    await page.getByText('Maximum size is 3MB').waitFor();
    await eventually(
      () => strip(page).count(),
      (n) => n === 3,
      'three photos held',
    );
    await screenshotBothSchemes(page, 'chat-composer-strip');
    // With three held the camera says so again and opens no file chooser.
    let chosen = false;
    // The listener is in place before the click, so a chooser that did open would set the flag.
    page.once('filechooser', () => (chosen = true));
    await page.getByRole('button', { name: 'Add photos or videos' }).click();
    // Two notices are needed because the earlier one may still be on the screen; a single one
    // would not prove that this click was answered.
    await eventually(
      () => page.getByText('Limit Reached').count(),
      (n) => n >= 2,
      'the limit is told again',
    );
    // Checked only after the second notice, when the click has surely been handled.
    assert.equal(chosen, false);
    for (let i = 0; i < 3; i += 1) {
      // The remaining photos move down after each removal, so index 0 is the right one all three
      // times.
      await page.getByTestId('chat.composer.attachment.remove.0').click();
    }
    await eventually(
      () => strip(page).count(),
      (n) => n === 0,
      'the strip is emptied by hand',
    );

    // The random question goes into the chat as the server's question; the input stays empty.
    await page.getByRole('button', { name: 'Generate a question' }).click();
    await page.getByText('Generate a Question', { exact: true }).waitFor();
    await page
      .getByText('Get a random conversation starter to break the ice and keep the chat flowing')
      .waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'chat-question-sheet-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-question-sheet-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // Three similar texts are in play: "Generate a question" names the composer button, "Generate
    // a Question" is the sheet's title, and "Generate Question" is the button that asks the
    // server.
    await page.getByRole('button', { name: 'Generate Question' }).click();
    await page.getByText('Answer the question from Tovalen').first().waitFor({ timeout: 20_000 });
    await eventually(
      () => page.getByText('Generate a Question', { exact: true }).count(),
      (n) => n === 0,
      'the sheet closes',
    );
    assert.equal(await page.getByTestId('chat.composer.input').inputValue(), '');
    await theirs.page
      .getByText('Answer the question from Tovalen')
      .first()
      .waitFor({ timeout: 20_000 });

    // Links from the other side: script and app links open nothing; a web link opens once
    // the person has seen where it goes.
    const site = new URL('/terms-of-chat', WEB_URL).href;
    await send(
      theirs.page,
      `[tap me](javascript:window.__opened=1) [pay now](intent://pay#Intent;end) [our page](${site})`,
    );
    // The chats list under the chat previews the same text: look inside the messages only.
    const messages = page.locator('[data-testid^="chat.message."]');
    await messages.getByText('tap me', { exact: false }).waitFor({ timeout: 20_000 });
    // Pages are recorded from before the first click, so the list covers all three links. It must
    // stay empty until the person confirms.
    const popups: string[] = [];
    mine.context.on('page', (popup) => popups.push(popup.url()));
    // Looked up by text, unlike the two below, so the test does not require the script address to
    // be rendered as a link.
    await messages.getByText('tap me', { exact: false }).click();
    await page.getByRole('link', { name: 'pay now' }).click();
    // That nothing opens cannot be waited for, so a fixed pause gives a wrong popup time to appear
    // before the checks.
    await page.waitForTimeout(500);
    // Had the script address run in this page, the value would be 1.
    assert.equal(await page.evaluate(() => (window as { __opened?: number }).__opened), undefined);
    assert.deepEqual(popups, []);
    await page.getByRole('link', { name: 'our page' }).click();
    await page
      .getByText(`This link goes to ${new URL(site).hostname}.`, { exact: false })
      .waitFor({ timeout: 5_000 });
    // The notice names the host while no page has opened yet, which proves that the question comes
    // before the navigation.
    assert.deepEqual(popups, []);
    const popup = mine.context.waitForEvent('page', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Open link' }).click();
    assert.equal((await popup).url(), site);

    assert.deepEqual(mine.pageErrors.map(String), []);
    assert.deepEqual(theirs.pageErrors.map(String), []);
  } finally {
    await mine.context.close();
    await theirs.context.close();
  }
});

test('a chat with every kind of bubble, in the light and the dark scheme', async () => {
  const amani = await person(SEED_CHAT_PHONES.chatter);
  const dialog = amani.dialogs.find((row) =>
    otherOf(row, amani.user.id).name.startsWith('Achieng'),
  );
  assert.ok(dialog, 'the seeded chat of Achieng and Amani');
  const achieng = otherOf(dialog, amani.user.id);

  // Amani's own answers, so a compliment on them has something to show.
  const answers = await apiRequest<{ user: { properties: { id: number; property_id: number }[] } }>(
    '/api/user/properties',
    {
      token: amani.token,
      body: {
        properties: [
          { property_id: 41, values: ['Chai, a long walk and a good book'] },
          { property_id: 44, values: ['Sura Yako – Sauti Sol'] },
        ],
      },
    },
  );
  // Turns a question's number into the id of Amani's saved answer to it. The compliment
  // attachments refer to that id, so passing 41 or 44 directly would point at something else.
  const answerId = (propertyId: number) =>
    answers.body.data.user.properties.find((entry) => entry.property_id === propertyId)!.id;
  // The saved answers are merged over the user from sign-in, so the profile stored in the browser
  // already contains them when the chat opens.
  const session = { ...amani, user: { ...amani.user, ...answers.body.data.user } };

  await apiRequest('/__control/chat-dialog', {
    body: { dialog_id: dialog.id, is_instachat: true },
  });
  // Writes a message into the dialog on behalf of either person through the control route, without
  // a browser for the sender. The calls are awaited one after another, which fixes the order of
  // the messages.
  const from = (senderId: number, fields: Record<string, unknown>) =>
    apiRequest('/__control/chat-message', {
      body: { dialog_id: dialog.id, sender_id: senderId, ...fields },
    });
  await from(achieng.id, {
    text: 'That smile 😍',
    attachments: [{ type: 'image_compliment', path: amani.user.avatar }],
  });
  await from(amani.user.id, {
    text: 'Your About made me laugh',
    attachments: [{ type: 'user_compliment' }],
  });
  await from(achieng.id, {
    text: 'Chai is the answer',
    attachments: [{ type: 'property_compliment', property_id: answerId(41) }],
  });
  await from(achieng.id, {
    attachments: [{ type: 'property_compliment', property_id: answerId(44) }],
  });
  // The id belongs to none of the answers saved above and stands for the deleted one, whose
  // replacement text is checked further down.
  await from(amani.user.id, {
    text: 'Loved this one',
    attachments: [{ type: 'property_compliment', property_id: 999_999 }],
  });
  await from(achieng.id, {
    attachments: [
      { type: 'gift', path: achieng.avatar, gift: { name: 'A **red rose** 🌹', rev_share: 5 } },
    ],
  });
  // This gift has no rev_share, unlike the one before it, so it must not show a payout line.
  await from(amani.user.id, {
    attachments: [{ type: 'gift', path: achieng.avatar, gift: { name: 'Coffee ☕' } }],
  });
  await from(achieng.id, {
    text: 'What song have you had on repeat lately?',
    is_generated: true,
  });
  await from(achieng.id, { text: 'Look at **this** _view_ — [our trip](https://example.com)' });

  // Opened only after the messages are written, so the chat finds all of them on its first load.
  const app = await openChat(session, dialog.id);
  try {
    const { page } = app;
    // The tall viewport lets the many bubbles fit into one screenshot. A normal height is set
    // again before the photo viewer is opened.
    await page.setViewportSize({ width: 412, height: 2600 });
    await page.getByText('Safety Tips').waitFor({ timeout: 20_000 });
    await page.getByText('⚡ Instachat').waitFor();

    // A photo and a video of Amani's own, through the composer.
    await attach(page, [fixture('chat-photo-3.jpg'), fixture('chat-clip.webm')]);
    await page.getByTestId('chat.composer.attachment.video').waitFor();
    await send(page, 'From the lake 🌊');
    await page.getByTestId('chat.attachment.video').waitFor({ timeout: 20_000 });

    // One more, held on its way to the server, shows as sending.
    await backend.setFault({
      path: `/api/dialogs/${dialog.id}/message`,
      method: 'POST',
      latencyMs: 8000,
      times: 1,
    });
    // The fault set just above holds one message for 8 seconds. That leaves time to find the
    // placeholder and the sending tick and to take the screenshots while the message is still
    // under way.
    await attach(page, [fixture('chat-photo-4.jpg')]);
    await strip(page).first().waitFor();
    await send(page, 'And one more');
    await page.getByTestId('chat.attachment.placeholder').waitFor();
    await page.getByTestId('chat.message.tick.sending').waitFor();

    for (const text of [
      'You said: Your About made me laugh',
      'About',
      'This property was deleted',
      'Spotify Track',
      "You've received 5 payout",
      'Answer the question from Tovalen',
      'Chai, a long walk and a good book',
    ]) {
      // A text may occur more than once in the chat, so the first match is enough.
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    // Two gifts were written but only one carries a share, so one payout line is expected; a
    // second would mean that the other gift shows one too.
    assert.equal(await page.getByText("You've received", { exact: false }).count(), 1);
    await page.waitForTimeout(800);
    await screenshot(page, 'chat-bubbles-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(600);
    await screenshot(page, 'chat-bubbles-dark');

    // The video plays on a tap and pauses on the next.
    await page.emulateMedia({ colorScheme: 'light' });
    // Playback is judged by the video element's own paused state and not by the label of the
    // button.
    const video = page.locator('[data-testid="chat.attachment.video"] video');
    await page.getByRole('button', { name: 'Play video' }).click();
    await eventually(
      () => video.evaluate((el: HTMLVideoElement) => !el.paused),
      Boolean,
      'the video plays',
    );
    await page.getByRole('button', { name: 'Pause video' }).click();
    await eventually(
      () => video.evaluate((el: HTMLVideoElement) => el.paused),
      Boolean,
      'the video pauses',
    );

    // A photo opens full-screen and closes again.
    await page.setViewportSize({ width: 412, height: 892 });
    await page.getByTestId('chat.attachment.image').last().click();
    await page.getByTestId('chat.imageViewer').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'chat-photo-viewer-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await screenshot(page, 'chat-photo-viewer-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await eventually(
      () => page.getByTestId('chat.imageViewer').count(),
      (n) => n === 0,
      'the viewer closes',
    );

    // The held message has to arrive before the test ends, so that an error raised while its reply
    // is handled still gets into pageErrors.
    await page
      .getByTestId('chat.message.tick.sending')
      .waitFor({ state: 'detached', timeout: 20_000 });
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('a draft survives a reload at once, without the photo that died with the page', async () => {
  const { app } = await signInToChatWithBrian();
  try {
    const { page } = app;
    await attach(page, [fixture('chat-photo-1.jpg')]);
    await strip(page).first().waitFor();
    const input = page.getByTestId('chat.composer.input');
    await input.click();
    // Typed key by key, so the app sees the same input events as from a person and saves its draft
    // from those.
    await page.keyboard.type('See you at the lake at six');
    // No pause: the page goes away well inside the snapshot's one-second wait.
    await page.reload();
    // The locator looks the element up anew on each use, so it stays valid for the input of the
    // reloaded page.
    await input.waitFor({ timeout: 30_000 });
    await eventually(
      () => input.inputValue(),
      (value) => value === 'See you at the lake at six',
      'the typed text is back',
    );
    assert.equal(await strip(page).count(), 0);
    // A blob address is valid only as long as the page that made it, so one restored from storage
    // would show a broken picture.
    assert.equal(await page.locator('img[src^="blob:"]').count(), 0);

    // Sending proves that the restored draft is usable and that no trace of the lost photo makes
    // the message fail.
    await page.getByRole('button', { name: 'Send' }).click();
    await page
      .locator('[data-testid^="chat.message."]')
      .getByText('See you at the lake at six')
      .first()
      .waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('Failed to send message. Please try again.').count(), 0);
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('a failed send keeps what was typed while it was on its way', async () => {
  const { app, dialog } = await signInToChatWithBrian();
  try {
    const { page } = app;
    // The one failing reply takes 2.5 seconds, and the second text has to be typed within that
    // time. With `times: 1` later sends are not affected.
    await backend.setFault({
      path: `/api/dialogs/${dialog.id}/message`,
      method: 'POST',
      status: 500,
      latencyMs: 2500,
      times: 1,
    });
    const input = page.getByTestId('chat.composer.input');
    await input.click();
    await page.keyboard.type('Are you free on Saturday?');
    await page.getByRole('button', { name: 'Send' }).click();
    // Typing must wait for the empty input, or the new words would join the first message instead
    // of being a separate text.
    await eventually(
      () => input.inputValue(),
      (value) => value === '',
      'the input empties as the message goes',
    );
    await input.click();
    await page.keyboard.type('Or Sunday');

    await page.getByText('Failed to send message. Please try again.').waitFor({ timeout: 20_000 });
    // The failed text returns in front of the newer one with a line break between them, so neither
    // replaces the other.
    assert.equal(await input.inputValue(), 'Are you free on Saturday?\nOr Sunday');
    await screenshotBothSchemes(page, 'chat-composer-failed-send-kept');

    // The draft holds the same, so leaving the chat keeps both lines.
    await page.reload();
    await input.waitFor({ timeout: 30_000 });
    await eventually(
      () => input.inputValue(),
      (value) => value === 'Are you free on Saturday?\nOr Sunday',
      'both lines come back after a reload',
    );
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

// The fixtures are what the browser test sends: keep them small.
test('the media fixtures are tiny', () => {
  for (const name of ['chat-photo-1.jpg', 'chat-clip.webm']) {
    // The limit is 65,536 bytes, and the file name serves as the failure message.
    assert.ok(readFileSync(fixture(name)).length < 64 * 1024, name);
  }
});
