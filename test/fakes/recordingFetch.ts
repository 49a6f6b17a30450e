// Replaces global fetch for one test with a recorder that answers from a
// table of replies, so a test sees each request's method, URL, headers and body.
export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

export type FakeReply = { status?: number; body?: unknown } | (() => Promise<never>);

type Route = (request: RecordedRequest) => FakeReply | undefined;

/**
 * Cuts scheme, host and the /api prefix, so a request for /api/users?page=2 on any host gets the
 * path /users?page=2. The query stays, and a URL that does not match is kept whole.
 */
const API_PREFIX = /^https?:\/\/[^/]+\/api/;

export function installRecordingFetch(route: Route = () => undefined) {
  const requests: RecordedRequest[] = [];
  const original = global.fetch;

  const fake = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const raw = init.body;
    // A string body has to be JSON: other text rejects the call here, before it is recorded.
    // Bodies that are not strings are kept as they came.
    const body = typeof raw === 'string' ? JSON.parse(raw) : raw;
    const request = {
      method: init.method ?? 'GET',
      url,
      path: url.replace(API_PREFIX, ''),
      headers,
      body,
    };
    // Recorded before the route answers, so a request whose reply fails or hangs is still listed.
    requests.push(request);
    const reply = route(request) ?? { body: { success: true, data: null, message: '' } };
    if (typeof reply === 'function') return reply();
    return new Response(JSON.stringify(reply.body ?? {}), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };

  global.fetch = fake as typeof fetch;
  return {
    requests,
    restore: () => {
      global.fetch = original;
    },
  };
}
