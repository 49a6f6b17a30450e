// The location step in a browser that first refuses the site's location, then allows it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, screenshotBothSchemes, setupBrowser } from '../harness';
import { expectClean, NAIROBI, openAtSignupStep, pathOf, registerUpdates } from '../signupSteps';

const { browser } = setupBrowser();

const HELP =
  "Click the icon at the left of the address bar, open this site's permissions and set Location to Allow. Signup carries on by itself once it is allowed.";

const positionsSent = async () =>
  (await registerUpdates()).filter((body) => 'latitude' in (body as object));

test('a refused location: "Open Settings" says how to allow it, and allowing it carries on without a press', async () => {
  // No geolocation permission in this context: the browser refuses the site.
  const { app } = await openAtSignupStep(browser(), 'location');
  const { page, context } = app;
  try {
    await page.waitForURL((url) => url.pathname === '/auth/signup/location', { timeout: 30_000 });
    await page.waitForTimeout(900);
    await page.getByRole('button', { name: 'Enable Location' }).click();
    await page.getByText('Location Access Failed').waitFor();
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await page.getByText('Allow location in your browser').waitFor();
    await page.getByText(HELP).waitFor();
    await screenshotBothSchemes(page, 'signup-location-browser-help');
    // The toast's close control is drawn in the colour of its text, in the dark scheme too.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    const colours = await page.evaluate(() => {
      const close = document.querySelector('[data-testid="toast.close"] svg *[stroke]');
      const title = [...document.querySelectorAll('div')].find(
        (node) => node.textContent === 'Allow location in your browser',
      );
      return {
        close: close ? getComputedStyle(close).stroke : null,
        title: title ? getComputedStyle(title).color : null,
      };
    });
    await page.emulateMedia({ colorScheme: 'light' });
    assert.equal(colours.close, colours.title);
    assert.equal(pathOf(page), '/auth/signup/location');

    // Reset to "ask" first: not an allow, so the step stays where it is.
    await context.clearPermissions();
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/auth/signup/location');
    assert.deepEqual(await positionsSent(), []);

    await context.setGeolocation(NAIROBI);
    await context.grantPermissions(['geolocation']);
    await page.waitForURL((url) => url.pathname === '/auth/signup/guidelines', {
      timeout: 15_000,
    });
    const sent = await eventually(
      positionsSent,
      (bodies) => bodies.length > 0,
      'the position reaches the back-end',
    );
    assert.deepEqual(sent, [NAIROBI]);
    await expectClean(app);
  } finally {
    await context.close();
  }
});
