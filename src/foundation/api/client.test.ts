/*
 * Runs the API client against a local HTTP server and replaces `fetch` only where a case needs a
 * held, failing or hanging request. Cases set the next answer with `server.current.reply` and look
 * at what arrived through `last`. Error reports are read from a fake analytics client, counted
 * from the start of each test. The token and the query cache are module state shared by the cases,
 * so `afterEach` resets both.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { FakePostHog } from '../../../test/fakes/posthog';
import { withApiServer } from '../../../test/support/apiServer';
import { startLocalServer } from '../../../test/support/localServer';

const server = withApiServer();

/**
 * Only the type is taken here; the module itself is loaded by `require` in `beforeAll`, after the
 * top-level call to `withApiServer`.
 */
let client: typeof import('./client');
let queryClient: QueryClient;
let analytics: FakePostHog;

beforeAll(async () => {
  client = require('./client');
  queryClient = require('./queryClient').queryClient;
  analytics = await require('@/foundation/logging/posthogClient').initializePostHog();
});

afterEach(() => {
  client.setAuthToken(null);
  queryClient.clear();
});

const reports = () => analytics.calls.filter((c) => c.method === 'captureException');
/**
 * The fake's call list is not emptied between tests, so each test notes its starting length. With
 * 3 earlier reports and 1 new one, `slice(3)` gives just the new one.
 */
let reportsBefore = 0;
beforeEach(() => {
  reportsBefore = reports().length;
});
const newReports = () => reports().slice(reportsBefore);

/**
 * Needs at least one received request; before that it is undefined despite the `!`.
 */
const last = () => server.current.received[server.current.received.length - 1]!;

describe('requests', () => {
  it('drops null and missing params, keeps 0, false and "", and writes blanks as +', async () => {
    await client.api.get('/users/explore', {
      params: { page: 2, skip: null, gone: undefined, q: 'a b&c', zero: 0, no: false, empty: '' },
    });
    // The `&` inside the value becomes `%26`, since left plain it would start a new parameter.
    expect(last().url).toBe('/api/users/explore?page=2&q=a+b%26c&zero=0&no=false&empty=');
  });

  // The last row has a key, but its value is dropped, so the "?" must depend on what is left and
  // not on the object being given.
  it.each([[undefined], [{}], [{ only: null }]])('adds no "?" for params %p', async (params) => {
    await client.api.get('/user', params ? { params } : undefined);
    expect(last().url).toBe('/api/user');
  });

  it('sends JSON with JSON headers, caller headers on top, and the bearer token last', async () => {
    client.setAuthToken('tok-1');
    // The caller's own Authorization value must lose to the token set above, while its X-Trace
    // header goes through.
    await client.api.post(
      '/user/update',
      { name: 'Amina' },
      { headers: { 'X-Trace': '1', Authorization: 'ignored' } },
    );
    const request = last();
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"name":"Amina"}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-trace']).toBe('1');
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it('sends a multipart form unchanged, letting the HTTP client write its boundary', async () => {
    const form = new FormData();
    form.append('selfie_photo1', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'selfie1.jpg');
    await client.api.post('/user/person-verification', form);
    const request = last();
    // The boundary has to match the one used inside the body, and it is chosen when the form is
    // serialised. A content type written by hand would lack it, and the server could not split the
    // parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toContain('filename="selfie1.jpg"');
    expect(request.body).toContain('jpeg-bytes');
  });

  it.each([
    ['get', 'GET', ''],
    ['delete', 'DELETE', ''],
    ['post', 'POST', ''],
  ] as const)('%s without a body sends no body', async (method, verb, body) => {
    // The cast gives the three methods one common signature, so a single call fits them all.
    await (client.api[method] as (path: string) => Promise<unknown>)('/user/one-signal');
    expect(last().method).toBe(verb);
    expect(last().body).toBe(body);
  });

  it('sends no Authorization after the token is removed, and the new one after sign-in', async () => {
    client.setAuthToken('old');
    client.setAuthToken(null);
    await client.api.get('/user');
    expect(last().headers.authorization).toBeUndefined();
    client.setAuthToken('');
    await client.api.get('/user');
    expect(last().headers.authorization).toBeUndefined();
    client.setAuthToken('new');
    await client.api.get('/user');
    expect(last().headers.authorization).toBe('Bearer new');
  });
});

describe('replies', () => {
  it('returns the whole envelope, extra fields included, for a JSON reply with a charset', async () => {
    server.current.reply({
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ success: true, data: { user: { id: 1 } }, message: '', extra: 7 }),
    });
    await expect(client.api.get('/user')).resolves.toEqual({
      success: true,
      data: { user: { id: 1 } },
      message: '',
      extra: 7,
    });
  });

  // Only a boolean `success` makes a reply an envelope: the text 'false' in the last row does not
  // count as a failure.
  it.each([
    ['a list', [1, 2]],
    ['a record without success', { data: 1 }],
    ['success as a text', { success: 'false', data: 1 }],
  ])('returns %s unchanged', async (_label, body) => {
    server.current.reply({ body });
    await expect(client.api.get('/x')).resolves.toEqual(body);
  });

  it.each([
    ['204 with no content-type', { status: 204 }],
    ['200 text/html', { headers: { 'content-type': 'text/html' }, body: '<p>hi</p>' }],
    [
      '200 JSON with content-length 0',
      { headers: { 'content-type': 'application/json', 'content-length': '0' } },
    ],
  ])('completes with null for %s', async (_label, reply) => {
    server.current.reply(reply);
    await expect(client.api.get('/x')).resolves.toBeNull();
  });

  // A web page under a JSON label resolves to null, while the cut-off JSON in the next test
  // rejects, so the two kinds of unparsable body are told apart.
  it.each([
    ['an empty body', ''],
    ['blanks only', ' \n'],
    ['a captive portal page', '<!DOCTYPE html><html><body>Sign in to Wi-Fi</body></html>'],
  ])('completes with null for a 2xx labelled JSON with %s', async (_label, body) => {
    server.current.reply({ headers: { 'content-type': 'application/json' }, body });
    await expect(client.api.get('/x')).resolves.toBeNull();
    expect(newReports()).toHaveLength(0);
  });

  it('fails with its own words, unreported, when a JSON reply does not parse', async () => {
    server.current.reply({
      headers: { 'content-type': 'application/json' },
      body: '{"token": "tok-secret-9",',
    });
    // The promise is kept so that both expectations look at the same single request.
    const failure = client.api.get('/x');
    await expect(failure).rejects.toThrow('The server sent a reply that could not be read');
    // No fragment of the body may reach a toast through the message.
    await expect(failure).rejects.not.toThrow(/tok-secret/);
    expect(newReports()).toHaveLength(0);
  });

  // The message is looked for in `data.error`, then `data.message`, then the top-level `message`,
  // and last comes a fixed text. An empty text is passed over, as the second row shows.
  it.each([
    [{ error: 'Wrong code', message: 'Other' }, undefined, 'Wrong code'],
    [{ error: '', message: 'From data' }, 'Top', 'From data'],
    [{}, 'Top level', 'Top level'],
    [null, '', 'An error occurred'],
    [undefined, undefined, 'An error occurred'],
  ])('success false with data %p and message %p fails with %p', async (data, message, expected) => {
    server.current.reply({ body: { success: false, data, message } });
    await expect(client.api.post('/auth/login', { code: '1234' })).rejects.toThrow(expected);
    const [report] = newReports();
    expect(newReports()).toHaveLength(1);
    // `status` is false in this report, whereas failures by HTTP status report the number.
    expect(report!.args[1]).toMatchObject({
      component: 'ApiClient',
      message: 'API returned error response',
      endpoint: '/auth/login',
      status: false,
    });
  });

  // A `message` in a JSON record is used when it has text. Plain text, an empty message and a list
  // all fall back to the status, as in "HTTP Error: 503".
  it.each([
    [500, { body: 'Internal error, not JSON' }, 'HTTP Error: 500'],
    [422, { body: { message: 'The phone is invalid' } }, 'The phone is invalid'],
    [404, { body: { message: '' } }, 'HTTP Error: 404'],
    [503, { body: [1] }, 'HTTP Error: 503'],
  ])('status %p fails with %p and one report', async (status, reply, expected) => {
    server.current.reply({ status, ...reply });
    const failure = client.api.get('/dialogs');
    await expect(failure).rejects.toThrow(expected);
    // The status is also set on the error itself, so callers can tell failures apart without
    // reading the message.
    await expect(failure).rejects.toMatchObject({ status });
    expect(newReports()).toHaveLength(1);
    expect(newReports()[0]!.args[1]).toMatchObject({
      component: 'ApiClient',
      message: 'HTTP request failed',
      endpoint: '/dialogs',
      status,
    });
  });

  it('passes a network failure on unchanged and reports nothing', async () => {
    // A server that is started and then closed leaves an address where nothing listens, which
    // makes the connection fail for real.
    const dead = await startLocalServer();
    await dead.close();
    // The inner `fetch` is the spy as well, but its one-time replacement is used up by then, so
    // the call goes through to the real function.
    const spy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(() => fetch(`${dead.origin}/nothing`));
    await expect(client.api.get('/user')).rejects.toMatchObject({
      name: 'TypeError',
      message: 'fetch failed',
    });
    spy.mockRestore();
    expect(newReports()).toHaveLength(0);
  });

  it('turns a thrown non-error into "An unexpected error occurred"', async () => {
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementationOnce(() => {
      // A thrown string has no `message` property, so the client has to supply the wording.
      throw 'boom';
    });
    await expect(client.api.get('/user')).rejects.toThrow('An unexpected error occurred');
    spy.mockRestore();
  });
});

describe('an expired session (401)', () => {
  it('yields null, reports once, ends the session and empties the rest of the cache', async () => {
    const { authSessionKey } = require('./keys');
    client.setAuthToken('expired');
    // The header's token and the session entry are set separately, and the 401 has to reset both:
    // the entry is checked below, the header by the second request.
    queryClient.setQueryData(authSessionKey, { token: 'expired' });
    queryClient.setQueryData(['user', 'own'], { id: 1 });
    queryClient.setQueryData(['dialogs', 'list'], { pages: [] });

    // Records every update of the session entry, so the test proves a single write to the guest
    // state and not just the right end state.
    const seen: unknown[] = [];
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.query.queryKey[0] === 'auth') {
        seen.push(event.query.state.data);
      }
    });

    server.current.reply({ status: 401, body: { message: 'Unauthenticated.' } });
    await expect(client.api.get('/user')).resolves.toBeNull();
    unsubscribe();

    expect(newReports()).toHaveLength(1);
    // Screens reading the session see it end, and keep reading the same entry.
    expect(seen).toEqual([{ token: null }]);
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([authSessionKey]);

    server.current.reply({ body: { success: true, data: null } });
    await client.api.get('/user');
    expect(last().headers.authorization).toBeUndefined();
  });
});

describe('a 401 to a request of an earlier session', () => {
  const { authSessionKey } = jest.requireActual('./keys') as typeof import('./keys');

  /** Holds the next request until the test answers it. */
  function holdNextRequest() {
    // `answer` gets its real function only when the client calls `fetch`. Answering earlier would
    // call the placeholder, and the request would never settle.
    let answer: (response: Response) => void = () => undefined;
    const spy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    return {
      answer401: () => {
        answer(new Response(JSON.stringify({ message: 'Unauthenticated.' }), { status: 401 }));
        // Puts the real `fetch` back, so the follow-up request reaches the local server.
        spy.mockRestore();
      },
    };
  }

  it('leaves the newer session and its cache alone', async () => {
    client.setAuthToken('tok-old');
    queryClient.setQueryData(authSessionKey, { token: 'tok-old' });
    // The order matters: the request must go out under the old token and be answered only after
    // the new sign-in, or the 401 would belong to the current session.
    const held = holdNextRequest();
    const stale = client.api.get('/user');

    // A new sign-in lands while the old request is still out.
    client.setAuthToken('tok-new');
    queryClient.setQueryData(authSessionKey, { token: 'tok-new' });
    queryClient.setQueryData(['user', 'own'], { id: 2 });
    held.answer401();

    // The caller of the old request gets null, as with any 401; only the effect on the session
    // differs.
    await expect(stale).resolves.toBeNull();
    expect(queryClient.getQueryData(authSessionKey)).toEqual({ token: 'tok-new' });
    expect(queryClient.getQueryData(['user', 'own'])).toEqual({ id: 2 });
    await client.api.get('/user');
    expect(last().headers.authorization).toBe('Bearer tok-new');
  });
});

describe('time limits', () => {
  // A fetch that never answers on its own but gives up when its signal aborts.
  function hangingFetch() {
    // Keeps the options of each call, so the test can check afterwards that the signal was
    // aborted.
    const seen: RequestInit[] = [];
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init = {}) =>
        new Promise<Response>((_resolve, reject) => {
          seen.push(init);
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    return { seen, restore: () => spy.mockRestore() };
  }

  // Placed in a hook so that real timers come back even when a case fails halfway.
  afterEach(() => jest.useRealTimers());

  // The limit depends on the body: a `FormData` upload gets 300 000 ms, the other requests 30 000
  // ms. Each row holds a function, so that its request starts only once the fake timers are in
  // place.
  it.each([
    ['a JSON request', () => client.api.post('/user/update', { name: 'A' }), 30_000],
    ['a GET', () => client.api.get('/auth/logout'), 30_000],
    [
      'a multipart upload',
      () => client.api.post('/user/person-verification', new FormData()),
      300_000,
    ],
  ])("%s gives up after %s ms with the client's error", async (_label, send, limit) => {
    jest.useFakeTimers();
    const fetchSpy = hangingFetch();
    // Turning the rejection into text right away means it already has a handler when the timers
    // advance; otherwise it could surface as an unhandled rejection.
    const outcome = send().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    let settled = false;
    void outcome.then(() => (settled = true));

    // For the 30 000 ms rows the request is still pending at 29 999 ms and must have given up one
    // millisecond later.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The fake fetch rejects with 'aborted', so this text shows that the client replaces the abort
    // error with its own.
    await expect(outcome).resolves.toBe('The request timed out');
    expect(fetchSpy.seen[0]?.signal?.aborted).toBe(true);
    fetchSpy.restore();
  });

  it('leaves no timer behind once a reply has come', async () => {
    // The listed functions stay real because the exchange with the local server needs them to
    // finish, while `setTimeout` is faked so that a leftover timer is counted.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await client.api.get('/user');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('query strings', () => {
  // `encodeURIComponent` alone leaves ! ' ( ) and * as they are and writes a blank as %20, so the
  // first row asks for more than that. The emoji becomes its four UTF-8 bytes, F0 9F 98 80.
  it.each([
    ["! ' ( ) * ~", '%21+%27+%28+%29+%2A+~'],
    ['a&b=c/d?e#f', 'a%26b%3Dc%2Fd%3Fe%23f'],
    ['Zürich 😀', 'Z%C3%BCrich+%F0%9F%98%80'],
  ])('encodes %p as %p, the same on every platform', (value, encoded) => {
    expect(client.buildQueryString({ q: value })).toBe(`?q=${encoded}`);
  });

  it('encodes keys too, and repeated pairs keep their order', () => {
    // The pairs come as a list because an object cannot hold the key `old_id[]` twice.
    expect(
      client.encodeQueryPairs([
        ['old_id[]', '12'],
        ['old_id[]', '40'],
      ]),
    ).toBe('old_id%5B%5D=12&old_id%5B%5D=40');
  });
});

describe('endpoint paths', () => {
  // Slashes and question marks are escaped, so an id cannot add a segment or begin a query:
  // '1?x=2' stays one segment as `1%3Fx%3D2`.
  it.each([
    [7, '/dialogs/7/read'],
    ['12', '/dialogs/12/read'],
    ['../user', '/dialogs/..%2Fuser/read'],
    ['1?x=2', '/dialogs/1%3Fx%3D2/read'],
  ])('id %p gives %p', (id, path) => {
    expect(client.endpoint`/dialogs/${id}/read`).toBe(path);
  });

  // Percent-encoding does not change dots, and URL parsing resolves them: `/dialogs/../read` would
  // turn into `/read`. These values are therefore refused instead of encoded.
  it.each([[''], ['.'], ['..']])('refuses the segment %p', (id) => {
    expect(() => client.endpoint`/dialogs/${id}/read`).toThrow('Invalid path segment');
  });

  // `encodeURIComponent` throws a URIError on half of a surrogate pair, and callers should meet an
  // `ApiError` instead.
  it.each([
    ['an id', () => client.endpoint`/dialogs/${'7\uD800'}/read`],
    ['a query value', () => client.buildQueryString({ q: 'x\uDC00' })],
  ])("%s with a lone surrogate fails with the client's own error", (_label, build) => {
    // `build` is passed uncalled, and each of the two expectations runs it anew.
    expect(build).toThrow(client.ApiError);
    expect(build).not.toThrow(URIError);
  });

  it('an encoded id reaches the server as one segment', async () => {
    // Goes through a real request because URL parsing happens there: unescaped, this path would
    // collapse to `/api/admin`.
    await client.api.get(client.endpoint`/user/${'5/../../admin'}`);
    expect(last().url).toBe('/api/user/5%2F..%2F..%2Fadmin');
  });
});
