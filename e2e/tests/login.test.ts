/*
 * These tests walk the phone login from the entry screen through the number and the code to the
 * tabs or the signup, and cover the ways it can go wrong: a wrong code, a revoked session and a
 * code step that has lost its number. The shared helpers do the typing, while the back-end
 * supplies the code and keeps the log of requests that the tests compare with what the screen
 * shows. The code is asked for after the phone step, because submitting the number is what
 * requests it. Tests finish by checking that the page raised no errors and that no request was
 * blocked, then close their context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  backend,
  openApp,
  screenshot,
  SEED_PHONES,
  setupBrowser,
  type AppPage,
} from '../harness';

const { browser } = setupBrowser();

/**
 * This is the localStorage key of the persisted query cache. The doubled backslash in the source
 * is a single backslash in the key, so it has to stay escaped.
 */
const SNAPSHOT = 'tovalen\\tovalen.query-cache';

/** The national digits a person types after the +254 that the field already shows. */
const national = (phone: string) => phone.replace(/^\+254/, '');

/**
 * Goes from the entry screen to the code step, and returns once the code screen names the number.
 * The app must be on the entry screen when this is called. When shots is given, it becomes the
 * prefix of three pictures, such as login-registered-1-entry; without it none are taken.
 */
async function toCodeStep(page: Page, phone: string, shots?: string) {
  await page.getByText('Continue with phone number').waitFor();
  if (shots) await screenshot(page, `${shots}-1-entry`);
  await page.getByText('Continue with phone number').click();

  await page.getByText('Login / Signup').waitFor();
  const field = page.getByPlaceholder('Phone Number');
  await field.click();
  // Keys are sent one at a time, as a person would type them. A number such as +254712345678 goes
  // in as 712345678; one with another calling code would keep its plus sign and prefix.
  await field.pressSequentially(national(phone));
  if (shots) await screenshot(page, `${shots}-2-phone`);
  await page.getByRole('button', { name: 'Next' }).click();

  // The screen repeats the full number, so this also checks that the field joined the calling code
  // and the typed digits correctly.
  await page.getByText(`Enter the code we sent to ${phone}`).waitFor();
  if (shots) await screenshot(page, `${shots}-3-code`);
}

/**
 * Types the code and returns without pressing any button. The callers go straight on to wait for
 * the result, so the app has to submit by itself after the last digit.
 */
async function typeCode(page: Page, code: string) {
  const entry = page.getByTestId('otp-input-hidden');
  await entry.click();
  await entry.pressSequentially(code);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Errors are turned into strings so that a failure prints their messages. Call it as the last step
 * of a test, since it sees just what has been collected up to that point.
 */
async function expectClean(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(app.blockedRequests, []);
}

test('a registered user signs in with the code and lands on the tabs', async () => {
  const app = await openApp(browser());
  try {
    await toCodeStep(app.page, SEED_PHONES.registered, 'login-registered');
    // The back-end's path filter also lets through longer paths such as /api/auth/login, so the
    // exact path is compared again before the bodies are checked.
    const sends = await backend.requests({ path: '/api/auth', method: 'POST' });
    assert.deepEqual(
      sends.filter((request) => request.path === '/api/auth').map((request) => request.body),
      [{ phone: SEED_PHONES.registered }],
    );

    await typeCode(app.page, await backend.loginCode(SEED_PHONES.registered));
    await app.page.waitForURL((url) => url.pathname === '/discovery');
    await app.page.getByText('Discover').first().waitFor();
    await screenshot(app.page, 'login-registered-4-tabs');
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('the country sheet offers Kenya, Tanzania and Ghana and switches the calling code', async () => {
  const app = await openApp(browser(), { path: '/auth/login' });
  try {
    await app.page.getByText('Login / Signup').waitFor();
    // Digits are typed before the country changes so that the later check for an empty field means
    // something: it shows that switching clears the old number.
    await app.page.getByPlaceholder('Phone Number').pressSequentially('712345678');
    await app.page.getByTestId('countryPickerFlagContainerButton').click();
    const items = app.page.getByTestId('countrySelectItem');
    await items.first().waitFor();
    // Let the sheet finish sliding in before the picture.
    await app.page.waitForTimeout(800);
    await screenshot(app.page, 'login-country-sheet');
    // The count and the names work together: three items that include these three names leave no
    // room for another country.
    assert.equal(await items.count(), 3);
    const listed = (await items.allTextContents()).join(' ');
    for (const name of ['Kenya', 'Tanzania', 'Ghana']) assert.match(listed, new RegExp(name));

    await items.filter({ hasText: 'Ghana' }).click();
    await app.page.getByText('+233').waitFor();
    assert.equal(await app.page.getByPlaceholder('Phone Number').inputValue(), '');
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('a new number signs in and lands on the signup route', async () => {
  const app = await openApp(browser());
  try {
    await toCodeStep(app.page, SEED_PHONES.newUser);
    await typeCode(app.page, await backend.loginCode(SEED_PHONES.newUser));
    await app.page.waitForURL((url) => url.pathname.startsWith('/auth/signup'));
    // The signup group's first step as the person sees it, not only its address.
    await app.page.getByText("Let's set up your").waitFor();
    await app.page.getByText("What's your first name?").waitFor();
    // The signup texts have appeared by now, so a zero here means the entry screen is really gone
    // and not that the page was still loading.
    assert.equal(await app.page.getByText('Continue with phone number').count(), 0);
    await screenshot(app.page, 'login-new-user-signup');
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('a wrong code shows the error toast and stays on the code step', async () => {
  const app = await openApp(browser());
  try {
    await toCodeStep(app.page, SEED_PHONES.registered);
    const right = await backend.loginCode(SEED_PHONES.registered);
    // The wrong code must differ from the right one whatever the back-end issued: 0000 is used
    // unless that happens to be the right code, in which case 1111 is typed.
    const wrong = right === '0000' ? '1111' : '0000';
    await typeCode(app.page, wrong);

    await app.page.getByText('Verification Failed').waitFor();
    await app.page.getByText('Invalid verification code.').waitFor();
    await screenshot(app.page, 'login-wrong-code');
    assert.equal(pathOf(app.page), '/auth/login/otp');
    await app.page.getByText(`Enter the code we sent to ${SEED_PHONES.registered}`).waitFor();
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('a session revoked by the back-end sends the app back to the entry screen, cache emptied', async () => {
  const app = await openApp(browser());
  try {
    await toCodeStep(app.page, SEED_PHONES.registered);
    await typeCode(app.page, await backend.loginCode(SEED_PHONES.registered));
    await app.page.waitForURL((url) => url.pathname === '/discovery');
    // The snapshot may be written some time after the tabs appear. Waiting until it holds the own
    // profile makes the later check meaningful, as a cache that was never filled would look
    // emptied too. A missing key reads as an empty string and the wait goes on.
    await app.page.waitForFunction(
      (key) => (window.localStorage.getItem(key) ?? '').includes('"own"'),
      SNAPSHOT,
    );

    // At least one session must have been revoked, or the rest of the test would run against a
    // session that still works.
    assert.ok((await backend.revoke({ phone: SEED_PHONES.registered })).revoked >= 1);
    // Clearing the log here means that a 401 found later came after the revocation.
    await apiRequest('/__control/requests', { method: 'DELETE' });
    // Coming back to the app sends the heartbeat, the next request, which now gets a 401.
    // No named helper inside: the page has no __name shim of the test's compiler.
    await app.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // The property is defined on the document itself and hides the browser's own value. It
        // must be configurable, because the second pass of the loop defines it again and would
        // otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });

    await app.page.getByText('Continue with phone number').waitFor();
    await screenshot(app.page, 'login-revoked-entry');
    const refused = await backend.requests();
    assert.ok(
      refused.some((request) => request.status === 401),
      `no request got a 401: ${refused.map((r) => `${r.method} ${r.path} ${r.status}`).join(', ')}`,
    );
    // The persisted snapshot holds neither the session nor the own profile any more.
    await app.page.waitForFunction((key) => {
      // This function runs inside the page and cannot see the test's variables, so the key is
      // handed over as an argument.
      const text = window.localStorage.getItem(key);
      // A key that has been removed altogether counts as emptied.
      if (text === null) return true;
      const snapshot = JSON.parse(text) as {
        clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] };
      };
      // Readers still on screen may list an entry again, but without its old data.
      return snapshot.clientState.queries.every((query) => {
        const data = query.state.data as { token?: unknown } | null | undefined;
        // An auth entry may remain as long as it carries no token, so data of { token: null }
        // passes. Other entries must have no data at all, and one that still has some keeps the
        // wait going until it times out.
        if (query.queryKey[0] === 'auth') return !data?.token;
        return data === undefined || data === null;
      });
    }, SNAPSHOT);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('the code step without a number: a reload or Forward leads to the phone step and no empty login goes out', async () => {
  const app = await openApp(browser());
  const { page } = app;
  try {
    await toCodeStep(page, SEED_PHONES.registered);

    // The number lives in memory only: a reload loses it.
    await page.reload();
    await page.getByText('Login / Signup').waitFor({ timeout: 15_000 });
    assert.equal(pathOf(page), '/auth/login/phone');
    assert.equal(await page.getByText('Enter the code we sent to', { exact: false }).count(), 0);

    const field = page.getByPlaceholder('Phone Number');
    await field.click();
    await field.pressSequentially(national(SEED_PHONES.registered));
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText(`Enter the code we sent to ${SEED_PHONES.registered}`).waitFor();
    // Going back from the code step leaves that step ahead in the history, which is what gives the
    // Forward below somewhere to go.
    await page.getByRole('button', { name: 'Change phone number' }).click();
    await page.getByText('Login / Signup').waitFor();
    await page.goForward();
    // Staying on the phone step gives no event to wait for, so a fixed pause lets a wrong
    // navigation show itself before the checks.
    await page.waitForTimeout(800);
    assert.equal(pathOf(page), '/auth/login/phone');
    assert.equal(await page.getByText('Enter the code we sent to', { exact: false }).count(), 0);
    // The phone step still holds what was typed, so the person goes on from there.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText(`Enter the code we sent to ${SEED_PHONES.registered}`).waitFor();
    await typeCode(page, await backend.loginCode(SEED_PHONES.registered));
    await page.waitForURL((url) => url.pathname === '/discovery', { timeout: 15_000 });

    // The whole test may send one login, the one with the typed code. An empty login after the
    // reload or the Forward would add an entry to this list and fail the comparison.
    const logins = await backend.requests({ path: '/api/auth/login', method: 'POST' });
    assert.deepEqual(
      logins.map((login) => (login.body as { phone: string }).phone),
      [SEED_PHONES.registered],
    );
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});
