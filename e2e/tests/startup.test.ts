/*
 * Checks what a person sees while the app starts: as a guest, with a stored session, and with a
 * session that is too old. Storage and network routes are set up in the prepare callback, so they
 * are in place for the page's first requests. Several tests delay or hold one kind of reply and
 * then look at the screen, which shows what the app can draw without it. Faults and the request
 * log belong to the back-end rather than to a browser context, so they are handled apart from
 * closing the context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  apiRequest,
  backend,
  eventually,
  openApp,
  screenshot,
  seedLocalStorage,
  SEED_PHONES,
  setupBrowser,
} from '../harness';
import { storedSession, TUTORIAL_DONE } from '../sessionSnapshot';

const { browser } = setupBrowser();

/**
 * Written the way getComputedStyle reports a colour, since the test compares the two as strings.
 */
const BRAND = 'rgb(233, 64, 87)';
// The theme's surface variable in its light and dark sets.
const LIGHT_SURFACE = '255 255 255';
const DARK_SURFACE = '18 18 18';
/**
 * Two tests take the entry screen as drawn once each of these is visible; each must match an
 * element's whole text.
 */
const ENTRY_TEXTS = ['Dating', 'Made', 'Easy 👋', 'Terms of use', 'Continue with phone number'];
const TAB_LABELS = [
  ['tabs.discovery', 'Discover'],
  ['tabs.likes', 'Liked You'],
  ['tabs.dialogs', 'Chats'],
  ['tabs.profile', 'Profile'],
] as const;

test('a first launch shows the brand loader, then the entry screen', async () => {
  const app = await openApp(browser(), {
    // Slow fonts hold the loader long enough to be seen.
    prepare: async (context) => {
      await context.route('**/*.ttf', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
    },
  });
  try {
    const loader = app.page.getByTestId('startup.loader');
    await loader.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await loader.evaluate((node) => getComputedStyle(node).backgroundColor), BRAND);
    await screenshot(app.page, 'startup-loader');

    for (const text of ENTRY_TEXTS) {
      await app.page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
    }
    // Playwright counts an element as visible even when another one covers it, so the texts above
    // do not prove that the loader has gone.
    await loader.waitFor({ state: 'detached', timeout: 5_000 });
    await screenshot(app.page, 'startup-entry');
    assert.deepEqual(app.pageErrors.map(String), []);
    assert.deepEqual(app.blockedRequests, []);
  } finally {
    await app.context.close();
  }
});

test('a stored registered session lands on the tabs without waiting for the network', async () => {
  const { token, user } = await backend.createSession(SEED_PHONES.registered);
  // The redirect to the tabs is tested for a finished registration; a seed that says otherwise
  // stops the test here, with a clearer cause than a timeout.
  assert.equal(user.register_completed, true);
  // Every API reply is held back for 20 s: the tabs must show from the stored copy.
  await backend.setFault({ path: '/api', latencyMs: 20_000 });
  const app = await openApp(browser(), {
    prepare: (context) => seedLocalStorage(context, storedSession(token, user)),
  });
  try {
    // The limit is half of the 20 s hold, so a redirect that waited for an API reply would run out
    // of time here.
    await app.page.waitForURL(/\/discovery$/, { timeout: 10_000 });
    // What the person sees: the tab bar's labels and the Discover header, not just an address.
    for (const [testId, label] of TAB_LABELS) {
      await app.page.getByTestId(testId).getByText(label, { exact: true }).waitFor();
    }
    await app.page.getByRole('button', { name: 'Discover', exact: true }).waitFor();
    await app.page.getByTestId('startup.loader').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await app.page.getByText('Continue with phone number').count(), 0);
    await screenshot(app.page, 'startup-stored-session');
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    // The fault sits in the back-end and would outlast this context, slowing the API for the tests
    // that follow.
    await backend.clearFaults();
    await app.context.close();
  }
});

test('a stored session older than a day is not restored', async () => {
  const { token, user } = await backend.createSession(SEED_PHONES.registered);
  const app = await openApp(browser(), {
    // The age comes to 90,000,000 ms, which is 25 hours: one hour past the day.
    prepare: (context) =>
      seedLocalStorage(context, storedSession(token, user, 25 * 60 * 60 * 1000)),
  });
  try {
    await app.page.getByText('Continue with phone number').waitFor({ timeout: 15_000 });
    // The address still ends at the root, where the stored-session test above ends at /discovery.
    assert.match(app.page.url(), /\/$/);
  } finally {
    await app.context.close();
  }
});

test('the dark scheme switches the theme without a reload', async () => {
  const app = await openApp(browser());
  try {
    // The search below runs once and does not retry, so the screen has to be drawn first.
    await app.page.getByText('Continue with phone number').waitFor({ timeout: 15_000 });
    // Variables inherit, so the outermost element that has one is the kit provider's root.
    const handle = await app.page.evaluateHandle(() =>
      Array.from(document.querySelectorAll('#root *')).find(
        (node) => getComputedStyle(node).getPropertyValue('--color-surface').trim() !== '',
      ),
    );
    // When find matches nothing the handle wraps undefined and asElement gives null, which the
    // assertion turns into a readable failure.
    const providerRoot = handle.asElement();
    assert.ok(providerRoot, 'no element carries the theme variables');
    // Reads the live style of the same element on each call, so the light and dark values come
    // from one node that stayed in the page.
    const surface = () =>
      providerRoot.evaluate((node) =>
        getComputedStyle(node).getPropertyValue('--color-surface').trim(),
      );
    assert.equal(await surface(), LIGHT_SURFACE);
    await screenshot(app.page, 'startup-entry-light');
    // Listening starts after the first load, so that load is not counted and the list must stay
    // empty.
    const navigations: string[] = [];
    app.page.on('framenavigated', (frame) => navigations.push(frame.url()));

    await app.page.emulateMedia({ colorScheme: 'dark' });
    // The page reacts to the new scheme in its own time, so this polls for the dark value instead
    // of reading it once.
    await app.page.waitForFunction(
      ([node, dark]) => getComputedStyle(node).getPropertyValue('--color-surface').trim() === dark,
      [providerRoot, DARK_SURFACE] as const,
      { timeout: 5_000 },
    );
    assert.equal(await surface(), DARK_SURFACE);
    assert.deepEqual(navigations, []);
    await screenshot(app.page, 'startup-entry-dark');
  } finally {
    await app.context.close();
  }
});

// The screens a guest does not see at start come in chunks of their own: the tab shell
// with Discover, and the rest.
const SCREENS_CHUNK = '**/_expo/static/js/web/{tabScreens,otherScreens}-*.js';
const TABS_CHUNK = '**/_expo/static/js/web/tabScreens-*.js';

test("a guest's entry screen draws before the other screens' code, which follows on its own", async () => {
  // A Promise runs its callback at once, so release already holds the real resolve before the app
  // opens. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let requested = false;
  const app = await openApp(browser(), {
    prepare: async (context) => {
      await context.route(SCREENS_CHUNK, async (route) => {
        requested = true;
        await held;
        await route.continue();
      });
    },
  });
  try {
    for (const text of ENTRY_TEXTS) {
      await app.page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
    }
    // Fetched once the entry screen shows, without a tap.
    await eventually(
      async () => requested,
      (value) => value,
      "the other screens' code is fetched",
      { timeoutMs: 10_000 },
    );
    // Up to here neither chunk could arrive, so the entry texts were drawn without them. The tap
    // comes after the release because it leads on to another screen.
    release();
    await app.page.getByText('Continue with phone number').click();
    await app.page.getByText('Login / Signup').waitFor();
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    // Repeated on purpose: after a failure above, the held route would otherwise still be waiting.
    // Resolving a promise a second time does nothing.
    release();
    await app.context.close();
  }
});

test("a stored session keeps the loader up until the tabs' code is here", async () => {
  const { token, user } = await backend.createSession(SEED_PHONES.registered);
  let arrived = false;
  const app = await openApp(browser(), {
    prepare: async (context) => {
      await seedLocalStorage(context, storedSession(token, user));
      await context.route(TABS_CHUNK, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // Set just before the request goes on, so a loader that left during the 1.5 s delay would
        // find this still false at the assertion below.
        arrived = true;
        await route.continue();
      });
    },
  });
  try {
    const loader = app.page.getByTestId('startup.loader');
    await loader.waitFor({ state: 'visible', timeout: 10_000 });
    await loader.waitFor({ state: 'detached', timeout: 15_000 });
    // No placeholder in between: the loader went only once the code was here.
    assert.equal(arrived, true);
    await app.page.getByTestId('tabs.discovery').getByText('Discover', { exact: true }).waitFor();
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    await app.context.close();
  }
});

test("a stored session asks for the deck and its first photo while the tabs' code is on its way", async () => {
  const { token, user } = await backend.createSession(SEED_PHONES.registered);
  const { body } = await apiRequest<{ users: { name: string; avatar: string }[] }>(
    '/api/users/explore',
    { token },
  );
  const first = body.data.users[0]!;
  // Counts what the back-end has logged, this test's own call above included: that call makes 1,
  // and the app's request for the deck makes 2.
  const feedRequests = async () => (await backend.requests({ path: '/api/users/explore' })).length;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const photos: string[] = [];
  const app = await openApp(browser(), {
    prepare: async (context) => {
      // The session is one minute old (60,000 ms), well inside the day after which it is not
      // restored.
      await seedLocalStorage(context, storedSession(token, user, 60_000, [TUTORIAL_DONE]));
      await context.route(TABS_CHUNK, async (route) => {
        await held;
        await route.continue();
      });
      // Attached before the page starts, so an early photo request is not missed. Whole addresses
      // are kept because the check below looks for an exact match with the avatar.
      context.on('request', (request) => {
        if (request.resourceType() === 'image') photos.push(request.url());
      });
    },
  });
  try {
    // Both must hold in the same reading. The count has to be exactly 2, so a second deck request
    // by the app would make it 3 and the wait would fail.
    await eventually(
      async () => ({ feed: await feedRequests(), photo: photos.includes(first.avatar) }),
      (seen) => seen.feed === 2 && seen.photo,
      "the deck's first page and first photo are asked for before the tabs' code arrives",
      { timeoutMs: 10_000 },
    );
    // The tabs' code is still held, so both requests were made from behind the loader.
    assert.equal(await app.page.getByTestId('startup.loader').isVisible(), true);
    release();
    // Seeded names are already in title case, as the card writes them.
    await app.page.getByText(first.name, { exact: true }).first().waitFor({ timeout: 15_000 });
    await app.page.getByTestId('startup.loader').waitFor({ state: 'detached', timeout: 5_000 });
    // The screen found the page in the cache rather than asking again.
    assert.equal(await feedRequests(), 2);
    assert.deepEqual(app.pageErrors.map(String), []);
  } finally {
    release();
    await app.context.close();
  }
});
