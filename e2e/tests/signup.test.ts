/*
 * Checks the details step of signup from three sides: what the form shows, which update requests
 * reach the back-end, and which step the app is on afterwards. Each test opens its own app, signs
 * in a new number and fills in the form up to the confirmation sheet or to its error messages.
 * Nothing may be sent before "Yes" on that sheet, so the log of updates is the main evidence:
 * empty after bad input or "Edit", one entry after a plain save, two after a failed save and its
 * retry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backend, openApp, screenshot, setupBrowser } from '../harness';
import {
  choose,
  eventsUntil,
  expectClean,
  grantLocation,
  pathOf,
  registerUpdates,
  signInNewUser,
} from '../signupSteps';

const { browser } = setupBrowser();

test('a new number fills in the details, confirms them, and a reload keeps the step reached', async () => {
  const app = await openApp(browser(), { prepare: grantLocation });
  const { page } = app;
  try {
    await signInNewUser(page);
    assert.equal(pathOf(page), '/auth/signup/details');
    await page.getByText("Let's set up your").waitFor();
    const bar = page.getByRole('progressbar');
    assert.equal(await bar.getAttribute('aria-valuenow'), '1');
    assert.equal(await bar.getAttribute('aria-valuemax'), '5');
    await page.getByRole('radio', { name: 'A long-term relationship' }).waitFor();
    const next = page.getByRole('button', { name: 'Next' });
    // With nothing filled in, the form must not let the user on. The same locator is clicked
    // later, once the fields are complete.
    assert.equal(await next.isDisabled(), true);
    await screenshot(page, 'signup-details-empty');

    await page.getByPlaceholder('Enter your name').fill("aMANI ng'ang'A");
    await page.getByRole('radio', { name: 'Woman' }).click();
    await page.getByRole('button', { name: 'Year', exact: true }).click();
    // The list has to reach the year of someone who turns 18 this year: in 2025 that is 2007. The
    // wait fails if the years stop earlier.
    await page
      .getByRole('menuitem', { name: String(new Date().getFullYear() - 18), exact: true })
      .waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'signup-details-year-sheet');
    await page.getByRole('menuitem', { name: '1995', exact: true }).click();
    await choose(page, 'Month', 'April');
    await choose(page, 'Day', '12');
    await page.getByRole('radio', { name: 'Something casual' }).click();
    // Read after the later fields were filled, so it also shows that those choices left the gender
    // as it was.
    assert.equal(
      await page.getByRole('radio', { name: 'Woman' }).getAttribute('aria-checked'),
      'true',
    );
    await screenshot(page, 'signup-details-filled');

    await next.click();
    const sheet = page.getByTestId('signup.details.confirm');
    await sheet.getByText('Are your details correct?').waitFor();
    // Let the sheet finish sliding in before the picture.
    await page.waitForTimeout(600);
    await screenshot(page, 'signup-details-confirm');
    // `innerText` puts line breaks where the layout has them. With each run of whitespace turned
    // into one space, a label and its value can be matched as a single string.
    const shown = (await sheet.innerText()).replace(/\s+/g, ' ');
    // A year is taken off while this year's 12 April is still ahead. On 1 March 2025 that gives
    // 2025 - 1995 - 1 = 29, and on 1 May 2025 it gives 30.
    const age =
      new Date().getUTCFullYear() -
      1995 -
      (new Date() < new Date(`${new Date().getUTCFullYear()}-04-12`) ? 1 : 0);
    // The sheet repeats the name as it was typed. The tidied capitals are expected only in what is
    // sent.
    for (const line of [
      "Name: aMANI ng'ang'A",
      `Age: ${age}`,
      'Gender: Woman',
      'Looking for: Something casual',
    ]) {
      assert.ok(shown.includes(line), `"${line}" is not in "${shown}"`);
    }

    await sheet.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL((url) => url.pathname === '/auth/signup/photos');
    // The whole list is compared, so a second request would fail too. The form's words become the
    // stored values here: "Woman" is sent as 'female', "Something casual" as 2, and the three date
    // choices as one ISO date.
    assert.deepEqual(await registerUpdates(), [
      { name: "Amani Ng'ang'a", birthday: '1995-04-12', gender: 'female', looking_for: 2 },
    ]);

    const events = await eventsUntil('account_create_conf_accepted');
    const names = events.map((entry) => entry.event);
    // Other events may come in between, since only the relative order of first occurrences counts.
    // Positions 0, 2, 3, 5 pass; 0, 3, 2, 5 fail at the third, because 2 is not above 3; a missing
    // event gives -1 and fails as well.
    const order = [
      'account_create_started',
      'account_create_conf_shown',
      'account_create_info_submitted',
      'account_create_conf_accepted',
    ].map((name) => names.indexOf(name));
    assert.ok(
      order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]!)),
      `events: ${names.join(', ')}`,
    );
    const submitted = events.find((entry) => entry.event === 'account_create_info_submitted');
    assert.deepEqual(
      {
        name: submitted?.properties.name,
        gender: submitted?.properties.gender,
        birthday: submitted?.properties.birthday,
      },
      { name: "Amani Ng'ang'a", gender: 'female', birthday: '1995-04-12' },
    );

    // A new start, at the app's root, goes to the step reached, not back to the details.
    await page.goto(new URL('/', page.url()).href);
    await page.waitForURL((url) => url.pathname === '/auth/signup/photos');
    // The pause leaves time for a late redirect, which the second look at the path would catch.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/auth/signup/photos');
    // Still one update: coming back to the app did not send the details again.
    assert.equal((await registerUpdates()).length, 1);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('a blank name and an impossible date show their messages and send nothing', async () => {
  const app = await openApp(browser());
  const { page } = app;
  try {
    await signInNewUser(page);
    // Two spaces are two characters long, yet the message is expected, so blanks must not count
    // towards the minimum.
    await page.getByPlaceholder('Enter your name').fill('  ');
    // Without `exact` the name is matched as a part of the text in any case, and "Man" would also
    // find "Woman".
    await page.getByRole('radio', { name: 'Man', exact: true }).click();
    await choose(page, 'Year', '1990');
    await choose(page, 'Month', 'February');
    // February 1990 had 28 days. The day list still offers 31, so the form has to judge the three
    // choices together.
    await choose(page, 'Day', '31');
    await page.getByRole('radio', { name: 'New friends' }).click();

    await page.getByText('Name must be at least 2 characters').waitFor();
    await page.getByText('Please choose a valid date').waitFor();
    await screenshot(page, 'signup-details-errors');
    const next = page.getByRole('button', { name: 'Next' });
    assert.equal(await next.isDisabled(), true);
    // `force` skips the wait for an enabled button, which would otherwise run into a timeout here.
    // The click is made anyway and must open nothing.
    await next.click({ force: true });
    assert.equal(await page.getByText('Are your details correct?').count(), 0);

    // Fixing both takes the messages away and lets the form through.
    await page.getByPlaceholder('Enter your name').fill('Baraka');
    await choose(page, 'Day', '28');
    await page.getByText('Name must be at least 2 characters').waitFor({ state: 'detached' });
    await page.getByText('Please choose a valid date').waitFor({ state: 'detached' });
    assert.equal(await next.isDisabled(), false);
    assert.deepEqual(await registerUpdates(), []);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('a failed save shows the error toast and keeps the sheet open for another try', async () => {
  const app = await openApp(browser());
  const { page } = app;
  try {
    await signInNewUser(page);
    await page.getByPlaceholder('Enter your name').fill('Zawadi');
    await page.getByRole('radio', { name: 'Woman' }).click();
    // Month and Day are left alone. The click on "Next" waits for an enabled button, so the form
    // has to accept them as they stand.
    await choose(page, 'Year', '1999');
    await page.getByRole('radio', { name: 'New friends' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    const sheet = page.getByTestId('signup.details.confirm');
    // Set for one request only: the first "Yes" meets the 500, and the second goes through with no
    // clean-up in between.
    await backend.setFault({
      path: '/api/auth/update',
      status: 500,
      message: 'Server down',
      times: 1,
    });
    await sheet.getByRole('button', { name: 'Yes' }).click();

    await page.getByText('Failed to save your details. Please try again.').waitFor();
    assert.equal(pathOf(page), '/auth/signup/details');
    await sheet.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL((url) => url.pathname === '/auth/signup/photos');
    // The refused attempt is in the log too, so one failure and one success make two.
    assert.equal((await registerUpdates()).length, 2);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('the details step and its confirmation in the dark scheme', async () => {
  const app = await openApp(browser());
  const { page } = app;
  try {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInNewUser(page);
    await page.getByRole('radio', { name: 'A long-term relationship' }).waitFor();
    await screenshot(page, 'signup-details-empty-dark');
    await page.getByPlaceholder('Enter your name').fill('Wanjiru');
    await page.getByRole('radio', { name: 'Woman' }).click();
    await choose(page, 'Year', '1998');
    await choose(page, 'Month', 'July');
    await choose(page, 'Day', '3');
    await page.getByRole('radio', { name: 'A long-term relationship' }).click();
    await screenshot(page, 'signup-details-filled-dark');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Are your details correct?').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'signup-details-confirm-dark');
    // "Edit" is the way back from the sheet, and it must close it without saving.
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByText('Are your details correct?').waitFor({ state: 'detached' });
    assert.deepEqual(await registerUpdates(), []);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});
