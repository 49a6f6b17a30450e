/*
 * Serves a built web export over HTTP on the loopback address, so that a browser can load the app
 * from disk. Startup insists on an index.html, then listens and hands back the address with a
 * close function. A GET or HEAD path is decoded, resolved under the root and answered with that
 * file, with index.html or with a 404.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export type StaticServer = { url: string; port: number; close(): Promise<void> };

async function isFile(path: string): Promise<boolean> {
  try {
    // A directory also gives false, so a request for "/" goes on to the index.html fallback.
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web export from `root` on 127.0.0.1. Paths without a file fall back to
 * index.html so the router can resolve deep links; a missing asset stays a 404.
 */
export async function startStaticServer(options: {
  root: string;
  port?: number;
  log?: (line: string) => void;
}): Promise<StaticServer> {
  const root = resolve(options.root);
  const index = resolve(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`No web export at ${root} (index.html is missing)`);

  const server: Server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname: string;
      try {
        // The base only completes the bare path in req.url, and the query string is dropped. A
        // malformed escape such as "%zz" throws, which becomes the 400 below.
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      // The dot keeps the path relative: resolve would take "/app.js" as absolute and discard the
      // root.
      const target = resolve(root, `.${pathname}`);
      // Never answer from outside the export, whatever the path says.
      if (target !== root && !target.startsWith(root + sep)) {
        res.writeHead(404).end();
        return;
      }
      let file = target;
      if (!(await isFile(file))) {
        // "/dialogs/5" has no extension and gets index.html. A missing "/app.js" must not, or the
        // browser would receive HTML as a script.
        if (extname(pathname) !== '' && extname(pathname) !== '.html') {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
          options.log?.(`${req.method} ${pathname} 404`);
          return;
        }
        file = index;
      }
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file).pipe(res);
    })();
  });

  const port = await new Promise<number>((resolvePort, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, hence the real one is read from the address
    // afterwards.
    server.listen(options.port ?? 0, '127.0.0.1', () =>
      resolvePort((server.address() as AddressInfo).port),
    );
  });

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // close() waits for open connections to end, so those a browser keeps alive are cut here
        // to let the promise resolve.
        server.closeAllConnections();
      }),
  };
}
