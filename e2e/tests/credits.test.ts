/*
 * Drives the credit top-up sheet end to end: a card on the likes page is tapped with an empty
 * balance, an offer is bought, and the sheet is followed until the request is sent or credited.
 * Each test first sets the seeded account through the back-end's control route, then opens the app
 * with a matching profile, so both sides start from the same balance. What the user sees is
 * checked on the page, and what was really ordered is checked in the back-end's log of top-up
 * requests. The browser context is closed in a finally block, so a failed assertion leaves no page
 * open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiRequest,
  backend,
  openSignedIn,
  screenshot,
  screenshotBothSchemes,
  SEED_PHONES,
  setupBrowser,
} from '../harness';

const { browser } = setupBrowser();

/**
 * Only the fields a caller names go into the request beside the phone, so phone_correspondent:
 * null is an explicit value and differs from leaving it out. A refused change fails here with the
 * back-end's message, not later as a puzzling screen.
 */
async function setAccount(fields: { credits?: number; phone_correspondent?: string | null }) {
  const { status, body } = await apiRequest('/__control/wallet/account', {
    body: { phone: SEED_PHONES.registered, ...fields },
  });
  assert.equal(status, 200, body.message);
}

test('with no credits the reveal offers the top-up; a request to the own phone is sent, then credited', async () => {
  await setAccount({ credits: 0 });
  const app = await openSignedIn(browser(), {
    path: '/likes',
    // The profile repeats the zero balance that was just set on the account; the two must agree.
    profile: (user) => ({ ...user, balance: 0 }),
  });
  try {
    const { page } = app;
    await page.getByTestId('likes.card.2').click({ timeout: 15_000 });
    await page
      .getByText(
        "Revealing who liked you costs 1 credit. Top up now to see who's interested in you!",
      )
      .waitFor();
    await page.getByText('You need 1 more credit').waitFor();
    await page.getByText('Most Popular').waitFor();
    // As drawn, not only as written: a capitalising style would show "MOST POPULAR".
    assert.equal(await page.getByText('Most Popular').innerText(), 'Most Popular');
    // count() does not wait, so this check comes after the sheet's texts are known to be on
    // screen.
    assert.equal(await page.getByRole('button', { name: 'Confirm' }).count(), 0);
    await screenshotBothSchemes(page, 'credits-topup-sheet');

    // The seeded number pays through its own operator: the request goes out at once.
    await page.getByRole('button', { name: 'Buy 5 Credits', exact: true }).click();
    await page.getByText('Payment Request Sent').waitFor({ timeout: 10_000 });
    await page.getByText('Your account will be topped up after confirmation.').waitFor();
    const topups = await backend.requests({ path: '/api/user/wallet/topup' });
    // Comparing the whole list proves three things at once: one request, accepted, and with no
    // alternate_phone in its body.
    assert.deepEqual(
      topups.map((request) => [request.status, request.body]),
      [[200, { tariff: 1 }]],
    );
    await screenshot(page, 'credits-topup-sent');

    // A moment later the back-end confirms it; the same sheet turns into the confirmation.
    await page.getByText('You topped up 5 credits!').waitFor({ timeout: 10_000 });
    await page.getByText('New balance: 5').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).waitFor({ timeout: 10_000 });
    // 0 credits plus the 5 bought gives the 5 shown.
    assert.equal(await page.getByTestId('reveal.balance').innerText(), '5 credits');
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('a number whose operator cannot pay enters another phone first', async () => {
  await setAccount({ credits: 0, phone_correspondent: null });
  const app = await openSignedIn(browser(), {
    path: '/likes',
    profile: (user) => ({ ...user, balance: 0, phone_correspondent: null }),
  });
  try {
    const { page } = app;
    await page.getByTestId('likes.card.2').click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Buy 15 Credits', exact: true }).click();
    await page.getByText('Enter an M-Pesa or Airtel Money number to pay from:').waitFor();
    const submit = page.getByRole('button', { name: 'Top Up 15 Credits - KES 130' });
    // Eight digits after the plus keep the button disabled; the full number below has twelve.
    await page.getByPlaceholder('Enter phone number').fill('+25473300');
    assert.equal(await submit.isDisabled(), true);
    await page.getByPlaceholder('Enter phone number').fill('+254733000111');
    await page.waitForTimeout(300);
    await screenshot(page, 'credits-alternate-phone-light');
    await submit.click();
    await page.getByText('Payment Request Sent').waitFor({ timeout: 10_000 });
    const topups = await backend.requests({ path: '/api/user/wallet/topup' });
    // The 15-credit offer travels as tariff 2, and the number is sent just as it was typed.
    assert.deepEqual(
      topups.map((request) => request.body),
      [{ tariff: 2, alternate_phone: '+254733000111' }],
    );
    await page.getByRole('button', { name: 'Buy 5 Credits', exact: true }).waitFor();
  } finally {
    await app.context.close();
  }
});

test('a payment that is still running offers no second Buy, also in the sheet opened again', async () => {
  await setAccount({ credits: 0 });
  // Four seconds of latency keep the payment open while the sheet is closed and opened again. The
  // delay has to be in place before Buy is pressed.
  await backend.setFault({ path: '/api/user/wallet/topup', method: 'POST', latencyMs: 4000 });
  const app = await openSignedIn(browser(), {
    path: '/likes',
    profile: (user) => ({ ...user, balance: 0 }),
  });
  try {
    const { page } = app;
    const buy = page.getByRole('button', { name: 'Buy 5 Credits', exact: true });
    await page.getByTestId('likes.card.2').click({ timeout: 15_000 });
    // The second click of the pair must not order again; the request list at the end shows one
    // entry.
    await buy.dblclick();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Without this wait, the same text looked for after the reopening could be found in the sheet
    // that is still closing.
    await page.getByText('You need 1 more credit').waitFor({ state: 'detached' });

    await page.getByTestId('likes.card.2').click();
    await page.getByText('You need 1 more credit').waitFor();
    assert.equal(await buy.isDisabled(), true);
    assert.equal(
      await page.getByRole('button', { name: 'Buy 15 Credits', exact: true }).isDisabled(),
      true,
    );
    await screenshotBothSchemes(page, 'credits-topup-running');
    // An ordinary click would wait for the button to become enabled. force skips that check, so
    // the press really lands on the disabled button.
    await buy.click({ force: true });

    await page.getByText('Payment Request Sent').waitFor({ timeout: 10_000 });
    // Gives a wrongly sent second request time to show up in the log before it is counted.
    await page.waitForTimeout(500);
    const topups = await backend.requests({ path: '/api/user/wallet/topup' });
    assert.deepEqual(
      topups.map((request) => request.body),
      [{ tariff: 1 }],
    );
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await backend.clearFaults();
    await app.context.close();
  }
});
