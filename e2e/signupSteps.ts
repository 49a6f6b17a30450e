// Steps of the signup wizard shared by the browser tests: signing the new number in,
// the details form, photos through the file chooser, and shortcuts through the API.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  API_URL,
  apiRequest,
  backend,
  openApp,
  SEED_PHONES,
  seedLocalStorage,
  type AnalyticsEvent,
  type AppPage,
} from './harness';
import { storedSession } from './sessionSnapshot';

export const NAIROBI = { latitude: -1.2921, longitude: 36.8219 };
export const FIXTURES = join(__dirname, 'fixtures');
export const PHOTOS = {
  sunrise: join(FIXTURES, 'photo-sunrise.jpg'),
  lagoon: join(FIXTURES, 'photo-lagoon.jpg'),
} as const;

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The browser answers the location permission as a phone would after "Allow". */
export async function grantLocation(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(NAIROBI);
}

/** From the login screen's phone field: the number, then the code the back-end sent to it. */
export async function enterPhoneAndCode(page: Page, phone: string) {
  const field = page.getByPlaceholder('Phone Number');
  await field.click();
  await field.pressSequentially(phone.replace(/^\+254/, ''));
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText(`Enter the code we sent to ${phone}`).waitFor();
  const code = page.getByTestId('otp-input-hidden');
  await code.click();
  await code.pressSequentially(await backend.loginCode(phone));
}

/** Signs the new seeded number in through the phone and code steps. */
export async function signInNewUser(page: Page) {
  await page.getByText('Continue with phone number').click();
  await enterPhoneAndCode(page, SEED_PHONES.newUser);
  await page.getByText("What's your first name?").waitFor();
}

export async function choose(page: Page, select: 'Year' | 'Month' | 'Day', item: string) {
  await page.getByRole('button', { name: select, exact: true }).click();
  const option = page.getByRole('menuitem', { name: item, exact: true });
  await option.click();
  await option.waitFor({ state: 'detached' });
}

/** Fills the details step, confirms it and waits for the photos step. */
export async function completeDetails(page: Page) {
  await page.getByPlaceholder('Enter your name').fill('Zawadi');
  await page.getByRole('radio', { name: 'Woman' }).click();
  await choose(page, 'Year', '1997');
  await choose(page, 'Month', 'March');
  await choose(page, 'Day', '8');
  await page.getByRole('radio', { name: 'A long-term relationship' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('signup.details.confirm').getByRole('button', { name: 'Yes' }).click();
  await page.waitForURL((url) => url.pathname === '/auth/signup/photos');
}

/** Picks a fixture for a photo tile through the browser's file chooser. */
export async function pickPhoto(page: Page, tile: 1 | 2, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Add photo ${tile}`, exact: true }).click();
  await (await chooser).setFiles(file);
}

export async function expectClean(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(app.blockedRequests, []);
}

/** The analytics events received once `name` has arrived (the client sends them in batches). */
export async function eventsUntil(name: string, timeoutMs = 30_000): Promise<AnalyticsEvent[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const events = await backend.analyticsEvents();
    if (events.some((entry) => entry.event === name)) return events;
    if (Date.now() > deadline) {
      throw new Error(`no "${name}" event; received: ${events.map((e) => e.event).join(', ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

export const registerUpdates = async () =>
  (await backend.requests({ path: '/api/auth/update', method: 'POST' })).map((r) => r.body);

/** The next uploads are refused by the image host as it would refuse them. */
export async function refuseImages(refuse: 'moderation' | 'duplicate' | 'too_large', times = 1) {
  const { status, body } = await apiRequest('/__control/image-host', { body: { refuse, times } });
  if (status >= 400) throw new Error(`image host control answered ${status}: ${body.message}`);
}

// ---- shortcuts through the API, for tests that start at a later step ----

type Session = { token: string; user: Record<string, unknown> };

/** The new number signed in with its details given, as the details step leaves it. */
export async function newUserWithDetails(): Promise<Session> {
  const { token } = await backend.createSession(SEED_PHONES.newUser);
  const { body } = await apiRequest<{ user: Record<string, unknown> }>('/api/auth/update', {
    token,
    body: { name: 'Zawadi', birthday: '1997-03-08', gender: 'female', looking_for: 1 },
  });
  return { token, user: body.data.user };
}

/** Uploads a fixture the way the app does (signature, signed form, registration). */
export async function uploadThroughApi(token: string, file: string, isAvatar: boolean) {
  const timestamp = Math.floor(Date.now() / 1000);
  const signing = { timestamp, folder: 'tovalen_prod', upload_preset: 'tovalen_default' };
  const signed = await apiRequest<{ signature: string }>(
    '/api/user/gallery/generate-upload-signature',
    { token, body: signing },
  );
  const form = new FormData();
  form.append('file', new Blob([readFileSync(file)], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('folder', signing.folder);
  form.append('upload_preset', signing.upload_preset);
  form.append('api_key', '000000000000000');
  form.append('timestamp', String(timestamp));
  form.append('signature', signed.body.data.signature);
  const reply = await fetch(new URL('/upload/v1_1/local/image/upload', API_URL), {
    method: 'POST',
    body: form,
  });
  const { secure_url } = (await reply.json()) as { secure_url: string };
  await apiRequest('/api/user/gallery', {
    token,
    body: { imagePath: secure_url, is_avatar: isAvatar },
  });
  return secure_url;
}

/** The new number's own record as the back-end holds it now. */
export async function newUserRecord(): Promise<Record<string, unknown>> {
  return (await backend.createSession(SEED_PHONES.newUser)).user;
}

/**
 * Opens the app with the new number's session stored, its details given and, for the
 * location step, both photos uploaded: the wizard resumes at that step.
 */
export async function openAtSignupStep(browser: Browser, step: 'photos' | 'location') {
  const session = await newUserWithDetails();
  let user = session.user;
  if (step === 'location') {
    await uploadThroughApi(session.token, PHOTOS.sunrise, true);
    await uploadThroughApi(session.token, PHOTOS.lagoon, false);
    user = await newUserRecord();
  }
  const app = await openApp(browser, {
    prepare: (context) => seedLocalStorage(context, storedSession(session.token, user)),
  });
  return { app, session };
}
