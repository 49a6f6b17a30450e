// The kit's slider by mouse and by keys, inside a bottom sheet (Height) and in the filters.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openSignedIn, screenshotBothSchemes, setupBrowser } from '../harness';

const { browser } = setupBrowser();

/** Where the thumb stands for a value, as a fraction of the track (0 at the left end). */
async function trackPoint(slider: Locator, fraction: number) {
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider is on screen');
  return { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
}

/** Press, move in steps and release, as a mouse does. */
async function drag(page: Page, slider: Locator, from: number, to: number) {
  const start = await trackPoint(slider, from);
  const end = await trackPoint(slider, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) {
    await page.mouse.move(start.x + ((end.x - start.x) * step) / 6, start.y);
  }
  await page.mouse.up();
  // The last moves render after the release.
  await page.waitForTimeout(300);
}

const valueOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test('the Height slider in its sheet follows a click on the track, a mouse drag and the arrow keys', async () => {
  const app = await openSignedIn(browser(), { path: '/profile' });
  try {
    const { page } = app;
    await page.getByText('Name & Age', { exact: true }).first().waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Height' }).click();
    const sheet = page.getByTestId('profile.bio.sheet');
    await sheet.getByText('Slide to set your height').waitFor();
    const slider = sheet.getByRole('slider', { name: 'Height' });
    // The sheet slides in first.
    await page.waitForTimeout(800);

    // The range is 140 to 220 cm: three quarters of the way is about 200.
    const click = await trackPoint(slider, 0.75);
    await page.mouse.click(click.x, click.y);
    const clicked = await valueOf(slider);
    assert.ok(clicked >= 195 && clicked <= 205, `a click at 3/4 gave ${clicked}`);
    await sheet.getByText(new RegExp(`^${clicked} cm `)).waitFor();

    await drag(page, slider, 0.75, 0.25);
    const dragged = await valueOf(slider);
    assert.ok(dragged >= 155 && dragged <= 165, `a drag to 1/4 gave ${dragged}`);
    await sheet.getByText(new RegExp(`^${dragged} cm `)).waitFor();

    // The press left the focus on the slider: the keys move it on from there.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await sheet.getByText(new RegExp(`^${dragged + 1} cm `)).waitFor();
    assert.equal(await valueOf(slider), dragged + 1);
    // Two presses in one go, the second before the first has rendered: each one counts.
    await slider.evaluate((element) => {
      for (let press = 0; press < 2; press += 1) {
        element.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      }
    });
    await sheet.getByText(new RegExp(`^${dragged + 3} cm `)).waitFor();
    await page.keyboard.press('End');
    await sheet.getByText(/^220 cm /).waitFor();
    await screenshotBothSchemes(page, 'sliders-height-sheet');

    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Height' }).getByText(/^220\b/).waitFor();
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('a filter slider takes the keyboard from Tab, as well as the mouse', async () => {
  const app = await openSignedIn(browser(), { path: '/discovery' });
  try {
    const { page } = app;
    await page.getByRole('button', { name: 'Search filters' }).click({ timeout: 20_000 });
    const minimum = page.getByRole('slider', { name: 'Minimum age' });
    await minimum.waitFor();
    await page.waitForTimeout(500);
    const before = await valueOf(minimum);
    const line = (value: number) => page.getByText(`Minimum: ${value}`, { exact: true });

    await minimum.focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await line(before + 2).waitFor();
    await page.keyboard.press('Home');
    const lowest = Number(await minimum.getAttribute('aria-valuemin'));
    await line(lowest).waitFor();

    await drag(page, minimum, 0.05, 0.6);
    const dragged = await valueOf(minimum);
    assert.ok(dragged > lowest, `a drag to the right gave ${dragged}`);
    await line(dragged).waitFor();
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});
