/*
 * Exercises the three pages of the Profile tab and the account actions under Settings, from the
 * interface down to the requests and analytics events the back-end received. Most tests start
 * signed in through openProfile and go to Settings with openSettings; the deletion test starts as
 * a guest and uses the real sign-in form. signIn and logOut are chained where a test must show
 * what a phone number leads to afterwards. Each test ends with expectClean, which requires no page
 * errors and no blocked requests, and then closes its context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backend,
  eventually as eventuallyWithin,
  openApp,
  openSignedIn,
  SEED_PHONES,
  screenshotBothSchemes,
  setupBrowser,
  type AppPage,
} from '../harness';
import { enterPhoneAndCode } from '../signupSteps';

const { browser } = setupBrowser();

/**
 * Entered in the form without its +254 prefix, then expected in full in the request, on the page
 * and at sign-in.
 */
const NEW_PHONE = '+254798765432';

// This screen's writes can take a while to reach the back-end.
const eventually = <T>(read: () => Promise<T>, done: (value: T) => boolean, what: string) =>
  eventuallyWithin(read, done, what, { timeoutMs: 30_000, everyMs: 250 });

async function openProfile(): Promise<AppPage> {
  const app = await openSignedIn(browser(), { path: '/profile' });
  await app.page.getByText('Name & Age', { exact: true }).first().waitFor({ timeout: 20_000 });
  return app;
}

const shoot = (page: Page, name: string) => screenshotBothSchemes(page, name, 500);

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Scoped to the sheet because the settings row behind it can carry the same name: "Log out" and
 * "Delete account" each exist in both places.
 */
const sheetButton = (page: Page, sheet: string, name: string) =>
  page.getByTestId(sheet).getByRole('button', { name, exact: true });

async function openSettings(page: Page) {
  await tab(page, 'Settings').click();
  // This row marks the Settings page as shown; clicking the tab alone doesn't mean that its
  // content is there.
  await page.getByText('Change phone number', { exact: true }).waitFor();
}

/** The guest entry screen, up to the code step, then the code the back-end sent. */
async function signIn(page: Page, phone: string) {
  // The sheet that signed out replaces the route with "/" 100 ms after the guards showed it.
  await page.waitForTimeout(400);
  // Expects the entry screen to be open already, which is where logOut, a deleted account and a
  // fresh guest all end up.
  await page.getByRole('button', { name: 'Continue with phone number' }).click();
  await page.getByText('Login / Signup').waitFor({ timeout: 15_000 });
  await enterPhoneAndCode(page, phone);
}

async function logOut(page: Page) {
  // The first click only opens the sheet. The question is awaited before the second button, inside
  // the sheet, confirms it.
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await page.getByText('Are you sure you want to log out?').waitFor();
  await sheetButton(page, 'settings.logout.sheet', 'Log out').click();
  await page
    .getByRole('button', { name: 'Continue with phone number' })
    .waitFor({ timeout: 15_000 });
  // The entry button alone doesn't prove the route, so the path is checked too.
  assert.equal(new URL(page.url()).pathname, '/');
}

function expectClean(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(app.blockedRequests, []);
}

test('the Profile tab: You, Wallet and Settings pages, each view recorded, in both schemes', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    await page.getByTestId('profile.gallery').waitFor();
    await shoot(page, 'profile-screen-you');

    await tab(page, 'Wallet').click();
    await page.getByTestId('wallet.balance').waitFor({ timeout: 15_000 });
    // Switching tabs must take the You page's content away, not just cover it with the wallet.
    assert.equal(await page.getByText('Name & Age', { exact: true }).count(), 0);
    await shoot(page, 'profile-screen-wallet');

    await openSettings(page);
    await page
      .getByText(
        `Your phone number is ${SEED_PHONES.registered}. This is never visible to other users.`,
      )
      .waitFor();
    await shoot(page, 'profile-screen-settings');

    // Each page was opened once, so each event must be there exactly once. The check polls because
    // events may arrive after the page has been drawn.
    for (const event of [
      'own_profile_viewed',
      'own_profile_wallet_viewed',
      'own_profile_settings_viewed',
    ]) {
      await eventually(
        () => backend.analyticsEvents(event),
        (events) => events.length === 1,
        `"${event}" is recorded once`,
      );
    }
    expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('contact us: the rules, then the message sent only inside its usage event', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    await openSettings(page);
    await page.getByRole('button', { name: 'Contact us', exact: true }).click();
    const field = page.getByLabel('Your Message');
    await field.waitFor();
    const send = sheetButton(page, 'settings.contact.sheet', 'Send');
    assert.equal(await send.isDisabled(), true);

    // Nine characters, one below the minimum of 10, so the hint must show.
    await field.fill('Too short');
    await page.getByText('Message must be at least 10 characters').waitFor();
    await page.getByText('9/500').waitFor();
    await shoot(page, 'profile-screen-contact');

    // Remembers how many API requests were logged before sending; slicing from that count leaves
    // those made afterwards.
    const before = (await backend.requests({ path: '/api' })).length;
    // The counter includes the outer spaces: 18 characters of text plus 4 spaces give 22. The
    // event is then expected to carry the trimmed text.
    await field.fill('  Can I hide my age?  ');
    await page.getByText('22/500').waitFor();
    await send.click();
    await page.getByText('Thank you for your message').waitFor();
    await page.getByTestId('settings.contact.sheet').waitFor({ state: 'detached' });
    // Waiting for the event first means that the message has already been sent when the API log is
    // searched.
    const [event] = await eventually(
      () => backend.analyticsEvents('contact_us'),
      (events) => events.length === 1,
      'the message reaches analytics',
    );
    assert.equal(event!.properties.message, 'Can I hide my age?');
    const apiCalls = (await backend.requests({ path: '/api' })).slice(before);
    // The search covers the whole serialized body, whatever field the text might sit in. The
    // fallback to an empty string is needed because JSON.stringify(undefined) returns undefined,
    // which has no includes.
    assert.deepEqual(
      apiCalls.filter((request) => JSON.stringify(request.body ?? '').includes('hide my age')),
      [],
    );
    expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('change the phone number with the code sent to it, log out, and sign in with the new number', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    await openSettings(page);
    // The row is named by all it shows: the title, then the number.
    await page.getByRole('button', { name: /^Change phone number Your phone number is/ }).click();
    await page.getByRole('heading', { name: 'Change Phone Number' }).waitFor();
    const field = page.getByTestId('settings.change-phone.sheet').getByPlaceholder('Phone Number');
    await field.click();
    // Types 798765432, key by key. The form supplies the country code, as the request checked
    // below carries the full number.
    await field.pressSequentially(NEW_PHONE.replace(/^\+254/, ''));
    await shoot(page, 'profile-screen-change-phone');
    await sheetButton(page, 'settings.change-phone.sheet', 'Send Code').click();

    // Matches only the start of the number, so the grouping of the remaining digits is left open.
    await page.getByText(/^Enter the verification code sent to \+254798/).waitFor();
    const entry = page.getByTestId('otp-input-hidden');
    await entry.click();
    // The code is fetched after the screen says it was sent; asked for earlier, it might not exist
    // yet.
    await entry.pressSequentially(await backend.loginCode(NEW_PHONE));
    await shoot(page, 'profile-screen-change-phone-code');
    await sheetButton(page, 'settings.change-phone.sheet', 'Verify').click();

    await page.getByText('Phone number updated successfully').waitFor();
    await page.getByTestId('settings.change-phone.sheet').waitFor({ state: 'detached' });
    await page
      .getByText(`Your phone number is ${NEW_PHONE}. This is never visible to other users.`)
      .waitFor();
    const updates = await backend.requests({ path: '/api/user/update-phone' });
    // One entry means the number was changed by a single successful request.
    assert.deepEqual(
      updates.map((request) => [request.status, (request.body as { phone: string }).phone]),
      [[200, NEW_PHONE]],
    );

    await logOut(page);
    await signIn(page, NEW_PHONE);
    // Landing on discovery shows that the new number leads to an existing account; a number
    // without one goes to signup, as the deletion test shows.
    await page.waitForURL((url) => url.pathname === '/discovery', { timeout: 20_000 });
    await page.getByText('Discover').first().waitFor();
    expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('delete the account through its sheet: the entry screen, and the number then starts a new signup', async () => {
  // Starts as a guest so that the same number goes through the same form twice: before the
  // deletion it leads to discovery, afterwards to signup.
  const app = await openApp(browser());
  try {
    const { page } = app;
    await signIn(page, SEED_PHONES.registered);
    await page.waitForURL((url) => url.pathname === '/discovery', { timeout: 20_000 });
    await page.getByTestId('tabs.profile').click();
    await page.getByText('Name & Age', { exact: true }).first().waitFor({ timeout: 20_000 });
    await openSettings(page);

    await page.getByRole('button', { name: 'Delete account', exact: true }).click();
    await page.getByText('Are you sure you want to delete your account?').waitFor();
    await shoot(page, 'profile-screen-delete');
    await sheetButton(page, 'settings.delete.sheet', 'Delete account').click();
    await page
      .getByRole('button', { name: 'Continue with phone number' })
      .waitFor({ timeout: 15_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    // The log query can also return longer paths, so the exact comparison below keeps just the
    // deletion of the account itself.
    const deletions = await backend.requests({ path: '/api/user', method: 'DELETE' });
    assert.deepEqual(
      deletions.filter((request) => request.path === '/api/user').map((request) => request.status),
      [200],
    );

    await signIn(page, SEED_PHONES.registered);
    await page.waitForURL((url) => url.pathname.startsWith('/auth/signup'), { timeout: 20_000 });
    // The first signup question confirms that nothing of the old profile was picked up.
    await page.getByText("What's your first name?").waitFor();
    expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('join a community with its secret code from the settings page', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    await openSettings(page);
    await page.getByRole('button', { name: 'Join Community', exact: true }).click();
    // Scoped to the modal, since the page behind it has its own "Join Community" button.
    const modal = page.getByTestId('settings.community.modal');
    await modal.getByPlaceholder('Secret Code').fill('nairobi-hikers');
    await shoot(page, 'profile-screen-community');
    await modal.getByRole('button', { name: 'Join', exact: true }).click();
    await page.getByText('You have joined the community: Nairobi Hikers').waitFor();
    await modal.waitFor({ state: 'detached' });
    const joins = await backend.requests({ path: '/api/user/communities/join' });
    // The code goes out as typed, while the name in the message, "Nairobi Hikers", was not entered
    // anywhere in the test.
    assert.deepEqual(
      joins.map((request) => [request.status, request.body]),
      [[200, { invite_code: 'nairobi-hikers' }]],
    );
    expectClean(app);
  } finally {
    await app.context.close();
  }
});
