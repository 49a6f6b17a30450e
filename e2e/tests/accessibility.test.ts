// An accessibility engine scans each screen as a screen reader would meet it: images with
// their text, controls named after their labels, roles with only the states they allow.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { SEED_CHAT_PHONES } from '../backend/seedChats';
import {
  backend,
  openApp,
  seedLocalStorage,
  SEED_PHONES,
  setupBrowser,
  type AppPage,
} from '../harness';
import { storedSession, TUTORIAL_DONE } from '../sessionSnapshot';
import {
  completeDetails,
  enterPhoneAndCode,
  expectClean,
  grantLocation,
  PHOTOS,
  pickPhoto,
} from '../signupSteps';

const { browser } = setupBrowser();

/**
 * `where` is the screen label given to scan. `nodes` holds ready-made descriptions, because DOM
 * elements cannot be passed out of the page.
 */
type Finding = { where: string; rule: string; impact: string; help: string; nodes: string[] };

// Colours the Parts fix are kept as given, so contrast is not judged here.
const OUT_OF_SCOPE = new Set(['color-contrast']);

/**
 * Scans the page as it is now and keeps its critical and serious findings in `found`,
 * each node named by its own or its nearest test id, so one run shows every screen.
 */
async function scan(page: Page, where: string, found: Finding[]) {
  // Let entering animations finish, so the scan sees the screen at rest.
  await page.waitForTimeout(700);
  // The engine stays on window while the app changes route in place, but a full page load drops
  // it. Checking before each scan covers both cases without injecting it twice.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axe.source });
  }
  // This callback runs inside the page, so it cannot see `found` or OUT_OF_SCOPE. It returns plain
  // data, and the filtering happens in Node afterwards.
  const findings = await page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const result = await engine.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        // If the selector matches nothing here, the optional chaining below yields "?" for the
        // test id and empty strings for name and text, and the finding is still reported.
        const element = document.querySelector(String(node.target[0]));
        // closest() starts at the element itself, so its own test id wins over one on an ancestor.
        const marked = element?.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (element?.textContent ?? '').slice(0, 80);
        const name = element?.getAttribute('aria-label') ?? '';
        return `${marked ?? '?'}: ${node.html.slice(0, 100)} name=${JSON.stringify(name)} text=${JSON.stringify(text)}`;
      }),
    }));
  });
  for (const finding of findings) {
    // Moderate and minor findings are dropped, and so is one without an impact, which was turned
    // into an empty string above.
    if (finding.impact !== 'critical' && finding.impact !== 'serious') continue;
    if (OUT_OF_SCOPE.has(finding.rule)) continue;
    // Findings are collected rather than thrown, so a fault on an early screen does not stop the
    // later ones from being scanned.
    found.push({ where, ...finding });
  }
}

/**
 * The whole list is also the assertion message, printed as indented JSON, so a failing run shows
 * the screen, rule and nodes of each finding.
 */
const expectNoFindings = (found: Finding[]) =>
  assert.deepEqual(found, [], JSON.stringify(found, null, 2));

/**
 * Opens the app at `path` with a session already in localStorage, skipping the login steps. The
 * `undefined` keeps storedSession's default age of 60 seconds while reaching its fourth argument,
 * which marks the tutorial as finished.
 */
async function signedIn(phone: string, path: string): Promise<AppPage> {
  const { token, user } = await backend.createSession(phone);
  return openApp(browser(), {
    path,
    prepare: (context) =>
      seedLocalStorage(context, storedSession(token, user, undefined, [TUTORIAL_DONE])),
  });
}

/**
 * The exact name keeps out longer button names that merely contain "Discover". The Discover test
 * clicks this title to change mode.
 */
const title = (page: Page) => page.getByRole('button', { name: 'Discover', exact: true });

test('the entry screen, the phone step and each signup step', async () => {
  // The permission and position are set on the context through `prepare`. The Enable Location step
  // near the end relies on them, as nothing here answers a permission prompt.
  const app = await openApp(browser(), { prepare: grantLocation });
  const { page } = app;
  const found: Finding[] = [];
  try {
    await page.getByRole('button', { name: 'Continue with phone number' }).waitFor();
    await scan(page, 'entry screen', found);
    await page.getByRole('button', { name: 'Continue with phone number' }).click();
    await page.getByPlaceholder('Phone Number').waitFor();
    await scan(page, 'phone step', found);
    await enterPhoneAndCode(page, SEED_PHONES.newUser);
    await page.getByText("What's your first name?").waitFor();
    await scan(page, 'details step', found);
    await completeDetails(page);

    await page.getByText('Choose two photos of just you', { exact: false }).waitFor();
    await scan(page, 'photos step, empty', found);
    await pickPhoto(page, 1, PHOTOS.sunrise);
    // The remove button shows that the first tile is filled, so the second photo is picked only
    // after the first has landed.
    await page.getByRole('button', { name: 'Remove photo 1' }).waitFor();
    await pickPhoto(page, 2, PHOTOS.lagoon);
    await page.getByRole('button', { name: 'Remove photo 2' }).waitFor();
    await scan(page, 'photos step, filled', found);
    await page.getByRole('button', { name: 'Next' }).click();

    await page.waitForURL((url) => url.pathname === '/auth/signup/location');
    await scan(page, 'location step', found);
    await page.getByRole('button', { name: 'Enable Location' }).click();
    await page.waitForURL((url) => url.pathname === '/auth/signup/guidelines');
    await page.getByText('Welcome to Tovalen.').waitFor();
    // Together with the 700 ms inside scan, the screen gets two seconds to settle after the
    // welcome text is present.
    await page.waitForTimeout(1300);
    await scan(page, 'guidelines step', found);
    expectNoFindings(found);
    await expectClean(app);
  } finally {
    // Closing in `finally` releases the context even when a wait or an assertion above has thrown.
    await app.context.close();
  }
});

test('the code step', async () => {
  const app = await openApp(browser(), { path: '/auth/login/phone' });
  const { page } = app;
  const found: Finding[] = [];
  try {
    // The number is typed here rather than through enterPhoneAndCode, because that helper also
    // enters the code and would leave the step that is to be scanned.
    const field = page.getByPlaceholder('Phone Number');
    await field.click();
    await field.pressSequentially(SEED_PHONES.registered.replace(/^\+254/, ''));
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText(`Enter the code we sent to ${SEED_PHONES.registered}`).waitFor();
    await scan(page, 'code step', found);
    expectNoFindings(found);
  } finally {
    await app.context.close();
  }
});

test('Discover in each mode, and the profile sheet', async () => {
  const app = await signedIn(SEED_PHONES.registered, '/discovery');
  const { page } = app;
  const found: Finding[] = [];
  try {
    await page.getByTestId('discover.reel.front').waitFor({ timeout: 20_000 });
    await scan(page, 'Discover, vertical reel', found);
    for (const mode of ['Horizontal Stack', 'Vertical Stack']) {
      // Seven clicks on the title move on to the next mode. The list follows the order in which
      // modes come after the vertical reel, so it cannot be reordered freely.
      for (let i = 0; i < 7; i += 1) await title(page).click();
      await page.getByText(`Mode: ${mode}`).first().waitFor();
      // The mode label must be gone before the scan, or it would be judged as part of the screen.
      await page.getByText(`Mode: ${mode}`).waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('discover.swiper.front').waitFor();
      await scan(page, `Discover, ${mode}`, found);
    }
    // Searching inside the front card keeps the same test id on another card of the stack from
    // matching.
    await page
      .getByTestId('discover.swiper.front')
      .getByTestId('discover.card.open-profile.name')
      .click();
    await page.getByText('About').waitFor();
    await scan(page, 'profile sheet', found);
    expectNoFindings(found);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('Liked You, the chats list and a chat', async () => {
  const app = await signedIn(SEED_CHAT_PHONES.chatter, '/likes');
  const { page } = app;
  const found: Finding[] = [];
  try {
    await page.getByTestId('likes.card.2').waitFor({ timeout: 20_000 });
    await scan(page, 'Liked You', found);

    await page.getByTestId('tabs.dialogs').click();
    // The pattern is anchored only at the start, so the row's name may go on with further text
    // after the person's name.
    const brian = page.getByRole('button', { name: /^Brian Kamau/ }).first();
    await brian.waitFor({ timeout: 15_000 });
    await scan(page, 'chats list', found);

    await brian.click();
    await page.getByTestId('chat.composer.input').waitFor({ timeout: 15_000 });
    await scan(page, 'a chat', found);
    await page.getByTestId('chat.header.menu').click();
    await page.getByTestId('chat.menu.block').waitFor();
    await scan(page, 'the chat menu sheet', found);
    expectNoFindings(found);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('the You, Wallet and Settings pages, and an editor sheet', async () => {
  const app = await signedIn(SEED_PHONES.registered, '/profile');
  const { page } = app;
  const found: Finding[] = [];
  try {
    await page.getByText('Name & Age', { exact: true }).first().waitFor({ timeout: 20_000 });
    await page.getByTestId('profile.gallery').waitFor();
    await scan(page, 'You', found);
    await page.getByRole('button', { name: 'Education' }).click();
    await page.getByTestId('profile.bio.sheet').getByRole('radio', { name: 'Diploma' }).waitFor();
    await scan(page, 'the Education sheet', found);
    // The sheet has to be detached before the tabs are used, or it could cover them and turn up
    // again in the Wallet scan.
    await page.keyboard.press('Escape');
    await page.getByTestId('profile.bio.sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
    await page.getByTestId('wallet.balance').waitFor({ timeout: 15_000 });
    await scan(page, 'Wallet', found);
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await page.getByText('Change phone number', { exact: true }).waitFor();
    await scan(page, 'Settings', found);
    expectNoFindings(found);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});
