// A click on the dim around a bottom sheet closes the sheet and nothing under it reacts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEED_CHAT_PHONES } from '../backend/seedChats';
import {
  apiRequest,
  backend,
  openApp,
  openSignedIn,
  setupBrowser,
  type AppPage,
} from '../harness';
import { signInNewUser } from '../signupSteps';

const { browser } = setupBrowser();

/** Clicks where `target` is drawn, with the sheet's dim over it, as a person would. */
async function clickThroughDim(page: Page, sheet: Locator, target: Locator) {
  // The sheet slides in first.
  await page.waitForTimeout(600);
  // Measured only after the slide, since a box taken midway would give the wrong top edge.
  // `boundingBox` gives null for an element that is not visible, which the next assertion turns
  // into a clear failure.
  const [under, drawn] = await Promise.all([target.boundingBox(), sheet.boundingBox()]);
  assert.ok(under && drawn, 'the control and the sheet are on screen');
  // The click goes to raw coordinates because a locator's own click waits until its element can
  // receive the pointer, and the dim lies over this one.
  const x = under.x + under.width / 2;
  const y = under.y + under.height / 2;
  // Viewport y grows downwards, so the control's middle must be above the sheet's top edge. A
  // control at y 300 with height 40 has its middle at 320: a sheet starting at 400 passes, one
  // starting at 310 fails, because the click would land on the sheet itself.
  assert.ok(y < drawn.y, 'the control lies beside the sheet, under its dim');
  // Twice, as a hurried person does: the second lands before the sheet has gone.
  await page.mouse.click(x, y, { clickCount: 2 });
  // 'hidden' is also met when the sheet has been removed from the page.
  await sheet.waitFor({ state: 'hidden' });
  // Give a click that reached the control the time to show its answer.
  await page.waitForTimeout(700);
}

/**
 * One row of the table below. The shared test calls `open`, then `show`, then clicks on the dim,
 * then `untouched`, all on the same page. `open` has to hand over a context of its own, because
 * the test closes it at the end.
 */
type Case = {
  kind: string;
  open: () => Promise<AppPage>;
  /** Opens the sheet; gives it and the control under its dim. */
  show: (page: Page) => Promise<{ sheet: Locator; target: Locator }>;
  /** What the click would have done, had it reached the control. */
  untouched: (app: AppPage) => Promise<void>;
};

/**
 * The wait for a profile row means `show` starts on a drawn screen, not on one still loading.
 */
const openProfile = async () => {
  const app = await openSignedIn(browser(), { path: '/profile' });
  await app.page.getByText('Name & Age', { exact: true }).first().waitFor({ timeout: 20_000 });
  return app;
};

/**
 * Finds the dialog between two seeded users and returns the session it was read with, so the page
 * is opened as a user who belongs to that chat.
 */
async function seededChat() {
  const session = await backend.createSession(SEED_CHAT_PHONES.chatter);
  const partner = await backend.createSession(SEED_CHAT_PHONES.partner);
  const { body } = await apiRequest<{
    dialogs: { id: number; from: { id: number }; to: { id: number } }[];
  }>('/api/dialogs?page=1', { token: session.token });
  // Either user may be on the `from` side, so both ends are compared with the partner's id.
  const dialog = body.data.dialogs.find(
    (entry) => entry.from.id === partner.user.id || entry.to.id === partner.user.id,
  );
  assert.ok(dialog, 'the seeded chat');
  return { session, path: `/dialogs/${dialog.id}` };
}

const CASES: Case[] = [
  {
    kind: 'a profile editor',
    open: openProfile,
    show: async (page) => {
      await page.getByRole('button', { name: 'Education' }).click();
      const sheet = page.getByTestId('profile.bio.sheet');
      await sheet.getByRole('radio', { name: 'Diploma' }).waitFor();
      // The row of another editor, just above the sheet.
      return { sheet, target: page.getByText('What are you looking for?', { exact: true }) };
    },
    untouched: async ({ page }) => {
      // `count` does not wait, so it reads the page as it is now. That is late enough, because
      // `clickThroughDim` has already paused for a reaction to show.
      assert.equal(await page.getByTestId('profile.bio.sheet').count(), 0);
    },
  },
  {
    kind: 'a confirmation (Log out)',
    open: async () => {
      const app = await openProfile();
      await app.page.getByRole('tab', { name: 'Settings', exact: true }).click();
      await app.page.getByText('Change phone number', { exact: true }).waitFor();
      return app;
    },
    show: async (page) => {
      await page.getByRole('button', { name: 'Log out', exact: true }).click();
      const sheet = page.getByTestId('settings.logout.sheet');
      await sheet.getByText('Are you sure you want to log out?').waitFor();
      // The target opens a sheet of its own, so a click that got through would leave visible
      // evidence for `untouched` to find.
      return { sheet, target: page.getByRole('button', { name: 'Contact Us' }).first() };
    },
    untouched: async ({ page }) => {
      assert.equal(await page.getByTestId('settings.contact.sheet').count(), 0);
      // Closing the confirmation must not act as a yes: no logout request was made, and the button
      // that opened the sheet is still on the page.
      assert.deepEqual(await backend.requests({ path: '/api/auth/logout' }), []);
      await page.getByRole('button', { name: 'Log out', exact: true }).waitFor();
    },
  },
  {
    kind: 'the chat menu',
    open: async () => {
      const { session, path } = await seededChat();
      const app = await openSignedIn(browser(), { session, path });
      await app.page.getByTestId('chat.composer.input').waitFor({ timeout: 15_000 });
      return app;
    },
    show: async (page) => {
      await page.getByTestId('chat.header.menu').click();
      // The test id sits on an entry inside the menu, so the locator climbs two parents to get an
      // element whose box stands for the sheet.
      const sheet = page.getByTestId('chat.menu.block').locator('xpath=../..');
      await page.getByTestId('chat.menu.block').waitFor();
      return { sheet, target: page.getByTestId('chat.header.back') };
    },
    untouched: async ({ page }) => {
      // The back control would have left the chat, so the address must still be a dialog's and the
      // composer still there.
      assert.match(new URL(page.url()).pathname, /^\/dialogs\/\d+$/);
      await page.getByTestId('chat.composer.input').waitFor();
    },
  },
  {
    kind: 'the birthday picker',
    // The picker belongs to the signup form, so this case signs in a new number instead of opening
    // a ready session.
    open: async () => {
      const app = await openApp(browser());
      await signInNewUser(app.page);
      return app;
    },
    show: async (page) => {
      await page.getByRole('button', { name: 'Year', exact: true }).click();
      const option = page.getByRole('menuitem', { name: '1997', exact: true });
      await option.waitFor();
      // The ancestor axis counts outwards from the element, so [1] is the nearest enclosing
      // dialog, not the outermost one.
      return {
        sheet: option.locator('xpath=ancestor::*[@role="dialog"][1]'),
        target: page.getByPlaceholder('Enter your name'),
      };
    },
    untouched: async ({ page }) => {
      // A click on a text field changes neither the address nor the sheets. Focus is the trace it
      // would leave, so that is what gets read.
      const focused = await page
        .getByPlaceholder('Enter your name')
        .evaluate((field) => field === document.activeElement);
      assert.equal(focused, false, 'the name field took the click');
      await page.getByRole('button', { name: 'Year', exact: true }).waitFor();
    },
  },
];

for (const { kind, open, show, untouched } of CASES) {
  test(`${kind}: a click on the dim closes the sheet and leaves the control under it untouched`, async () => {
    const app = await open();
    try {
      const { sheet, target } = await show(app.page);
      // Closing a sheet needs no network.
      await app.context.setOffline(true);
      await clickThroughDim(app.page, sheet, target);
      await untouched(app);
      await app.context.setOffline(false);
      assert.deepEqual(app.pageErrors.map(String), []);
    } finally {
      await app.context.close();
    }
  });
}

// The same sheet is opened twice for like 2: first dismissed over card 3, then confirmed. The
// request log is read after each round, so a payment on dismissal and a payment for the wrong like
// would both show.
test('the reveal sheet: a click on the dim over another hidden like closes it, and the reveal still pays for the like first chosen', async () => {
  const app = await openSignedIn(browser(), { path: '/likes' });
  try {
    const { page } = app;
    const reveal = page.getByText('Pay 1 credit to reveal who liked you and see their full profile.');
    // The seed's second like is Wanjiru's, hidden, as is the third.
    await page.getByTestId('likes.card.2').click({ timeout: 15_000 });
    await reveal.waitFor();
    const sheet = reveal.locator('xpath=ancestor::*[@role="dialog"][1]');
    await clickThroughDim(page, sheet, page.getByTestId('likes.card.3'));
    // The text is looked up across the whole page, so a sheet opened by card 3 would be counted as
    // well.
    assert.equal(await reveal.count(), 0, 'no sheet opened for the other like');
    assert.deepEqual(await backend.requests({ path: '/api/likes/pay' }), []);

    await page.getByTestId('likes.card.2').click();
    await reveal.waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Profile revealed successfully!').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Wanjiru Njeri' }).waitFor();
    const pays = await backend.requests({ path: '/api/likes/pay' });
    // The filter also returns longer paths, so the id at the end can be compared. The exact list
    // rules out a second payment as well as one for like 3.
    assert.deepEqual(
      pays.map((pay) => pay.path),
      ['/api/likes/pay/2'],
    );
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});
