/*
 * Runs the test back-end: an HTTP server on the loopback address over a seeded store, with an
 * optional realtime server beside it. A request passes the host check, then handle reads its body,
 * applies any injected fault, matches a route and checks the token before the handler runs.
 * Replies and errors after the host check both end in finish, which sends, records and logs them.
 * startBackend has to listen first, because the origin given to handlers needs the real port, and
 * it starts the realtime server after that.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

import { controlRoutes } from './control';
import {
  fail,
  HttpError,
  isLoopbackHost,
  matchRoute,
  type Realtime,
  type RealtimeFactory,
  type Reply,
  type Route,
} from './http';
import { apiRoutes } from './routes';
import { startRealtime } from './realtime';
import { seedStore } from './seed';
import { chatsOf } from './seedChats';
import { createStore, type Store } from './store';

export const DEFAULT_API_PORT = 8787;
export const DEFAULT_WS_PORT = 8788;
const HOST = '127.0.0.1';
/**
 * 25 MiB, applied to the body as received and again to its unzipped size.
 */
const MAX_BODY_BYTES = 25 * 1024 * 1024;

export type BackendOptions = {
  /**
   * 0 lets the system pick a free port; the port field of Backend then holds the one it chose.
   */
  port?: number;
  wsPort?: number;
  log?: (line: string) => void;
  /** Starts the Pusher-protocol server on `wsPort`; without one, publishing answers 503. */
  realtime?: RealtimeFactory;
};

export type Backend = {
  origin: string;
  port: number;
  wsPort: number;
  store: Store;
  realtime: Realtime | null;
  close(): Promise<void>;
};

/**
 * An unset or empty variable gives the default. Anything but a whole number from 0 to 65535
 * throws, so "70000" or "80a" stops the start instead of falling back silently.
 */
export function portsFromEnv(env: NodeJS.ProcessEnv = process.env): {
  port: number;
  wsPort: number;
} {
  const read = (name: string, fallback: number) => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    const port = Number(text);
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new Error(`${name} must be a port number, not "${text}"`);
    }
    return port;
  };
  return {
    port: read('E2E_API_PORT', DEFAULT_API_PORT),
    wsPort: read('E2E_WS_PORT', DEFAULT_WS_PORT),
  };
}

// Only pages served from this machine may call the back-end from a browser.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Other origins get no CORS headers, which keeps a browser page from reading the reply; the
  // request itself is still handled.
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  // The caller's own origin is echoed rather than a wildcard, so Vary tells caches that the reply
  // depends on it.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is counted as chunks arrive, so an oversized body is never held whole. Rejecting
      // before destroy keeps the 413 as the result, since a promise settles only once.
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'The request is too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// The analytics SDK gzips its batches where the browser can.
function decodeBody(req: IncomingMessage, raw: Buffer): Buffer {
  if (req.headers['content-encoding'] !== 'gzip' || raw.length === 0) return raw;
  try {
    // The limit stops a small compressed body from growing past the maximum; going over it throws
    // and ends in the same 400.
    return gunzipSync(raw, { maxOutputLength: MAX_BODY_BYTES });
  } catch {
    throw new HttpError(400, 'The request body is not valid gzip.');
  }
}

function parseBody(req: IncomingMessage, raw: Buffer): unknown {
  const type = req.headers['content-type'] ?? '';
  // Bodies that are not JSON stay a Buffer, and handle relies on that to log them by size. An
  // empty JSON body becomes {}, so handlers still get an object.
  if (!type.includes('application/json')) return raw;
  if (raw.length === 0) return {};
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
}

/**
 * The scheme is matched in any case, and the token must be one run without spaces; anything else
 * counts as no token.
 */
function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1] ?? null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The slash matters: /__control/verification is a control path, /__controlled is not.
 */
const isControl = (path: string) => path === '/__control' || path.startsWith('/__control/');

function send(res: ServerResponse, reply: Reply, extra: Record<string, string>): void {
  const isBytes = Buffer.isBuffer(reply.body);
  const payload = isBytes ? (reply.body as Buffer) : Buffer.from(JSON.stringify(reply.body));
  // Content-Type and Content-Length come last so that the reply's own headers cannot replace them.
  // The length is taken from the Buffer because it must count bytes, not characters.
  res.writeHead(reply.status, {
    ...extra,
    ...reply.headers,
    'Content-Type': isBytes
      ? (reply.contentType ?? 'application/octet-stream')
      : 'application/json; charset=utf-8',
    'Content-Length': String(payload.length),
  });
  res.end(payload);
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const log = options.log ?? ((line: string) => console.log(line));
  const store = createStore((emptied) => {
    seedStore(emptied);
    // The seeded chats hold dialog ids the matching side must know from the first request.
    chatsOf(emptied);
  });
  // Assigned only after the HTTP server listens. The controls get a function and the route list is
  // rebuilt per request, so both see the realtime server once it exists.
  let realtime: Realtime | null = null;
  let origin = '';
  const controls = controlRoutes(() => realtime);
  const routes = (): Route[] => [...controls, ...(realtime?.routes ?? []), ...apiRoutes];

  // The parsed body is handed back through seen, so finish can record it even when a later step
  // throws. It stays undefined when reading or parsing fails.
  async function handle(req: IncomingMessage, url: URL, seen: { body?: unknown }): Promise<Reply> {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;
    const rawBody = decodeBody(req, await readBody(req));
    const body = parseBody(req, rawBody);
    // Uploads are logged by size only.
    seen.body = Buffer.isBuffer(body) ? (body.length ? { bytes: body.length } : undefined) : body;

    // Faults come before route matching and the token check, so they can answer any path outside
    // the controls. With a latency of 500 and a status of 503, the caller waits 500 ms and gets
    // the 503; with latency alone, the real handler still answers.
    if (!isControl(path)) {
      const fault = store.takeFault(method, path);
      if (fault?.latencyMs) await sleep(fault.latencyMs);
      if (fault?.status) return fail(fault.status, fault.message ?? 'Injected fault.');
    }

    const { match, pathKnown } = matchRoute(routes(), method, path);
    if (!match) return pathKnown ? fail(405, 'Method not allowed.') : fail(404, 'Not found.');

    let userId = 0;
    const token = bearerToken(req) ?? '';
    // On a public route userId stays 0, even when a token was sent.
    if (!match.route.public) {
      const user = token ? store.userForToken(token) : undefined;
      if (!user) return fail(401, 'Unauthenticated.');
      userId = user.id;
    }

    return match.route.handler({
      req,
      method,
      path,
      params: match.params,
      query: url.searchParams,
      body,
      rawBody,
      store,
      origin,
      log,
      userId,
      token,
    });
  }

  const server = createServer((req, res) => {
    // A refused host is answered without CORS headers and is logged, but not added to the recorded
    // requests.
    if (!isLoopbackHost(req.headers.host, port)) {
      send(res, fail(403, 'Unknown host.'), {});
      log(`${req.method ?? 'GET'} refused for host ${JSON.stringify(req.headers.host ?? '')}`);
      return;
    }
    const started = Date.now();
    const url = new URL(req.url ?? '/', origin);
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(req);
    const finish = (reply: Reply, recordedBody: unknown) => {
      send(res, reply, cors);
      // Control calls and preflights are left out, so tests that read the recorded requests see
      // only the app's own traffic.
      if (!isControl(url.pathname) && method !== 'OPTIONS') {
        store.state.requests.push({
          at: new Date(started).toISOString(),
          method,
          path: url.pathname,
          query: url.search,
          auth: bearerToken(req) !== null,
          status: reply.status,
          body: recordedBody,
        });
      }
      log(`${method} ${url.pathname}${url.search} ${reply.status} ${Date.now() - started}ms`);
    };

    // Browsers send preflights without the Authorization header, so they are answered before
    // handle could ask for a token.
    if (method === 'OPTIONS') {
      finish({ status: 204, body: Buffer.alloc(0) }, undefined);
      return;
    }
    const seen: { body?: unknown } = {};
    handle(req, url, seen)
      .catch((error: unknown) => {
        // An HttpError keeps its status and message. Any other error is logged with its stack, and
        // the caller sees only a plain 500.
        if (error instanceof HttpError) return fail(error.status, error.message);
        log(
          `error ${method} ${url.pathname}: ${error instanceof Error ? error.stack : String(error)}`,
        );
        return fail(500, 'Server Error');
      })
      .then((reply) => finish(reply, seen.body));
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${options.port ?? DEFAULT_API_PORT} on ${HOST} is already in use: another test ` +
                'back-end (npm run web, npm run e2e) is probably running. Stop it first.',
            )
          : error,
      );
    });
    server.listen(options.port ?? DEFAULT_API_PORT, HOST, () =>
      resolve((server.address() as AddressInfo).port),
    );
  });
  origin = `http://${HOST}:${port}`;

  const wsPort = options.wsPort ?? DEFAULT_WS_PORT;
  try {
    realtime = options.realtime
      ? await options.realtime({ host: HOST, port: wsPort, store, log })
      : null;
  } catch (error) {
    // The HTTP server is already listening here; left open, it would hold the port and keep the
    // process alive.
    server.close();
    throw error;
  }

  return {
    origin,
    port,
    wsPort,
    store,
    get realtime() {
      return realtime;
    },
    async close() {
      await realtime?.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // The callback of close waits for open connections to end, so idle keep-alive ones are cut
        // here to let it finish.
        server.closeAllConnections();
      });
    },
  };
}

/**
 * The back-end as the scripts run it: ports from E2E_API_PORT / E2E_WS_PORT.
 * The realtime server attaches here (`realtime: startRealtime` from realtime.ts).
 */
export function startBackendFromEnv(log?: (line: string) => void): Promise<Backend> {
  return startBackend({ ...portsFromEnv(), log, realtime: startRealtime });
}
