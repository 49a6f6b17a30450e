// The back-end as the REST client sees it, answered in memory: each request is
// recorded, routes answer with an envelope or a status, and a route can be held
// open to test what happens while a request is in flight.
type Reply = { status?: number; body?: unknown };
type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type RecordedRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** A multipart body, as the app built it. */
  form?: FormData;
};

export function installRestBackend(basePath = '/api') {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, Handler>();
  const held: (() => void)[] = [];
  let holding = false;

  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname.startsWith(basePath)
      ? url.pathname.slice(basePath.length)
      : url.pathname;
    const method = (init?.method ?? 'GET').toUpperCase();
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method,
      path,
      headers: { ...(init?.headers as Record<string, string>) },
      body: text === undefined ? undefined : JSON.parse(text),
      form: init?.body instanceof FormData ? init.body : undefined,
    };
    requests.push(request);
    if (holding) await new Promise<void>((release) => held.push(release));
    const handler = routes.get(`${method} ${path}`);
    const reply = handler
      ? await handler(request)
      : { status: 404, body: { success: false, data: null, message: 'Not found' } };
    return new Response(JSON.stringify(reply.body ?? { success: true, data: null, message: '' }), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });

  return {
    requests,
    /** Requests as "METHOD /path", in order. */
    get calls() {
      return requests.map((request) => `${request.method} ${request.path}`);
    },
    route(method: string, path: string, handler: Handler | Reply) {
      routes.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    },
    /** Requests from now on wait until `release`. */
    hold() {
      holding = true;
    },
    release() {
      holding = false;
      for (const resume of held.splice(0)) resume();
    },
    restore() {
      spy.mockRestore();
    },
  };
}

export type RestBackend = ReturnType<typeof installRestBackend>;
