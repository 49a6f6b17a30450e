/*
 * Checks what the app does with the parameters of a launch link: it stores UTM values and keeps
 * the first ones, sends them along with analytics events, and looks up a referral code. Each test
 * opens the app at such a link and then compares localStorage or the back-end's own record with
 * the link. Storage and analytics are filled after the page has appeared, so the tests wait for
 * them before asserting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backend, openApp, screenshot, setupBrowser, type AnalyticsEvent } from '../harness';

const { browser } = setupBrowser();

// The analytics SDK sends its queue every 10 s (or once 20 events are waiting).
async function waitForEvent(name: string, timeoutMs = 30_000): Promise<AnalyticsEvent> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // Only the first event of that name is taken. The read comes before the deadline check, so
    // even a tiny timeout gets one attempt.
    const [found] = await backend.analyticsEvents(name);
    if (found) return found;
    if (Date.now() > deadline) {
      // A second, unfiltered read lists what did arrive, which tells a missing event from a silent
      // client.
      const seen = (await backend.analyticsEvents()).map((event) => event.event);
      throw new Error(`no "${name}" event reached the back-end; it received: ${seen.join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const stored = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(`tovalen\\${name}`), key);

test('a launch link with UTM parameters stores the first touch, and a later link keeps it', async () => {
  const app = await openApp(browser(), { path: '/?utm_source=x&utm_medium=y&utm_campaign=z' });
  try {
    await app.page.getByText('Continue with phone number').waitFor({ timeout: 15_000 });
    // The login button can show before the attribution is written, so the reads below wait for the
    // key first.
    await app.page.waitForFunction(
      () => window.localStorage.getItem('tovalen\\@app/utm_source') !== null,
      undefined,
      { timeout: 5_000 },
    );
    assert.equal(await stored(app.page, '@app/utm_source'), 'x');
    assert.equal(await stored(app.page, '@app/utm_medium'), 'y');
    assert.equal(await stored(app.page, '@app/utm_campaign'), 'z');
    assert.equal(await stored(app.page, '@app/utm_attribution_source'), 'deep_link');
    // The fallback to an empty string makes a missing timestamp fail the pattern, which asks for
    // at least one digit.
    assert.match((await stored(app.page, '@app/utm_timestamp')) ?? '', /^\d+$/);
    await screenshot(app.page, 'attribution-entry');

    // Within 30 days the first touch wins over a newer link.
    await app.page.goto(new URL('/?utm_source=other', app.page.url()).href);
    await app.page.getByText('Continue with phone number').waitFor({ timeout: 15_000 });
    assert.equal(await stored(app.page, '@app/utm_source'), 'x');
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test('an event recorded after a UTM launch link reaches product analytics with the first touch', async () => {
  const app = await openApp(browser(), { path: '/?utm_source=x&utm_medium=y&utm_campaign=z' });
  try {
    await app.page.getByText('Continue with phone number').click({ timeout: 15_000 });
    await app.page.getByText('Login / Signup').waitFor();

    const started = await waitForEvent('login_started');
    assert.equal(started.properties.utm_source, 'x');
    assert.equal(started.properties.utm_medium, 'y');
    assert.equal(started.properties.utm_campaign, 'z');
    assert.equal(started.properties.utm_attribution_source, 'deep_link');
    assert.equal(started.properties.platform, 'android');
    assert.ok(started.distinct_id, 'the event has no distinct id');
    assert.deepEqual(app.pageErrors.map(String), []);
    assert.deepEqual(app.blockedRequests, []);
  } finally {
    await app.context.close();
  }
});

test('a referral launch link looks its code up and keeps the answer', async () => {
  const app = await openApp(browser(), { path: '/?utm_source=referral&utm_medium=TOV00001' });
  try {
    await app.page.getByText('Continue with phone number').waitFor({ timeout: 15_000 });
    await app.page.waitForFunction(
      () => window.localStorage.getItem('tovalen\\@app/referral_data') !== null,
      undefined,
      { timeout: 5_000 },
    );
    // A missing entry becomes the text "null", parses to null and fails the comparison instead of
    // breaking the parse.
    assert.deepEqual(JSON.parse((await stored(app.page, '@app/referral_data')) ?? 'null'), {
      referral_code: 'TOV00001',
      referrer_id: 1,
    });
    const lookups = await backend.requests({ path: '/api/referrals' });
    // Comparing the whole list also proves that the code was looked up exactly once, without a
    // session.
    assert.deepEqual(
      lookups.map((request) => [request.path, request.auth, request.status]),
      [['/api/referrals/TOV00001', false, 200]],
    );
  } finally {
    await app.context.close();
  }
});
