/*
 * These browser tests drive the likes grid and hold what it shows against what the back-end
 * recorded. A test opens its own signed-in app, acts through the page, then reads the request log
 * or calls the API with the app's token, and closes the context in a finally block so a failed
 * assertion leaves no open page behind. Waiting comes before counting, because a count reads the
 * page as it is at that moment. The expected badge, balance and card numbers come from the seed
 * data, so changing the seed means changing them here too.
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
  screenshotBothSchemes,
  setupBrowser,
} from '../harness';

const { browser } = setupBrowser();

// The seeded hidden likers of the registered user (the feed carries only first names).
const HIDDEN_LIKERS = ['Wanjiru', 'Otieno', 'Baraka', 'Chebet', 'Esther', 'Faraji'];

/**
 * The browser is fetched by calling browser() when a test runs, not when the module loads. Leaving
 * out the phone passes undefined on to the harness.
 */
const signedIn = (path: string, phone?: string) => openSignedIn(browser(), { path, phone });

/**
 * The tab's text holds both its label and the badge number, so the label is cut out and the rest
 * trimmed: "Liked You" with a 2 beside it gives "2", and a tab without a badge gives an empty
 * string.
 */
const badgeOf = (page: Page) =>
  page
    .getByTestId('tabs.likes')
    .innerText()
    .then((text) => text.replace('Liked You', '').trim());

test('Liked You shows revealed and hidden likes, and opening it clears the badge', async () => {
  const app = await signedIn('/');
  try {
    const { page } = app;
    await page.waitForURL(/\/discovery$/, { timeout: 15_000 });
    await eventually(
      () => badgeOf(page),
      (badge) => badge === '2',
      'the seeded badge shows',
    );

    await page.getByTestId('tabs.likes').click();
    await page.getByRole('button', { name: 'Brian Kamau' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Neema Mushi' }).waitFor();
    // This count does not wait, so it relies on the two named cards above having appeared first.
    // Two or more is enough, since the number of cards rendered may vary.
    assert.ok((await page.getByRole('button', { name: 'Reveal who liked you' }).count()) >= 2);
    await page.getByText('See who liked you instantly for', { exact: false }).first().waitFor();
    await eventually(
      () => badgeOf(page),
      (badge) => badge === '',
      'the badge clears',
    );
    // Comparing the whole list of statuses checks the number of calls as well: one successful
    // mark-as-read passes, while a second call would give [200, 200] and fail.
    const marks = await backend.requests({ path: '/api/likes/read' });
    assert.deepEqual(
      marks.map((mark) => mark.status),
      [200],
    );

    // The next page loads as the grid scrolls to its end.
    await page.mouse.move(200, 500);
    // The wheel event goes to whatever lies under the pointer, so the mouse has to be over the
    // grid before scrolling.
    await page.mouse.wheel(0, 6000);
    await eventually(
      async () => (await backend.requests({ path: '/api/likes/feed' })).map((r) => r.query),
      (queries) => queries.some((query) => query.includes('page=2')),
      'the second page is fetched',
    );
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('a hidden liker is in the page neither as text nor in any attribute', async () => {
  const app = await signedIn('/likes');
  try {
    const { page } = app;
    await page.getByRole('button', { name: 'Brian Kamau' }).waitFor({ timeout: 15_000 });
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 6000);
    // The second page must have been requested before the names are searched for. Otherwise a
    // liker leaked by that page would go unnoticed and the check would pass too early.
    await eventually(
      async () => (await backend.requests({ path: '/api/likes/feed' })).length,
      (count) => count >= 2,
      'both pages are loaded',
    );
    // The log shows that the request reached the back-end, not that its cards are drawn, so the
    // page gets a moment to render them.
    await page.waitForTimeout(500);
    // The serialised DOM includes attributes, so a name hidden in a label or an image description
    // is found as well as visible text.
    const html = await page.content();
    for (const name of HIDDEN_LIKERS) assert.ok(!html.includes(name), `${name} is in the page`);
    await page.mouse.wheel(0, -6000);
    await page.waitForTimeout(300);
    await screenshot(page, 'likes-grid-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await screenshot(page, 'likes-grid-dark');
  } finally {
    await app.context.close();
  }
});

test('revealing a hidden like for one credit shows the liker, and the balance falls with the event', async () => {
  const app = await signedIn('/likes');
  try {
    const { page } = app;
    // The seed's second like is Wanjiru's, hidden.
    await page.getByTestId('likes.card.2').click({ timeout: 15_000 });
    await page
      .getByText('Pay 1 credit to reveal who liked you and see their full profile.')
      .waitFor();
    // The starting balance is the base for the later figures: 20 credits less the 1 paid here
    // leaves 19, in the toast, on the next sheet and in the wallet.
    assert.equal(await page.getByTestId('reveal.balance').innerText(), '20 credits');
    await screenshotBothSchemes(page, 'likes-reveal-sheet');

    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Profile revealed successfully!').waitFor({ timeout: 10_000 });
    // The card now carries the full name, which shows that the grid itself was updated and not
    // just the sheet.
    await page.getByRole('button', { name: 'Wanjiru Njeri' }).waitFor();
    await page.getByText('You spent 1 credit').waitFor({ timeout: 10_000 });
    await page.getByText('New balance: 19').waitFor();

    // The path filter also matches longer paths, so this finds the call with the like's id at the
    // end. Paying for card 2 must give exactly one POST to /api/likes/pay/2.
    const pays = await backend.requests({ path: '/api/likes/pay' });
    assert.deepEqual(
      pays.map((pay) => [pay.method, pay.path, pay.status]),
      [['POST', '/api/likes/pay/2', 200]],
    );
    // The next reveal reads the balance the event brought.
    await page.getByTestId('likes.card.3').click();
    await eventually(
      () => page.getByTestId('reveal.balance').innerText(),
      (text) => text === '19 credits',
      'the sheet shows the new balance',
    );
    // Asking the back-end directly confirms that the 19 on screen is the stored balance and not
    // just a figure worked out in the page.
    const wallet = await apiRequest<{ credits: number }>('/api/user/wallet', { token: app.token });
    assert.equal(wallet.body.data.credits, 19);
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('a revealed like opens the profile; liking back opens the chat and drops the person from the grid', async () => {
  const app = await signedIn('/likes');
  try {
    const { page } = app;
    // A revealed liker the user has no chat with yet, so the sheet offers the like back.
    type FeedUser = { id?: number; name: string; dialog_id?: number | null; actionable?: boolean };
    const feed = await apiRequest<{ likes: { user: FeedUser }[] }>('/api/likes/feed?page=1', {
      token: app.token,
    });
    // A usable liker has an id, is actionable and has no chat. A dialog_id that is null or absent
    // both count as no chat.
    const liker = feed.body.data.likes
      .map((like) => like.user)
      .find((user) => user.id !== undefined && user.actionable && !user.dialog_id);
    // Besides explaining a seed that no longer fits, this assertion narrows the type so that
    // liker.name can be read below.
    assert.ok(liker, 'the seed has a revealed liker without a chat');
    // The card is looked up by the name in title case, whatever case the feed uses: "NEEMA mushi"
    // would become "Neema Mushi".
    const name = liker.name
      .toLowerCase()
      .split(' ')
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(' ');

    await page.getByRole('button', { name, exact: true }).click({ timeout: 15_000 });
    await page.getByText(`${name} has liked you!`).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'likes-profile-sheet-light');

    await page.getByTestId('profile-sheet.like-back').click();
    await page.waitForURL(/\/dialogs\/\d+/, { timeout: 10_000 });
    const likes = await backend.requests({ path: '/api/actions/like' });
    // One like, accepted once: a repeated request would lengthen the list and fail.
    assert.deepEqual(
      likes.map((like) => like.status),
      [200],
    );

    await page.getByTestId('tabs.likes').click();
    // Waiting for a hidden card proves the grid is drawn again. Without it, the zero count below
    // would also pass on a grid that is still empty.
    await page.getByRole('button', { name: 'Reveal who liked you' }).first().waitFor();
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0);
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('a failed reveal says so and keeps the sheet to try again', async () => {
  const app = await signedIn('/likes');
  try {
    const { page } = app;
    // The fault applies to one request, so the first Confirm gets a 500 and the second reaches the
    // normal handler. It has to be set before the first Confirm.
    await backend.setFault({ path: '/api/likes/pay', status: 500, message: 'Down', times: 1 });
    await page.getByTestId('likes.card.2').click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page
      .getByText('Failed to reveal profile. Please try again.')
      .waitFor({ timeout: 10_000 });
    // Confirm is pressed again without reopening the card, so this step works only if the sheet
    // stayed open after the failure.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Profile revealed successfully!').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Wanjiru Njeri' }).waitFor();
  } finally {
    await app.context.close();
  }
});

test('someone nobody has liked yet is sent to Discover', async () => {
  // A seeded person with no likes of their own.
  const app = await signedIn('/likes', '+254711000104');
  try {
    const { page } = app;
    await page.getByText('No likes yet').waitFor({ timeout: 15_000 });
    await page.getByText('Keep swiping to find your matches.').waitFor();
    await screenshot(page, 'likes-empty-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(400);
    await screenshot(page, 'likes-empty-dark');
    await page.getByRole('button', { name: 'View Profiles' }).click();
    await page.waitForURL(/\/discovery$/, { timeout: 10_000 });
  } finally {
    await app.context.close();
  }
});
