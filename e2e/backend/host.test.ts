import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { DEFAULT_APP_KEY, startRealtime, type PusherServer } from './realtime';
import { SEED_PHONES } from './seed';
import { startBackend, type Backend } from './server';

let backend: Backend;
let socketPort: number;

before(async () => {
  backend = await startBackend({
    port: 0,
    wsPort: 0,
    log: () => undefined,
    realtime: startRealtime,
  });
  // Port 0 lets the system choose, so the real port is read back here. The cast is needed because
  // `Realtime` declares no `port`.
  socketPort = (backend.realtime as PusherServer).port;
  // A code is waiting, as it would after the app asked for one.
  const sent = await fetch(`${backend.origin}/api/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: SEED_PHONES.registered }),
  });
  assert.equal(sent.status, 200);
});
after(() => backend.close());

/** A GET with exactly this Host header (none when null), as a rebinding page would send it. */
function getWithHost(path: string, host: string | null): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Node adds a Host header by itself; `setHost` turns that off for the null case, which would
    // otherwise not be tested.
    const req = request(
      {
        host: '127.0.0.1',
        port: backend.port,
        path,
        setHost: host !== null,
        headers: host === null ? {} : { Host: host },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Opens the socket with this Host header: the HTTP status it was refused with, or "open". */
function socketWithHost(host: string): Promise<number | 'open'> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${socketPort}/app/${DEFAULT_APP_KEY}?protocol=7`, {
      headers: { Host: host },
    });
    socket.once('open', () => {
      socket.close();
      resolve('open');
    });
    // With this listener `ws` hands over the refused handshake instead of raising an error, so the
    // status can be returned. Draining the response frees its connection.
    socket.once('unexpected-response', (_req, res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    socket.once('error', reject);
  });
}

const codePath = `/__control/code?phone=${encodeURIComponent(SEED_PHONES.registered)}`;
/**
 * A function, because the port is known only once `before` has run. The mixed-case entry is there
 * because host names ignore case.
 */
const loopbackNames = () => [
  `127.0.0.1:${backend.port}`,
  `localhost:${backend.port}`,
  `LocalHost:${backend.port}`,
  `[::1]:${backend.port}`,
];
/**
 * Covers loopback names used as the start of a longer domain, a missing port and a port off by
 * one.
 */
const foreignNames = () => [
  `rebind.example:${backend.port}`,
  `127.0.0.1.rebind.example:${backend.port}`,
  `localhost.rebind.example:${backend.port}`,
  '127.0.0.1',
  `127.0.0.1:${backend.port + 1}`,
];

describe('host check', () => {
  test('the loopback names reach the controls', async () => {
    for (const host of loopbackNames()) {
      const { status, body } = await getWithHost(codePath, host);
      assert.equal(status, 200, host);
      assert.match(body, /"code":"\d{4}"/, host);
    }
  });

  test('any other Host, or none, is refused before a code is read', async () => {
    for (const host of [...foreignNames(), null]) {
      // No request carries a token, so a 403 instead of a 401 shows that the host is checked
      // first.
      for (const path of [codePath, '/api/user', '/broadcasting/auth']) {
        const { status, body } = await getWithHost(path, host);
        // Node itself turns away a request with no Host at all.
        assert.equal(status, host === null ? 400 : 403, `${path} with ${JSON.stringify(host)}`);
        assert.doesNotMatch(body, /"code"/);
      }
    }
  });

  test('the socket opens only for its own loopback names', async () => {
    assert.equal(await socketWithHost(`127.0.0.1:${socketPort}`), 'open');
    assert.equal(await socketWithHost(`localhost:${socketPort}`), 'open');
    // The HTTP server's port is foreign to the socket server: each accepts only its own.
    for (const host of [`rebind.example:${socketPort}`, `127.0.0.1:${backend.port}`, '127.0.0.1']) {
      assert.notEqual(await socketWithHost(host), 'open', host);
    }
  });
});
