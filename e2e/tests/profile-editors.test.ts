/*
 * Drives the profile page's editors in a real browser and checks each change twice: in what the
 * page shows and in what the back-end recorded. Every test opens its own signed-in page through
 * openProfile, works through a sheet or modal, and closes the browser context in a finally block.
 * Uploads go through pick, which answers the file chooser with a fixture. Three of the tests
 * reload the page to see that the change outlives it, and the last one makes the server fail once
 * to exercise the retry. The steps within a test build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  backend,
  openSignedIn,
  screenshot,
  screenshotBothSchemes as shoot,
  SEED_PHONES,
  setupBrowser,
  type AppPage,
} from '../harness';

const { browser } = setupBrowser();

/**
 * Resolved from this file's folder, so the tests find the fixtures whatever the working directory
 * is.
 */
const fixture = (name: string) => resolve(__dirname, '../fixtures', name);

async function openProfile(): Promise<AppPage> {
  const app = await openSignedIn(browser(), { path: '/profile' });
  // The page counts as ready once this row's text shows; the tests start clicking right after this
  // returns.
  await app.page.getByText('Name & Age', { exact: true }).first().waitFor({ timeout: 20_000 });
  return app;
}

/** Presses what opens the picker (the web build's file input) and hands it the fixture. */
async function pick(page: Page, press: () => Promise<void>, file: string) {
  // Starts listening before the press, since the chooser event may fire during the click itself.
  // Awaiting the press first and the chooser second keeps a failed click from being reported as a
  // missing chooser.
  const chooser = page.waitForEvent('filechooser');
  await press();
  await (await chooser).setFiles(fixture(file));
}

const sheet = (page: Page, testId: string) => page.getByTestId(testId);

test('gallery: a photo added to an empty slot, the main photo replaced, a gallery photo deleted', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    const gallery = page.getByTestId('profile.gallery');
    await gallery.getByRole('button', { name: 'Add photo 4' }).waitFor();
    await shoot(page, 'profile-gallery');

    // Seeded: a main photo and two gallery photos, so "+" of slot 6 fills slot 4.
    await pick(
      page,
      () => gallery.getByRole('button', { name: 'Add photo 6' }).click(),
      'photo-new.jpg',
    );
    // Waiting for slot 4 to fill before replacing the main photo fixes the order of the two
    // uploads, which the comparison below relies on.
    await gallery.getByRole('button', { name: 'Delete photo 4' }).waitFor({ timeout: 15_000 });
    await pick(
      page,
      () => gallery.getByRole('button', { name: 'Replace main photo' }).click(),
      'photo-main.jpg',
    );
    // Reads the log afresh on each call and reduces each registration to its status and avatar
    // flag. The path filter drops requests to longer paths under the gallery.
    const registered = async () =>
      (await backend.requests({ path: '/api/user/gallery', method: 'POST' }))
        .filter((request) => request.path === '/api/user/gallery')
        .map((request) => [request.status, (request.body as { is_avatar: boolean }).is_avatar]);
    // The page may show a photo before its registration is logged. This polls up to 50 times, 200
    // ms apart, about 10 seconds, and then lets the assertion report whatever did arrive.
    for (let tries = 0; (await registered()).length < 2 && tries < 50; tries += 1) {
      await page.waitForTimeout(200);
    }
    // The gallery photo was registered first and the main photo second, so the flags must read
    // false, then true.
    assert.deepEqual(await registered(), [
      [200, false],
      [200, true],
    ]);
    await gallery.getByRole('button', { name: 'Replace main photo' }).waitFor();

    await gallery.getByRole('button', { name: 'Delete photo 2' }).click();
    const deleteSheet = sheet(page, 'profile.gallery.delete-sheet');
    await deleteSheet.getByText('Are you sure you want to delete this photo?').waitFor();
    // The warning about a new verification must be absent when a gallery photo is deleted. It is
    // checked after the question has appeared, because a count doesn't wait and would also be zero
    // on a sheet not yet drawn.
    assert.equal(
      await page
        .getByText('Deleting this photo will re-submit your account for verification.')
        .count(),
      0,
    );
    await shoot(page, 'profile-gallery-delete');
    await deleteSheet.getByRole('button', { name: 'Delete' }).click();
    await deleteSheet.waitFor({ state: 'hidden' });
    // Before the reload, slot 2 itself turns empty. After it, the remaining photos close the gap:
    // four photos less one fill slots 1 to 3, and slot 4 is the first free one.
    await gallery.getByRole('button', { name: 'Add photo 2' }).waitFor();
    const deletes = await backend.requests({ method: 'DELETE', path: '/api/user/gallery/' });
    assert.deepEqual(
      deletes.map((request) => request.status),
      [200],
    );

    // The server now holds the new main photo and two gallery photos: slots 1 to 3 filled.
    await page.reload();
    await gallery.getByRole('button', { name: 'Delete photo 3' }).waitFor({ timeout: 20_000 });
    await gallery.getByRole('button', { name: 'Add photo 4' }).waitFor();
    // Reads the account back over the API with a session of its own, so the result doesn't depend
    // on what the page displays.
    const { body } = await apiRequest<{ user: { avatar: string; gallery: unknown[] } }>(
      '/api/user',
      {
        token: (await backend.createSession(SEED_PHONES.registered)).token,
      },
    );
    // The gallery excludes the main photo: two seeded, one added, one deleted leaves 2. Replacing
    // the main photo doesn't change this number.
    assert.equal(body.data.user.gallery.length, 2);
    assert.match(body.data.user.avatar, /\/res\//);
    // Errors are turned into strings so that a failed comparison prints their messages.
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('selfie verification: two fixture selfies are sent and the card shows the review pending', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    await page
      .getByText('Your account is not verified. Verification is free, quick, and easy.')
      .waitFor();
    await page.getByRole('button', { name: 'Verify account for free' }).click();
    const modal = page.getByTestId('verification.modal');
    await modal.getByText('Photo (1/2)').waitFor();
    await modal.getByText('Take a selfie like that:').waitFor();
    // The hint can match more than one element, and a strict locator would then throw; the last
    // match is the one awaited.
    await modal.getByText('Look straight at the camera and smile').last().waitFor();
    await shoot(page, 'profile-verification-step1');

    await pick(
      page,
      () => modal.getByRole('button', { name: 'Take Photo' }).click(),
      'selfie-front.jpg',
    );
    // Each selfie must be chosen before its step can be left: "Continue" leads to the second
    // photo, and "Submit Verification" is awaited after that one.
    await modal.getByRole('button', { name: 'Continue' }).click();
    await modal.getByText('Photo (2/2)').waitFor();
    await pick(
      page,
      () => modal.getByRole('button', { name: 'Take Photo' }).click(),
      'selfie-side.jpg',
    );
    await modal.getByRole('button', { name: 'Submit Verification' }).waitFor();
    await shoot(page, 'profile-verification-step2');
    await modal.getByRole('button', { name: 'Submit Verification' }).click();
    await modal.getByText('Thank You!').waitFor({ timeout: 15_000 });
    await shoot(page, 'profile-verification-done');
    await modal.getByRole('button', { name: 'Done' }).click();

    const pending =
      "We're reviewing your free verification request! It's normally very quick. You'll be notified when the review is complete.";
    await page.getByText(pending).waitFor();
    // While a request is pending, the card must not offer verification again. The pending text is
    // awaited first, so this count is taken on the updated card.
    assert.equal(await page.getByRole('button', { name: 'Verify account for free' }).count(), 0);
    const sent = await backend.requests({ path: '/api/user/person-verification', method: 'POST' });
    // A single successful entry means that both selfies went out in one request, not one request
    // each.
    assert.deepEqual(
      sent.map((request) => request.status),
      [200],
    );
    // After a reload the page starts without its in-memory state, so the pending text has to come
    // back from what was saved.
    await page.reload();
    await page.getByText(pending).waitFor({ timeout: 20_000 });
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('editors: name and birthday, about, a bio field of each kind and the interests, kept after a reload', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    // Name and birthday; 31 February is refused before anything is sent.
    await page.getByRole('button', { name: 'Edit Name & Age' }).click();
    const nameSheet = sheet(page, 'profile.name-age.sheet');
    // The odd capitals are deliberate input: the page must show "Sunny", and the request body
    // checked at the end must carry "Sunny" as well.
    await nameSheet.getByLabel('First Name').fill('sUNNY');
    await nameSheet.getByRole('button', { name: 'Month' }).click();
    // Menu items are looked up on the whole page, so the lookup doesn't require the menu to sit
    // inside the sheet's element.
    await page.getByRole('menuitem', { name: 'February' }).click();
    await nameSheet.getByRole('button', { name: 'Day' }).click();
    await page.getByRole('menuitem', { name: '31' }).click();
    await nameSheet.getByText('Please choose a valid date').waitFor();
    // The invalid date disables the button, so no request can leave from here. The list of updates
    // at the end confirms it: the only birthday in it is the 28th.
    assert.equal(await nameSheet.getByRole('button', { name: 'Save Changes' }).isDisabled(), true);
    await nameSheet.getByRole('button', { name: 'Day' }).click();
    await page.getByRole('menuitem', { name: '28' }).click();
    await shoot(page, 'profile-editor-name-age');
    await nameSheet.getByRole('button', { name: 'Save Changes' }).click();
    await nameSheet.waitFor({ state: 'hidden' });
    // The age depends on the day the test runs, so the pattern accepts any number.
    await page.getByText(/^Sunny, \d+$/).waitFor();

    // About.
    await page.getByRole('button', { name: 'Edit About' }).click();
    const aboutSheet = sheet(page, 'profile.about.sheet');
    const about = 'Sunday markets, long chats and good chai.';
    await aboutSheet.getByLabel('Describe Yourself').fill(about);
    // The counter follows the text's length; this one has 41 characters, so the sheet shows
    // "41/200".
    await aboutSheet.getByText(`${about.length}/200`).waitFor();
    await shoot(page, 'profile-editor-about');
    await aboutSheet.getByRole('button', { name: 'Save Changes' }).click();
    await aboutSheet.waitFor({ state: 'hidden' });
    await page.getByText(about).waitFor();

    // A choice, a height and a text.
    const bioSheet = sheet(page, 'profile.bio.sheet');
    await page.getByRole('button', { name: 'Education' }).click();
    await bioSheet.getByRole('radio', { name: 'Diploma' }).click();
    await shoot(page, 'profile-editor-bio-choice');
    await bioSheet.getByRole('button', { name: 'Save' }).click();
    // All bio fields share one sheet test id. Waiting until it is hidden keeps the next step from
    // acting on a sheet that is still closing.
    await bioSheet.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Height' }).click();
    await bioSheet.getByText('Slide to set your height').waitFor();
    // A touch, as on the phone; the sheet slides in first.
    const slider = bioSheet.getByTestId('profile.bio.height-slider');
    // The position is measured once and reused for raw touches. Measured during the slide-in, the
    // box would be out of date by the time the touch lands.
    await page.waitForTimeout(800);
    const track = await slider.boundingBox();
    // boundingBox gives null for an element that isn't visible; stopping here is clearer than a
    // failure in the arithmetic.
    assert.ok(track);
    const x = track.x + track.width * 0.55;
    const y = track.y + track.height / 2;
    // Raw touch input goes through the Chromium debugging protocol. The sequence is a start at 55%
    // of the track, a 4-pixel move and an end, whose list of touch points must be empty.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + 4, y }],
    });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Matches a label such as 172 cm (5'8").
    const label = bioSheet.getByText(/^\d{3} cm \(\d'\d{1,2}"\)$/);
    await label.waitFor();
    // Takes the digits before the first space, "172" in that example. The value depends on the
    // track's width, so it is read from the screen instead of being fixed in the test, and
    // compared again after the reload.
    const height = (await label.innerText()).split(' ')[0]!;
    await shoot(page, 'profile-editor-bio-height');
    await bioSheet.getByRole('button', { name: 'Save' }).click();
    await bioSheet.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Job title' }).click();
    await bioSheet.getByPlaceholder('Enter your job title').fill('Nurse');
    await shoot(page, 'profile-editor-bio-text');
    await bioSheet.getByRole('button', { name: 'Save' }).click();
    await bioSheet.waitFor({ state: 'hidden' });

    // Interests, from the empty state.
    await page.getByRole('button', { name: 'Add interests' }).click();
    const interests = sheet(page, 'profile.interests.sheet');
    await interests.getByText('0 / 12 selected').waitFor();
    for (const name of ['Football', 'Jazz', 'Coffee']) {
      await interests.getByRole('checkbox', { name }).click();
    }
    // The counter confirms that all three clicks registered before the sheet is saved.
    await interests.getByText('3 / 12 selected').waitFor();
    // The clicks scrolled the list a little: the shot starts from its first group.
    await interests.getByText('Sports', { exact: true }).scrollIntoViewIfNeeded();
    await shoot(page, 'profile-editor-interests');
    await interests.getByRole('button', { name: 'Save' }).click();
    await interests.waitFor({ state: 'hidden' });

    await page.reload();
    await page.getByText(/^Sunny, \d+$/).waitFor({ timeout: 20_000 });
    await page.getByText(about).waitFor();
    const answers: [string, string][] = [
      ['Education', 'Diploma'],
      ['Height', height],
      ['Job title', 'Nurse'],
    ];
    for (const [row, answer] of answers) {
      await page.getByRole('button', { name: row }).getByText(answer, { exact: true }).waitFor();
    }
    const chips = page.getByTestId('profile.interests.chips');
    // The chips' text arrives one per line. Dropping empty lines and sorting makes the check
    // independent of the order in which they are shown.
    assert.deepEqual((await chips.innerText()).split('\n').filter(Boolean).sort(), [
      'Coffee',
      'Football',
      'Jazz',
    ]);
    await shoot(page, 'profile-you-page');
    const updates = await backend.requests({ path: '/api/user/update', method: 'POST' });
    // Each sheet sends just its own fields. The year 1995 was not touched in the test and must
    // survive the change of month and day. The bio fields and interests add no entry here, so they
    // don't go through this path.
    assert.deepEqual(
      updates.map((request) => request.body),
      [{ name: 'Sunny', birthday: '1995-02-28' }, { description: about }],
    );
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('a bio save the server refuses shows its toast, keeps the sheet, and goes through on a second try', async () => {
  const app = await openProfile();
  try {
    const { page } = app;
    // Must be set before the save. With times: 1 it uses itself up on the first POST, so the same
    // button succeeds on the second press.
    await backend.setFault({ path: '/api/user/properties', method: 'POST', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Religion' }).click();
    const bioSheet = sheet(page, 'profile.bio.sheet');
    await bioSheet.getByRole('radio', { name: 'Spiritual' }).click();
    await bioSheet.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Failed to update this field. Please try again.').waitFor();
    // The choice has to stay selected after the failure, since the second save is pressed without
    // choosing again.
    assert.equal(
      await bioSheet.getByRole('radio', { name: 'Spiritual', checked: true }).count(),
      1,
    );
    await screenshot(page, 'profile-editor-bio-failed');
    await bioSheet.getByRole('button', { name: 'Save' }).click();
    // The sheet closes only now, after the accepted save; the row then shows the new answer.
    await bioSheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Religion' }).getByText('Spiritual').waitFor();
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});
