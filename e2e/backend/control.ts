/*
 * Builds the `/__control` routes through which tests steer and inspect a running back-end. Apart
 * from publishing, the handlers work directly on the shared `Store`, so what they change is what
 * the app's next request meets. Input goes through the validators of `./http`, which throw a 422,
 * while a lookup that finds nothing answers with `fail`. Every route is public, so no handler may
 * count on a signed-in user in its context.
 */
import {
  asRecord,
  fail,
  HttpError,
  ok,
  optionalNumber,
  optionalText,
  requireText,
  type Realtime,
  type Route,
} from './http';
import type { Fault } from './store';
import { ownProfileView } from './views';

/**
 * Test-only controls. They skip the token check and the fault injection, and are
 * left out of the request log so tests see only what the app sent.
 */
export function controlRoutes(realtime: () => Realtime | null): Route[] {
  return [
    {
      method: 'POST',
      path: '/__control/reset',
      public: true,
      handler: ({ store }) => {
        store.reset();
        return ok(null, 'Back to the seed.');
      },
    },
    {
      method: 'POST',
      path: '/__control/revoke',
      public: true,
      handler: ({ store, body }) => {
        const fields = asRecord(body);
        const token = optionalText(fields, 'token');
        // A token takes precedence over the other fields. An unknown one is no error and answers
        // `revoked: 0`.
        if (token !== undefined) return ok({ revoked: store.revokeToken(token) ? 1 : 0 });
        const phone = optionalText(fields, 'phone');
        // A phone wins over a `user_id`. An unknown phone leaves the id undefined and ends in the
        // same 422 as an empty request.
        const userId =
          phone !== undefined
            ? store.userByPhone(phone)?.id
            : optionalNumber(fields, 'user_id', 1, Number.MAX_SAFE_INTEGER);
        if (userId === undefined) throw new HttpError(422, 'Give a token, a user_id or a phone.');
        return ok({ revoked: store.revokeUser(userId) });
      },
    },
    {
      method: 'GET',
      path: '/__control/code',
      public: true,
      handler: ({ store, query }) => {
        // The phone must be URL-encoded by the caller: a bare "+" is parsed as a space, and the
        // lookup then ends in the 404.
        const phone = query.get('phone') ?? '';
        const code = store.state.codes.get(phone);
        return code === undefined ? fail(404, `No code was sent to ${phone}.`) : ok({ code });
      },
    },
    {
      method: 'POST',
      path: '/__control/session',
      public: true,
      handler: ({ store, body, origin }) => {
        // A signed-in start without the code flow: tests that are not about login begin here.
        const phone = requireText(asRecord(body), 'phone');
        // Only an existing user can start a session here; an unknown number is not registered on
        // the way.
        const user = store.userByPhone(phone);
        if (!user) return fail(404, `No user has the number ${phone}.`);
        return ok({ token: store.createSession(user.id), user: ownProfileView(user, origin) });
      },
    },
    {
      method: 'GET',
      path: '/__control/fault',
      public: true,
      handler: ({ store }) => ok(store.state.faults),
    },
    {
      method: 'POST',
      path: '/__control/fault',
      public: true,
      handler: ({ store, body }) => {
        const fields = asRecord(body);
        // Only `path` is required. The method is upper-cased, so "post" and "POST" give the same
        // fault, and the latency may be at most 600,000 ms, which is ten minutes.
        const fault: Fault = {
          path: requireText(fields, 'path'),
          method: optionalText(fields, 'method')?.toUpperCase(),
          latencyMs: optionalNumber(fields, 'latencyMs', 0, 600_000),
          status: optionalNumber(fields, 'status', 100, 599),
          message: optionalText(fields, 'message'),
          times: optionalNumber(fields, 'times', 1, Number.MAX_SAFE_INTEGER),
        };
        // Compared with undefined, so a latency of 0 counts as given. A `message` or `times` alone
        // is refused, as it says nothing about what should happen.
        if (fault.latencyMs === undefined && fault.status === undefined) {
          throw new HttpError(422, 'A fault needs a latencyMs or a status.');
        }
        store.state.faults.push(fault);
        return ok(fault);
      },
    },
    {
      method: 'DELETE',
      path: '/__control/fault',
      public: true,
      handler: ({ store }) => {
        // Empties the array in place, so code that already holds a reference to it sees the faults
        // gone as well.
        store.state.faults.length = 0;
        return ok(null, 'Faults cleared.');
      },
    },
    {
      method: 'GET',
      path: '/__control/requests',
      public: true,
      handler: ({ store, query }) => {
        // The path filter is a prefix: "/api/dialogs" also finds "/api/dialogs/7/message". A
        // filter that is absent or empty lets all requests through.
        const prefix = query.get('path');
        const method = query.get('method')?.toUpperCase();
        return ok(
          store.state.requests.filter(
            (request) =>
              (!prefix || request.path.startsWith(prefix)) &&
              (!method || request.method === method),
          ),
        );
      },
    },
    {
      method: 'DELETE',
      path: '/__control/requests',
      public: true,
      handler: ({ store }) => {
        store.state.requests.length = 0;
        return ok(null, 'Request log cleared.');
      },
    },
    {
      method: 'GET',
      path: '/__control/analytics',
      public: true,
      handler: ({ store, query }) => {
        const event = query.get('event');
        // Unlike the path filter of the request log, the event name has to match in full.
        return ok(store.state.analyticsEvents.filter((entry) => !event || entry.event === event));
      },
    },
    {
      method: 'POST',
      path: '/__control/publish',
      public: true,
      handler: ({ body }) => {
        const fields = asRecord(body);
        const channel = requireText(fields, 'channel');
        const event = requireText(fields, 'event');
        // Asked for at each request, not when the routes are built, so a server attached later is
        // still found.
        const server = realtime();
        if (!server) return fail(503, 'No realtime server is attached.');
        // Missing or null data is sent as an empty object. A channel nobody listens to still gives
        // a 200, with `delivered` false.
        return ok({ delivered: server.publish(channel, event, fields.data ?? {}) });
      },
    },
  ];
}
