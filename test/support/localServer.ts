import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | object;
  /** Holds the reply back this long, so a test can see the request in flight. */
  delayMs?: number;
  /** Holds the reply back until this settles, however slow the machine (see heldReply). */
  until?: Promise<unknown>;
};

/** A gate for `Reply.until`: the request stays in flight until the test calls release(). */
export function heldReply() {
  let release!: () => void;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { until, release };
}

/**
 * A real HTTP server on 127.0.0.1 with a free port. Each test sets the next
 * reply and reads what the app actually sent.
 */
export async function startLocalServer() {
  const received: ReceivedRequest[] = [];
  let reply: (request: ReceivedRequest) => Reply = () => ({ body: { success: true, data: null } });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const { status = 200, headers, body, delayMs, until } = reply(request);
      const text = typeof body === 'string' || body === undefined ? body : JSON.stringify(body);
      const send = () => {
        res.writeHead(status, {
          ...(typeof body === 'object' ? { 'content-type': 'application/json' } : {}),
          ...headers,
        });
        res.end(text);
      };
      const later = () => (delayMs === undefined ? send() : setTimeout(send, delayMs));
      if (until) void until.then(later, later);
      else later();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    reply(next: Reply | ((request: ReceivedRequest) => Reply)) {
      reply = typeof next === 'function' ? next : () => next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type LocalServer = Awaited<ReturnType<typeof startLocalServer>>;
