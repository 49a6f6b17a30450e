/*
 * Follows signup past the details step: photos, location, guidelines and the finished
 * registration. One test goes the whole way in each colour scheme and compares what the page shows
 * with what the back-end received, carrying the registered image paths forward to check the
 * reloaded tiles and the final avatar. The other two start directly at the step they need and
 * cover refusals, by the browser for the location and by the image host for the photos. There the
 * user must stay on the step with a message, and the refused data must not be registered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, backend, openApp, screenshot, setupBrowser } from '../harness';
import {
  completeDetails,
  expectClean,
  grantLocation,
  NAIROBI,
  newUserRecord,
  openAtSignupStep,
  pathOf,
  PHOTOS,
  pickPhoto,
  refuseImages,
  registerUpdates,
  signInNewUser,
} from '../signupSteps';

const { browser } = setupBrowser();

/**
 * Registered image paths must begin with this prefix, which shows that they point at the uploaded
 * copy and not at a file local to the browser.
 */
const HOSTED = `${API_URL}/res/local/image/upload/`;

/** The src of the tile's picture, once the browser has loaded it. */
async function loadedImage(page: Page, tile: 1 | 2): Promise<string> {
  const image = page.getByTestId(`signup.photos.tile.${tile}`).locator('img');
  await image.waitFor();
  // `complete` is also true for a picture that failed to load. A natural width above zero tells a
  // decoded picture from a broken one.
  await page.waitForFunction(
    (element) =>
      element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
    await image.elementHandle(),
  );
  return (await image.getAttribute('src')) ?? '';
}

/**
 * The computed opacity is a string, so it is turned into a number: "1" once the fade is over, a
 * fraction while it runs. It covers the element's own opacity, not that of its parents.
 */
async function ruleOpacity(page: Page, index: number): Promise<number> {
  return Number(
    await page
      .getByTestId(`signup.guidelines.rule.${index}`)
      .evaluate((element) => getComputedStyle(element).opacity),
  );
}

// The scheme goes into every picture's name, so the two runs do not write over each other's
// screenshots.
for (const scheme of ['light', 'dark'] as const) {
  test(`a new number signs up from the code to the tabs (${scheme})`, async () => {
    // The permission is given before the page opens, because the location step later in this test
    // relies on it.
    const app = await openApp(browser(), { prepare: grantLocation });
    const { page } = app;
    try {
      await page.emulateMedia({ colorScheme: scheme });
      await signInNewUser(page);
      await completeDetails(page);

      // Photos: two fixtures through the file chooser, each uploaded and registered at once.
      await page.getByText('Choose two photos of just you', { exact: false }).waitFor();
      const next = page.getByRole('button', { name: 'Next' });
      assert.equal(await next.isDisabled(), true);
      assert.equal(
        await page.getByRole('button', { name: 'Add photo 2', exact: true }).isDisabled(),
        true,
      );
      await screenshot(page, `signup-photos-empty-${scheme}`);
      // A slow host, so the tile can be seen while it uploads.
      await backend.setFault({ path: '/upload', latencyMs: 2500, times: 1 });
      await pickPhoto(page, 1, PHOTOS.sunrise);
      // The picture shows while the upload is held back for 2.5 seconds. The "Remove" button,
      // awaited after the screenshot, is the sign that the upload is done.
      await page.getByTestId('signup.photos.image.1').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `signup-photos-uploading-${scheme}`);
      await page.getByRole('button', { name: 'Remove photo 1' }).waitFor();
      // This has to follow the first photo, because the second tile stays disabled while the first
      // is empty.
      await pickPhoto(page, 2, PHOTOS.lagoon);
      await page.getByRole('button', { name: 'Remove photo 2' }).waitFor();
      assert.equal(await next.isDisabled(), false);
      await screenshot(page, `signup-photos-filled-${scheme}`);
      // The path filter also lets longer paths through, so the exact comparison keeps just the
      // registrations themselves.
      const registered = (await backend.requests({ path: '/api/user/gallery', method: 'POST' }))
        .filter((request) => request.path === '/api/user/gallery')
        .map((request) => request.body as { imagePath: string; is_avatar: boolean });
      // The order of the requests matters: the first photo is registered as the avatar, the second
      // is not.
      assert.deepEqual(
        registered.map((body) => body.is_avatar),
        [true, false],
      );
      assert.ok(
        registered.every((body) => body.imagePath.startsWith(HOSTED)),
        JSON.stringify(registered),
      );

      // A new start shows the stored photos from the back-end's URLs.
      await page.goto(new URL('/', page.url()).href);
      await page.waitForURL((url) => url.pathname === '/auth/signup/photos');
      // Tile 1 is compared with the first registration and tile 2 with the second, so photos that
      // swapped places after the reload would fail.
      assert.deepEqual(
        [await loadedImage(page, 1), await loadedImage(page, 2)],
        registered.map((body) => body.imagePath),
      );
      await page.getByRole('button', { name: 'Next' }).click();

      // Location: the granted position reaches the back-end.
      await page.waitForURL((url) => url.pathname === '/auth/signup/location');
      await page
        .getByText('We use your location to show you potential matches close to you.')
        .waitFor();
      await page.waitForTimeout(900);
      await screenshot(page, `signup-location-${scheme}`);
      await page.getByRole('button', { name: 'Enable Location' }).click();
      await page.waitForURL((url) => url.pathname === '/auth/signup/guidelines');
      // The last update has to hold the position and nothing else; the details went out in an
      // earlier one.
      assert.deepEqual((await registerUpdates()).at(-1), NAIROBI);

      // Guidelines: each rule ticks in, then the registration completes.
      await page.getByText('Welcome to Tovalen.').waitFor();
      // The last rule must be caught before its fade ends, so nothing slow may come between the
      // welcome text and this reading. After the pause below, all three rules must be fully
      // opaque.
      assert.ok((await ruleOpacity(page, 2)) < 1);
      await page.waitForTimeout(1300);
      for (const index of [0, 1, 2]) assert.equal(await ruleOpacity(page, index), 1);
      await screenshot(page, `signup-guidelines-${scheme}`);
      await page.getByRole('button', { name: 'Start Liking' }).click();
      await page.getByText('Discover').first().waitFor({ timeout: 30_000 });
      // The closing update sends the position again, together with a ready-made description that
      // nobody typed in this test.
      assert.deepEqual((await registerUpdates()).at(-1), {
        ...NAIROBI,
        description: "Hey 👋 I'm excited to meet new people! 🙂",
      });
      const user = await newUserRecord();
      assert.equal(user.register_completed, true);
      assert.equal(user.name, 'Zawadi');
      // The avatar on the stored user must be the first photo, in line with the `is_avatar` flags
      // checked above.
      assert.equal(user.avatar, registered[0]?.imagePath);
      await screenshot(page, `signup-done-tabs-${scheme}`);
      await expectClean(app);
    } finally {
      await app.context.close();
    }
  });
}

test('a refused location shows its message and the way to the settings, and nothing is sent', async () => {
  // No geolocation permission in this context: the browser refuses, as a phone after "Deny".
  const { app } = await openAtSignupStep(browser(), 'location');
  const { page } = app;
  try {
    // The longer limit covers the app's start, since this is the first wait after it was opened at
    // the step.
    await page.waitForURL((url) => url.pathname === '/auth/signup/location', { timeout: 30_000 });
    // The pin fades in first.
    await page.waitForTimeout(900);
    await page.getByRole('button', { name: 'Enable Location' }).click();
    await page.getByText('Location Access Failed').waitFor();
    await page
      .getByText(
        "We can't access your location. Enable location services to get more relevant results.",
      )
      .waitFor();
    await page.getByRole('button', { name: 'Open Settings' }).waitFor();
    await screenshot(page, 'signup-location-refused');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'signup-location-refused-dark');
    assert.equal(pathOf(page), '/auth/signup/location');
    // Only the details the test itself sent: no position went out.
    assert.deepEqual(
      (await registerUpdates()).filter((body) => 'latitude' in (body as object)),
      [],
    );
    // The refusal must not lock the step: the button can be pressed again.
    assert.equal(await page.getByRole('button', { name: 'Enable Location' }).isDisabled(), false);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});

test('uploads the image host refuses show their toast and leave the tile as it was', async () => {
  const { app } = await openAtSignupStep(browser(), 'photos');
  const { page } = app;
  try {
    await page.waitForURL((url) => url.pathname === '/auth/signup/photos', { timeout: 30_000 });
    // Set anew before each pick that should fail. A refusal does not last beyond its pick, as the
    // third one goes through with no reset.
    await refuseImages('moderation');
    await pickPhoto(page, 1, PHOTOS.sunrise);
    await page.getByText('Image contains inappropriate content').waitFor();
    await page.getByText('Upload failed').first().waitFor();
    // An "Add" button in place of "Remove" shows that the tile went back to empty.
    await page.getByRole('button', { name: 'Add photo 1', exact: true }).waitFor();
    await screenshot(page, 'signup-photos-refused');

    await refuseImages('too_large');
    await pickPhoto(page, 1, PHOTOS.sunrise);
    await page.getByText('Failed to upload image. Please try again.').waitFor();
    // The host's own wording must not reach the user, who gets the general message instead.
    assert.equal(await page.getByText(/File size too large/).count(), 0);
    await page.getByRole('button', { name: 'Add photo 1', exact: true }).waitFor();

    // The same picture in the second tile is refused as a duplicate; the first stays.
    await pickPhoto(page, 1, PHOTOS.sunrise);
    await page.getByRole('button', { name: 'Remove photo 1' }).waitFor();
    // The first tile must hold its photo by now, or there would be nothing for this one to be a
    // duplicate of.
    await pickPhoto(page, 2, PHOTOS.sunrise);
    await page.getByText('This image is the same as one of your uploaded images').waitFor();
    await page.getByRole('button', { name: 'Add photo 2', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Remove photo 1' }).waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'signup-photos-refused-dark');

    const registrations = (
      await backend.requests({ path: '/api/user/gallery', method: 'POST' })
    ).filter((request) => request.path === '/api/user/gallery');
    // Four picks, one registration: the two refused by the host and the duplicate never got that
    // far.
    assert.equal(registrations.length, 1);
    // One photo is not enough to go on, since the step asks for two.
    assert.equal(await page.getByRole('button', { name: 'Next' }).isDisabled(), true);
    await expectClean(app);
  } finally {
    await app.context.close();
  }
});
