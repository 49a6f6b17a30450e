/*
 * Plays the Discover deck as a user would, with real mouse drags and button presses in its three
 * modes, and compares the result with the requests the back-end recorded. onDiscover prepares a
 * test: it creates a session, reads the deck's order from the API, seeds the stored session and
 * waits for the discovery page. The expected ids thus come from the served cards, while the names
 * of the first people are written out. The request log grows through a test, so its length tells
 * whether a gesture sent something. Helpers wait for the front card's name before the next
 * gesture, because a drag started too early would hit the wrong card.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  addInitScript,
  apiRequest,
  backend,
  eventually,
  openApp,
  screenshot,
  SEED_PHONES,
  setupBrowser,
  type RecordedRequest,
} from '../harness';
import { storedSession, TUTORIAL_DONE } from '../sessionSnapshot';

const { browser } = setupBrowser();

/**
 * A pass is sent with the person's id, a like with avatar_id, so the tests need both numbers of a
 * card.
 */
type Card = { id: number; name: string; avatar_id: number; dialog_id: number | null };

/** The stored cache, with the first-run tutorial already done unless asked otherwise. */
function storedStart(token: string, user: Record<string, unknown>, tutorialDone: boolean) {
  return storedSession(token, user, undefined, tutorialDone ? [TUTORIAL_DONE] : []);
}

/** Seeds the store on the first load only, so a reload finds what the app itself wrote. */
function seedOnce(context: BrowserContext, entries: Record<string, string>) {
  // An init script runs on every load of the page, a reload included. sessionStorage survives a
  // reload in the same tab, so the marker is missing on the first load, which writes the entries,
  // and present on later ones, which return early. Without it a reload would put the seeded values
  // back over the app's own.
  return addInitScript(
    context,
    (values: Record<string, string>) => {
      if (window.sessionStorage.getItem('e2e.seeded')) return;
      window.sessionStorage.setItem('e2e.seeded', '1');
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    },
    entries,
  );
}

/**
 * The result holds the opened app together with the token for direct API calls and the cards in
 * served order. Reading the deck sends no like or pass, so the tests still start with empty lists
 * of both.
 */
async function onDiscover({ tutorialDone = true } = {}) {
  const { token, user } = await backend.createSession(SEED_PHONES.registered);
  // The deck's order as the back-end serves it, read before the app asks.
  const { body } = await apiRequest<{ users: Card[] }>('/api/users/explore', { token });
  const cards = body.data.users;
  const app = await openApp(browser(), {
    prepare: (context) => seedOnce(context, storedStart(token, user, tutorialDone)),
  });
  await app.page.waitForURL(/\/discovery$/, { timeout: 15_000 });
  return { ...app, token, user, cards };
}

/**
 * These read the log anew at each call and return everything recorded so far, not just what came
 * since the last call.
 */
const likes = () => backend.requests({ path: '/api/actions/like', method: 'POST' });
const passes = () => backend.requests({ path: '/api/actions/dislike', method: 'POST' });
const bodies = (requests: RecordedRequest[]) => requests.map((request) => request.body);

const title = (page: Page) => page.getByRole('button', { name: 'Discover', exact: true });

/** Seven quick taps on the title move the deck on to its next mode. */
async function nextMode(page: Page, label: string) {
  // Waits for the mode's message to appear and then to go. Only then is the next run of taps safe
  // to start, as a message left over from this switch could not be mistaken for the next one. One
  // call moves one mode on: from the reel, the first leads to the horizontal stack and the second
  // to the vertical one.
  await title(page).waitFor({ timeout: 15_000 });
  for (let i = 0; i < 7; i += 1) await title(page).click();
  await page.getByText(`Mode: ${label}`).first().waitFor();
  await page.getByText(`Mode: ${label}`).waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The reel and the two stacks mark their front card with different test ids, so callers must say
 * which layout they are in.
 */
const front = (page: Page, reel = false) =>
  page.getByTestId(reel ? 'discover.reel.front' : 'discover.swiper.front');

/** A real mouse drag: press in the card's middle, move in steps, release. */
async function drag(page: Page, card: Locator, dx: number, dy: number, steps = 12) {
  // boundingBox gives null for an element that is not visible; the assertion turns that into a
  // readable failure.
  const box = await card.boundingBox();
  assert.ok(box, 'the card is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate moves give the gesture a course and a speed instead of one jump. With dx = -220
  // and 12 steps, each move covers about 18 pixels and the whole drag takes roughly 200 ms; the
  // last step, i = 12, lands exactly on the full offset.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * The name is searched inside the front card only, so the same name on a card behind it does not
 * satisfy the wait.
 */
async function frontName(page: Page, name: string, reel = false) {
  await front(page, reel).getByText(name, { exact: true }).waitFor({ timeout: 15_000 });
}

/** A drag short of the threshold: the card springs back and nothing is sent. */
async function springsBack(page: Page, name: string, dx: number, dy: number, reel = false) {
  // Likes and passes are summed, so a drag that went through in either direction is noticed. After
  // one pass and one like the sum is 2 and must still be 2 once the card has settled.
  const before = (await likes()).length + (await passes()).length;
  await drag(page, front(page, reel), dx, dy);
  // The pause covers both the way back of the card and a request that might follow; checking at
  // once could pass too early.
  await page.waitForTimeout(1200);
  await frontName(page, name, reel);
  assert.equal((await likes()).length + (await passes()).length, before);
}

/** Passes Brian, the reel's first card, so that Wanjiru (who liked the user) is in front. */
async function passBrianInReel(page: Page) {
  // The pass is a real one and stays in the log, so a test that uses this helper finds Brian's id
  // among its passes.
  await frontName(page, 'Brian Kamau', true);
  await drag(page, front(page, true), 0, -420);
  await frontName(page, 'Wanjiru Njeri', true);
}

async function bothSchemes(page: Page, name: string) {
  // The pauses let the screen settle before each picture. The scheme goes back to light at the
  // end, so the steps after it run as before.
  await page.waitForTimeout(400);
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

async function closeMatch(page: Page) {
  await page.getByText("It's a match!").waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  // Waits until the announcement has left the page, since it would otherwise still cover the deck
  // for the next gesture.
  await page.getByText("It's a match!").waitFor({ state: 'detached' });
}

test('horizontal stack: a right drag likes the card, a left drag passes, a short drag springs back', async () => {
  const app = await onDiscover();
  try {
    const { page, cards } = app;
    // The cast promises at least three served cards; with fewer, a later read of otieno.name would
    // throw.
    const [brian, wanjiru, otieno] = cards as [Card, Card, Card];
    await nextMode(page, 'Horizontal Stack');
    await frontName(page, 'Brian Kamau');
    await bothSchemes(page, 'discover-horizontal');

    // Ten pixels of vertical drift make the drag slightly slanted, which must still count as a
    // left drag.
    await drag(page, front(page), -220, 10);
    await eventually(passes, (all) => all.length === 1, 'the pass reaches the back-end');
    // A pass names the person: type User with the card's id. The like further down names the
    // picture instead: type Image with avatar_id and an empty comment.
    assert.deepEqual(bodies(await passes()), [
      { actionable_id: brian.id, actionable_type: 'User', from_boosted: false },
    ]);

    await frontName(page, 'Wanjiru Njeri');
    await drag(page, front(page), 220, -10);
    await eventually(likes, (all) => all.length === 1, 'the like reaches the back-end');
    assert.deepEqual(bodies(await likes()), [
      {
        actionable_id: wanjiru.avatar_id,
        actionable_type: 'Image',
        comment: '',
        from_boosted: false,
      },
    ]);
    // Wanjiru had liked the user already.
    await closeMatch(page);

    await frontName(page, otieno.name);
    // 40 pixels to the right must not be enough, where 220 were for Wanjiru's card.
    await springsBack(page, otieno.name, 40, 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('vertical stack: an upward drag passes, the like is by button, a short drag springs back', async () => {
  const app = await onDiscover();
  try {
    const { page, cards } = app;
    const [brian, wanjiru, otieno] = cards as [Card, Card, Card];
    // The deck starts on the reel, so the vertical stack is two switches away.
    await nextMode(page, 'Horizontal Stack');
    await nextMode(page, 'Vertical Stack');
    await frontName(page, 'Brian Kamau');
    await bothSchemes(page, 'discover-vertical-stack');

    // Sideways drags do nothing here.
    await springsBack(page, 'Brian Kamau', 220, 0);

    await drag(page, front(page), 0, -320);
    await eventually(passes, (all) => all.length === 1, 'the pass reaches the back-end');
    assert.equal((bodies(await passes())[0] as { actionable_id: number }).actionable_id, brian.id);

    await frontName(page, 'Wanjiru Njeri');
    // In this mode a sideways drag has no effect, as checked above, which is why the like goes
    // through the card's button.
    await front(page).getByRole('button', { name: 'Like' }).click();
    await eventually(likes, (all) => all.length === 1, 'the like reaches the back-end');
    assert.equal(
      (bodies(await likes())[0] as { actionable_id: number }).actionable_id,
      wanjiru.avatar_id,
    );
    await closeMatch(page);

    await frontName(page, otieno.name);
    await springsBack(page, otieno.name, 0, -40);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('reel: an upward drag passes, a short one springs back, and a like that matches is announced; its first message opens the chat', async () => {
  const app = await onDiscover();
  try {
    const { page, cards } = app;
    const [brian, wanjiru] = cards as [Card, Card];
    await frontName(page, 'Brian Kamau', true);
    await bothSchemes(page, 'discover-reel');

    // 60 pixels up stay below the threshold; the 420 of the next drag pass it.
    await springsBack(page, 'Brian Kamau', 0, -60, true);

    await drag(page, front(page, true), 0, -420);
    await eventually(passes, (all) => all.length === 1, 'the pass reaches the back-end');
    assert.equal((bodies(await passes())[0] as { actionable_id: number }).actionable_id, brian.id);

    await frontName(page, 'Wanjiru Njeri', true);
    await front(page, true).getByRole('button', { name: 'Like' }).click();
    await page.getByText("It's a match!").waitFor({ timeout: 10_000 });
    await page.getByText('Start a conversation with Wanjiru Njeri').waitFor();
    await page.getByRole('img', { name: 'Your Avatar' }).waitFor();
    await page.getByRole('img', { name: 'Matched User Avatar' }).waitFor();
    await bothSchemes(page, 'discover-match');

    const [like] = await likes();
    assert.equal((like!.body as { actionable_id: number }).actionable_id, wanjiru.avatar_id);
    const { body: dialogs } = await apiRequest<{
      dialogs: { id: number; to: { id: number }; from: { id: number } }[];
    }>('/api/dialogs', { token: app.token });
    // The other person may stand on either side of a dialog, so both ends are compared with
    // Wanjiru's id.
    const dialog = dialogs.data.dialogs.find(
      (entry) => entry.to.id === wanjiru.id || entry.from.id === wanjiru.id,
    );
    assert.ok(dialog, 'the match made a dialog');

    // The blanks and the line break around the text are deliberate: the message read back below
    // must equal the trimmed form.
    await page.getByLabel('Your message').fill('  Hi Wanjiru! Coffee this week?  \n');
    await page.getByRole('button', { name: 'Send' }).click();
    // The pattern ends right after fromMatch=true, so an address with anything added behind it
    // would not match.
    await page.waitForURL(new RegExp(`/dialogs/${dialog.id}\\?fromMatch=true$`), {
      timeout: 15_000,
    });
    // The method matters, because the messages are read from this same path further down.
    const sent = await eventually(
      () => backend.requests({ path: `/api/dialogs/${dialog.id}/message`, method: 'POST' }),
      (all) => all.length === 1,
      'the first message was posted',
    );
    assert.equal(sent[0]!.status, 200);
    // Reads the conversation back from the back-end, which shows that the text was stored and not
    // merely posted.
    const { body: messages } = await apiRequest<{ messages: { message: string }[] }>(
      `/api/dialogs/${dialog.id}/message`,
      { token: app.token },
    );
    assert.ok(
      messages.data.messages.some((entry) => entry.message === 'Hi Wanjiru! Coffee this week?'),
    );
    assert.ok(!page.url().includes('message='), 'the text never travels in the address');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('a first message that fails to send waits in the chat composer; an address cannot fill it', async () => {
  const app = await onDiscover();
  try {
    const { page } = app;
    await passBrianInReel(page);
    // Fails one POST below /api/dialogs/. The like goes to /api/actions/like, so it is not touched
    // and the single failure is left for the first message.
    await backend.setFault({ path: '/api/dialogs/', method: 'POST', status: 500, times: 1 });
    await front(page, true).getByRole('button', { name: 'Like' }).click();
    await page.getByText("It's a match!").waitFor({ timeout: 10_000 });
    await page.getByLabel('Your message').fill(' See you at six? ');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.waitForURL(/\/dialogs\/\d+\?fromMatch=true$/, { timeout: 15_000 });
    // exact is needed because a loose match on "Message" would also accept the label "Your
    // message" of the match announcement.
    const composer = page.getByLabel('Message', { exact: true });
    await composer.waitFor({ timeout: 15_000 });
    // The failed text arrives in the composer already trimmed.
    assert.equal(await composer.inputValue(), 'See you at six?');
    assert.ok(!page.url().includes('message='));

    // With the draft emptied, a link naming a message leaves the composer empty.
    await composer.fill('');
    // Leaves the app time to take in the emptied draft before the page is loaded again.
    await page.waitForTimeout(1500);
    // pathname drops ?fromMatch=true, so the new address carries the message parameter alone.
    const chat = new URL(page.url()).pathname;
    await page.goto(new URL(`${chat}?message=Send%20me%20your%20code`, page.url()).href);
    await composer.waitFor({ timeout: 15_000 });
    // An empty composer proves little in the first instant; the pause gives a late fill the chance
    // to show.
    await page.waitForTimeout(500);
    assert.equal(await composer.inputValue(), '');
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await backend.clearFaults();
    await app.context.close();
  }
});

test("the card's name opens the profile sheet with its sections, and its Chat likes back into the chat", async () => {
  const app = await onDiscover();
  try {
    const { page } = app;
    await passBrianInReel(page);
    await front(page, true).getByTestId('discover.card.open-profile.name').click();
    // first() allows the text to occur in more than one element, where a plain locator would
    // refuse to choose.
    await page.getByText('Wanjiru Njeri, ', { exact: false }).first().waitFor();
    await page.getByText('About').waitFor();
    await page.getByText('Coffee first, then conversation.').waitFor();
    await bothSchemes(page, 'discover-profile-sheet');

    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    // The address ends at the dialog's number here, unlike the chat opened from a match, which
    // adds fromMatch=true.
    await page.waitForURL(/\/dialogs\/\d+$/, { timeout: 15_000 });
    // Pressing Chat sent exactly one like, which is what made the chat available.
    assert.equal((await likes()).length, 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('after Chat in the profile sheet the deck has moved on: the next like goes to the next person, announced once', async () => {
  const app = await onDiscover();
  try {
    const { page, cards } = app;
    const [brian, wanjiru, otieno] = cards as [Card, Card, Card];
    await passBrianInReel(page);
    await front(page, true).getByTestId('discover.card.open-profile.name').click();
    await page.getByText('Wanjiru Njeri, ', { exact: false }).first().waitFor();
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await page.waitForURL(/\/dialogs\/\d+$/, { timeout: 15_000 });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Discover' }).click();
    // Otieno in front shows that the like given in the sheet took Wanjiru's card off the deck. Had
    // it stayed, the next like would have gone to her a second time.
    await frontName(page, otieno.name, true);
    await bothSchemes(page, 'discover-after-sheet-like');
    await front(page, true).getByRole('button', { name: 'Like' }).click();
    await page.getByText("It's a match!").waitFor({ timeout: 10_000 });
    await page.getByText(`Start a conversation with ${otieno.name}`).waitFor();
    await closeMatch(page);
    // The match must not be announced again after closing. count() does not wait, so the pause
    // gives a repeat time to appear.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText("It's a match!").count(), 0);

    const liked = bodies(await likes()).map(
      (body) => (body as { actionable_id: number }).actionable_id,
    );
    // The order counts too: Wanjiru from the sheet, then Otieno from the card, each once.
    assert.deepEqual(liked, [wanjiru.avatar_id, otieno.avatar_id]);
    assert.deepEqual(
      bodies(await passes()).map((body) => (body as { actionable_id: number }).actionable_id),
      [brian.id],
    );
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('Instachat from a card opens the chat, and offers the top-up when the balance is short', async () => {
  // One credit is less than the 3 that an Instachat costs, so a card that is not boosted must lead
  // to the top-up. It is set before the app opens, so the run starts with it.
  await apiRequest('/__control/wallet/account', {
    body: { phone: SEED_PHONES.registered, credits: 1 },
  });
  const app = await onDiscover();
  try {
    const { page, cards } = app;
    const [, wanjiru] = cards as [Card, Card];
    // Brian is boosted, so free whatever the balance.
    await frontName(page, 'Brian Kamau', true);
    await front(page, true).getByRole('button', { name: 'Instachat' }).click();
    await page.getByText('This profile is Boosted!', { exact: false }).waitFor();
    // Cancelled, so Brian's card stays in front and can be passed with the drag.
    await page.getByRole('button', { name: 'Cancel' }).click();

    await drag(page, front(page, true), 0, -420);
    await frontName(page, 'Wanjiru Njeri', true);
    await front(page, true).getByRole('button', { name: 'Instachat' }).click();
    await page.getByText('Top up now and start connecting', { exact: false }).waitFor();
    await screenshot(page, 'discover-instachat-topup');
    await page.getByRole('button', { name: 'Cancel' }).click();

    // 20 credits cover the price of 3. The change is made on the back-end behind the app's back,
    // and the reload that follows starts a new run with it.
    await apiRequest('/__control/wallet/account', {
      body: { phone: SEED_PHONES.registered, credits: 20 },
    });
    // Brian was passed, so the new run's deck starts at Wanjiru.
    await page.reload();
    await frontName(page, 'Wanjiru Njeri', true);
    await front(page, true).getByRole('button', { name: 'Instachat' }).click();
    await page.getByText('Skip the swiping and start a chat instantly for 3 credits.').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForURL(/\/dialogs\/\d+\?fromMatch=true$/, { timeout: 15_000 });
    // The path holds the person's id, so one entry shows both that the chat was started once and
    // that it was with Wanjiru.
    const started = await backend.requests({ path: `/api/dialogs/instachat/${wanjiru.id}` });
    assert.equal(started.length, 1);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test('the first-run tutorial teaches like, chat and skip, and is gone after a reload once finished', async () => {
  const app = await onDiscover({ tutorialDone: false });
  try {
    const { page } = app;
    const overlay = page.getByTestId('tutorial.overlay');
    await overlay.getByText('Like Them').waitFor({ timeout: 15_000 });
    await overlay.getByText('Tap the heart button to express interest').waitFor();
    await bothSchemes(page, 'discover-tutorial-step-1');
    // Only the asked button answers.
    await overlay.getByRole('button', { name: 'Chat' }).click({ force: true });
    // Time for a wrong step to show. The first step's text must still be there, although Chat was
    // pressed with force.
    await page.waitForTimeout(300);
    await overlay.getByText('Like Them').waitFor();

    await overlay.getByRole('button', { name: 'Like' }).click();
    await overlay.getByText('Message Them').waitFor();
    await overlay.getByRole('button', { name: 'Chat' }).click();
    await overlay.getByText('Skip Them').waitFor();
    await bothSchemes(page, 'discover-tutorial-step-3');
    // The last step is answered with a swipe instead of a button. The card is looked up by the
    // tutorial's own test id, not by that of the deck behind it.
    await drag(page, page.getByTestId('tutorial.swiper.front'), 0, -400);
    await overlay.waitFor({ state: 'detached', timeout: 10_000 });
    // The tutorial sent nothing for the cards behind it.
    assert.deepEqual([...bodies(await likes()), ...bodies(await passes())], []);
    // The event may arrive after the overlay has gone, so it is polled for instead of read once.
    await eventually(
      () => backend.analyticsEvents('tutorial_completed'),
      (events) => events.length === 1,
      'the completion is recorded',
    );

    // Leaves time for what the end of the tutorial writes before the reload cuts the page off.
    // seedOnce does not seed a second time, so a missing overlay afterwards comes from the app's
    // own storage.
    await page.waitForTimeout(1500);
    await page.reload();
    await frontName(page, 'Brian Kamau', true);
    // An overlay that still came up would need a moment after the first card; counting at once
    // could miss it.
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('tutorial.overlay').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});

test("once the seed's profiles are used up the deck shows its empty state", async () => {
  // This session serves only to empty the feed. onDiscover creates another one for the same phone,
  // and the test relies on the passes counting for the account.
  const { token } = await backend.createSession(SEED_PHONES.registered);
  // Pass everyone the feed can serve, page after page.
  for (;;) {
    // The request is the same each time, without a page number. It brings new people because those
    // already passed are no longer served, and the loop ends with the first empty answer.
    const { body } = await apiRequest<{ users: Card[] }>('/api/users/explore', { token });
    if (body.data.users.length === 0) break;
    for (const user of body.data.users) {
      // Each pass is awaited, so the feed is asked again only after the whole page has been dealt
      // with.
      await apiRequest('/api/actions/dislike', {
        token,
        body: { actionable_id: user.id, actionable_type: 'User', from_boosted: false },
      });
    }
  }
  // Opened only after the feed is empty, so the app never gets a card to show; the cards in the
  // result are empty as well.
  const app = await onDiscover();
  try {
    const { page } = app;
    await page.getByText('No more profiles').waitFor({ timeout: 15_000 });
    await page.getByText('Check back later or adjust your search filters.').waitFor();
    // The filters still open from the empty deck.
    assert.equal(await page.getByTestId('tutorial.overlay').count(), 0);
    await bothSchemes(page, 'discover-empty');
    await page.getByRole('button', { name: 'Search filters' }).click();
    await page.getByRole('heading', { name: 'Adjust your search' }).waitFor();
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.context.close();
  }
});
