/*
 * Takes a signed-in page through a revoked session and a second sign-in, watching both ends of the
 * connection: the sockets recorded in the page, and the channels the back-end reports. The
 * recording script has to be in the context before the app loads, so it goes in through `prepare`.
 * Both counts change some time after their cause, so a polling helper waits on them. The steps
 * depend on their order: both counts must fall to zero before the second sign-in, or a later count
 * above zero could still belong to the old session.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiRequest,
  backend,
  openSignedIn,
  screenshot,
  SEED_PHONES,
  setupBrowser,
} from '../harness';
import { enterPhoneAndCode } from '../signupSteps';

const { browser } = setupBrowser();

// Every socket the page opens, so a test can see whether the app closed it.
const TRACK_SOCKETS = `
  window.__sockets = [];
  const Native = window.WebSocket;
  window.WebSocket = new Proxy(Native, {
    construct(target, args) {
      const socket = Reflect.construct(target, args);
      window.__sockets.push(socket);
      return socket;
    },
  });
`;

/**
 * A socket that is still closing counts as open, so zero means every recorded socket has reached
 * CLOSED. The script runs again on each page load, which starts the list afresh.
 */
const openSockets = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __sockets: WebSocket[] }).__sockets.filter(
        (socket) => socket.readyState !== WebSocket.CLOSED,
      ).length,
  );

/**
 * The check runs before the deadline is looked at, so a condition that is already true passes at
 * once. After about 15 seconds of failed checks, `what` becomes the failure message.
 */
async function until(check: () => Promise<boolean>, what: string) {
  const deadline = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(what);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const channelCount = async () => {
  const { body } = await apiRequest<{ channels: Record<string, unknown> }>('/__control/realtime');
  return Object.keys(body.data.channels).length;
};

test('after the back-end revokes the session, the socket closes and a new sign-in reaches the tabs', async () => {
  const app = await openSignedIn(browser(), {
    prepare: (context) => context.addInitScript({ content: TRACK_SOCKETS }),
  });
  const { token } = app;
  try {
    await app.page.getByTestId('tabs.discovery').waitFor();
    await until(async () => (await channelCount()) > 0, 'the app joins its channels');
    // Without this, the later wait for zero would also pass on a page that never opened a socket.
    assert.ok((await openSockets(app.page)) > 0);

    assert.ok((await backend.revoke({ token })).revoked >= 1);
    // Back in the foreground the heartbeat goes out and meets the 401.
    await app.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // An own property on `document` hides the browser's getter. It must be configurable, or
        // defining it again for 'visible' would throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await app.page.getByText('Continue with phone number').waitFor();
    await until(async () => (await openSockets(app.page)) === 0, 'the old socket is closed');
    await until(async () => (await channelCount()) === 0, 'every channel is left');

    // Signing in again needs no restart: the screens still follow the session.
    await app.page.getByText('Continue with phone number').click();
    await enterPhoneAndCode(app.page, SEED_PHONES.registered);

    await app.page.getByTestId('tabs.discovery').waitFor();
    assert.equal(new URL(app.page.url()).pathname, '/discovery');
    await until(async () => (await channelCount()) > 0, 'the new session joins its channels');
    await screenshot(app.page, 'session-signed-in-again');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(app.page, 'session-signed-in-again-dark');
    assert.deepEqual(app.pageErrors.map(String), []);
    assert.deepEqual(app.blockedRequests, []);
  } finally {
    await app.context.close();
  }
});
