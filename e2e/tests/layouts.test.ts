/*
 * Measures layouts at narrow phone widths, where text is most likely to wrap, be cut or push
 * something off the screen. The small helpers work on the drawn elements, taking line counts,
 * overflow and boxes from the browser, so they judge what is visible and not what the markup says.
 * Most checks change the window size on an open page and measure again, which means the element
 * must be drawn and settled first. Two tests look at behaviour instead of size: the not-found
 * screens and their way out, and a deck whose first page failed to load.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEED_CHAT_PHONES } from '../backend/seedChats';
import {
  backend,
  openApp,
  openSignedIn,
  screenshotBothSchemes as shoot,
  seedLocalStorage,
  SEED_PHONES,
  setupBrowser,
} from '../harness';
import { storedSession, TUTORIAL_DONE } from '../sessionSnapshot';
import { grantLocation, signInNewUser } from '../signupSteps';

const { browser } = setupBrowser();

/**
 * The height stays fixed; the tests vary the width alone.
 */
const PHONE_HEIGHT = 844;

/** How many lines a text element takes, from its line height. */
async function lineCount(text: Locator): Promise<number> {
  // Divides the drawn height by the line height and rounds: 40 pixels at a line height of 20 give
  // 2. A line height of "normal" is not a number, so 1.2 times the font size stands in, for
  // example 19.2 for 16-pixel text. Padding on the element would count as height.
  return text.evaluate((node) => {
    const style = getComputedStyle(node);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round(node.getBoundingClientRect().height / lineHeight);
  });
}

/** Whether a one-line text shows all of itself, without an ellipsis. */
async function shownWhole(text: Locator): Promise<boolean> {
  // scrollWidth is the width the content needs, clientWidth the width it has. One pixel is allowed
  // for rounding: 101 in 100 counts as whole, 102 does not.
  return text.evaluate((node) => node.scrollWidth <= node.clientWidth + 1);
}

/**
 * Looks at the left and right edges only. In a 360-pixel window, an element at x = 340 that is 18
 * wide ends at 358 and is inside; at x = 345 it would end at 363 and fail.
 */
async function insideWindow(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const width = page.viewportSize()!.width;
  assert.ok(box, 'the element is drawn');
  return box.x >= 0 && box.x + box.width <= width;
}

test('the entry button reads "Continue with phone number" on one centred line from 320 points up', async () => {
  const app = await openApp(browser());
  try {
    const { page } = app;
    const label = page.getByText('Continue with phone number', { exact: true });
    for (const width of [320, 360, 390]) {
      await page.setViewportSize({ width, height: PHONE_HEIGHT });
      await label.waitFor({ timeout: 20_000 });
      assert.equal(await lineCount(label), 1, `one line at ${width}`);
      assert.ok(await shownWhole(label), `the whole label at ${width}`);
      const button = page.getByRole('button', { name: 'Continue with phone number' });
      // Both boxes are taken at the same window width, since either one changes with it.
      const [outer, inner] = [await button.boundingBox(), await label.boundingBox()];
      const centre = (box: { x: number; width: number }) => box.x + box.width / 2;
      // Compares the middles, with less than 2 pixels of tolerance. A button at 20 with width 280
      // has its middle at 160, a label at 60 with width 201 at 160.5, so the two count as centred.
      assert.ok(Math.abs(centre(outer!) - centre(inner!)) < 2, `centred at ${width}`);
      await shoot(page, `layouts-entry-${width}`);
    }
  } finally {
    await app.context.close();
  }
});

test('an unknown address shows the not-found screen, whose button leads to the start', async () => {
  const guest = await openApp(browser(), { path: '/no/such/page' });
  try {
    const { page } = guest;
    await page.getByText('Page not found').waitFor({ timeout: 20_000 });
    // Checked after the app's own text is on screen, because count() does not wait and would also
    // give 0 on a page still loading.
    assert.equal(await page.getByText(/Unmatched Route|Sitemap/).count(), 0);
    await page.setViewportSize({ width: 390, height: PHONE_HEIGHT });
    await shoot(page, 'layouts-not-found');
    await page.getByRole('button', { name: 'Go to Start' }).click();
    await page.getByText('Continue with phone number').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  } finally {
    await guest.context.close();
  }

  // The same button, now with a session: the start leads on to the deck instead of the entry
  // screen.
  const user = await openSignedIn(browser(), { path: '/nowhere' });
  try {
    const { page } = user;
    await page.getByText('Page not found').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Go to Start' }).click();
    await page.waitForURL(/\/discovery$/, { timeout: 15_000 });
  } finally {
    await user.context.close();
  }
});

test('a failed first page of the deck shows the empty view, and a return to the tab loads it', async () => {
  // Set before the app opens, so the very first request meets it. The high count makes repeated
  // attempts fail as well, until the fault is cleared.
  await backend.setFault({
    path: '/api/users/explore',
    status: 500,
    message: 'Down',
    times: 1000,
  });
  const app = await openSignedIn(browser(), { path: '/discovery' });
  try {
    const { page } = app;
    await page.getByText('No more profiles').waitFor({ timeout: 20_000 });
    await page.getByText('Check back later or adjust your search filters.').waitFor();
    // Cleared only once the empty view is up; earlier, a repeated request could have filled the
    // deck and the view would not have been seen.
    await backend.clearFaults();

    const asked = async () => (await backend.requests({ path: '/api/users/explore' })).length;
    // Taken before leaving the tab, so the growth checked at the end covers the way out and back.
    const before = await asked();
    await page.getByRole('tab', { name: 'Liked You' }).click();
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByTestId('discover.reel.front').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('No more profiles').count(), 0);
    assert.ok((await asked()) > before, 'the focus asked for the page again');
  } finally {
    await app.context.close();
  }
});

test('month names stay whole at 360 and 390 points, at signup and in the Name & Age editor', async () => {
  const signup = await openApp(browser(), { prepare: grantLocation });
  try {
    const { page } = signup;
    await signInNewUser(page);
    // The locator goes by the button's name, not by the chosen value, so it is used again after a
    // month has been picked.
    const month = page.getByRole('button', { name: 'Month', exact: true });
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: PHONE_HEIGHT });
      // The placeholders can be checked at the first width only: by the time the window is 390
      // wide, the Month button shows a chosen name.
      if (width === 360) {
        for (const placeholder of ['Year', 'Month', 'Day']) {
          const select = page.getByRole('button', { name: placeholder, exact: true });
          const text = select.getByText(placeholder, { exact: true });
          assert.ok(await shownWhole(text), `${placeholder} whole`);
        }
      }
      for (const name of ['September', 'December', 'February']) {
        await month.click();
        const option = page.getByRole('menuitem', { name, exact: true });
        await option.click();
        // The menu has to be gone before the button is measured and clicked again for the next
        // name.
        await option.waitFor({ state: 'detached' });
        const shown = month.getByText(name, { exact: true });
        assert.ok(await shownWhole(shown), `${name} whole at ${width}`);
      }
    }
    // The loop ends on February; September is chosen again for the picture.
    await month.click();
    await page.getByRole('menuitem', { name: 'September', exact: true }).click();
    await shoot(page, 'layouts-signup-month');
  } finally {
    await signup.context.close();
  }

  // A second app with a signed-in user, as the editor belongs to an existing profile and the first
  // one was still signing up.
  const editor = await openSignedIn(browser(), { path: '/profile' });
  try {
    const { page } = editor;
    await page.setViewportSize({ width: 360, height: PHONE_HEIGHT });
    await page.getByRole('button', { name: 'Edit Name & Age' }).click({ timeout: 20_000 });
    const month = page.getByRole('button', { name: 'Month', exact: true });
    await month.click();
    const option = page.getByRole('menuitem', { name: 'September', exact: true });
    await option.click();
    await option.waitFor({ state: 'detached' });
    assert.ok(await shownWhole(month.getByText('September', { exact: true })));
    await shoot(page, 'layouts-editor-month');
  } finally {
    await editor.context.close();
  }
});

test('a long job title is cut with an ellipsis and its row keeps the chevron on screen', async () => {
  const app = await openSignedIn(browser(), { path: '/profile' });
  try {
    const { page } = app;
    await page.setViewportSize({ width: 360, height: PHONE_HEIGHT });
    const title = 'Senior Regional Operations Manager for East Africa';
    await page.getByRole('button', { name: 'Job title' }).click({ timeout: 20_000 });
    await page.getByPlaceholder('Enter your job title').fill(title);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // The name is not matched exactly, so the row is still found when the saved answer becomes
    // part of its name.
    const row = page.getByRole('button', { name: 'Job title' });
    const answer = row.getByText(title, { exact: true });
    await answer.waitFor();
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: PHONE_HEIGHT });
      // Here the text must not fit. A title that did would leave the row without pressure, and the
      // chevron checks would prove nothing.
      assert.equal(await shownWhole(answer), false, `the answer is cut at ${width}`);
      const chevron = row.locator('svg').last();
      assert.ok(await insideWindow(page, chevron), `chevron at ${width}`);
      // Being on screen is not enough: a long answer could also squeeze the icon, so its width
      // must still be 18.
      assert.equal((await chevron.boundingBox())?.width, 18, `full-size chevron at ${width}`);
    }
    await answer.scrollIntoViewIfNeeded();
    await shoot(page, 'layouts-long-answer');
  } finally {
    await app.context.close();
  }
});

test('"Chat not found" has the back control, which leads to the chats list', async () => {
  const app = await openSignedIn(browser(), { path: '/dialogs/abc' });
  try {
    const { page } = app;
    await page.setViewportSize({ width: 390, height: PHONE_HEIGHT });
    await page.getByText('Chat not found').waitFor({ timeout: 20_000 });
    await shoot(page, 'layouts-chat-not-found');
    await page.getByRole('button', { name: 'Back' }).click();
    // Compares the whole path, because a loose match on /dialogs would already accept
    // /dialogs/abc.
    await page.waitForURL((url) => url.pathname === '/dialogs');
    await page.getByText('Chat not found').waitFor({ state: 'detached' });
  } finally {
    await app.context.close();
  }
});

test("the match announcement's photos stay clear of both edges at 360 and 390 points", async () => {
  const { token, user } = await backend.createSession(SEED_PHONES.registered);
  const app = await openApp(browser(), {
    path: '/discovery',
    // The tutorial is stored as done, so its overlay does not lie over the deck when the drag
    // starts.
    prepare: (context) =>
      seedLocalStorage(context, storedSession(token, user, undefined, [TUTORIAL_DONE])),
  });
  try {
    const { page } = app;
    await page.setViewportSize({ width: 390, height: PHONE_HEIGHT });
    // A locator is resolved anew at each use, so after the pass it stands for the next person's
    // card.
    const front = page.getByTestId('discover.reel.front');
    await front.getByText('Brian Kamau', { exact: true }).waitFor({ timeout: 20_000 });
    // Brian is passed with an upward drag, so that Wanjiru, who liked the user, is next.
    const box = (await front.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve moves of 35 pixels add up to 420 upwards, spread over about 200 ms.
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(x, y - step * 35);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await front.getByText('Wanjiru Njeri', { exact: true }).waitFor({ timeout: 10_000 });
    await front.getByRole('button', { name: 'Like' }).click();
    await page.getByText("It's a match!").waitFor({ timeout: 10_000 });
    await page.getByRole('img', { name: 'Matched User Avatar' }).waitFor();
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: PHONE_HEIGHT });
      // The announcement stays open while the window changes; the pause lets it lay itself out
      // again before the photos are measured.
      await page.waitForTimeout(300);
      for (const photo of ['match.photo.own', 'match.photo.matched']) {
        assert.ok(await insideWindow(page, page.getByTestId(photo)), `${photo} at ${width}`);
      }
    }
    await shoot(page, 'layouts-match');
  } finally {
    await app.context.close();
  }
});

test('the first safety tip keeps its check-badge inside the sentence', async () => {
  const app = await openSignedIn(browser(), { phone: SEED_CHAT_PHONES.chatter, path: '/dialogs' });
  try {
    const { page } = app;
    await page.setViewportSize({ width: 390, height: PHONE_HEIGHT });
    await page.getByRole('button', { name: /^Achieng/ }).click({ timeout: 20_000 });
    const tips = page.getByTestId('chat.securityTips');
    await tips.waitFor({ timeout: 20_000 });
    const tip = tips.getByText(/^Check that the person/);
    assert.ok((await lineCount(tip)) <= 2, 'the tip takes at most two lines');
    // The badge is looked up inside the tip's own element, and both boxes are read without
    // scrolling in between, so their positions can be compared.
    const [text, icon] = [await tip.boundingBox(), await tip.locator('svg').boundingBox()];
    assert.ok(text && icon);
    // On the sentence's last line, not on a line of its own below it.
    assert.ok(icon.y + icon.height <= text.y + text.height + 1);
    // Holds the badge's top within 24 pixels of the text's bottom. For text from 100 to 140 the
    // badge must start at 116 or lower, and by the check before it must end by 141, which places
    // it on the last line.
    assert.ok(icon.y >= text.y + text.height - 24);
    await tips.scrollIntoViewIfNeeded();
    await shoot(page, 'layouts-safety-tips');
  } finally {
    await app.context.close();
  }
});
