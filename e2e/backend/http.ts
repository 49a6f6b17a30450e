import type { IncomingMessage } from 'node:http';

import type { Store, UserRecord } from './store';

/** The JSON object of every reply, as the real back-end sends it. */
export type Envelope<T = unknown> = { success: boolean; data: T; message: string };

export type Reply = {
  status: number;
  /** JSON replies are serialised; a Buffer is sent as it is with `contentType`. */
  body: unknown;
  contentType?: string;
  headers?: Record<string, string>;
};

export type RouteContext = {
  req: IncomingMessage;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON for JSON requests, the raw bytes otherwise (multipart uploads parse them). */
  body: unknown;
  rawBody: Buffer;
  store: Store;
  /** The back-end's own address ("http://127.0.0.1:8787"), for absolute media URLs. */
  origin: string;
  /** The back-end's console: one line per call. */
  log: (line: string) => void;
  /** The signed-in user's id; set on every route that is not public. */
  userId: number;
  token: string;
};

export type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Segments starting with ":" are parameters, e.g. "/api/user/:id". */
  path: string;
  /** Public routes skip the bearer-token check (code requests, media, test controls). */
  public?: boolean;
  handler: (ctx: RouteContext) => Reply | Promise<Reply>;
};

export const ok = <T>(data: T, message = '', status = 200): Reply => ({
  status,
  body: { success: true, data, message } satisfies Envelope<T>,
});

export const fail = (status: number, message: string, data: unknown = null): Reply => ({
  status,
  body: { success: false, data, message } satisfies Envelope,
});

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The signed-in user of a token-checked route. */
export function currentUser(ctx: RouteContext): UserRecord {
  const user = ctx.store.state.users.get(ctx.userId);
  if (!user) throw new HttpError(401, 'Unauthenticated.');
  return user;
}

type Match = { route: Route; params: Record<string, string>; literals: number };

const split = (path: string): string[] => path.split('/').filter(Boolean);

/** Finds the route for a request; a literal segment beats a parameter ("/user/notifications" over "/user/:id"). */
export function matchRoute(
  routes: readonly Route[],
  method: string,
  path: string,
): { match: Match | null; pathKnown: boolean } {
  const segments = split(path);
  let best: Match | null = null;
  let pathKnown = false;
  for (const route of routes) {
    const pattern = split(route.path);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let literals = 0;
    let matched = true;
    for (let i = 0; i < pattern.length; i += 1) {
      const part = pattern[i]!;
      const segment = segments[i]!;
      if (part.startsWith(':')) {
        try {
          params[part.slice(1)] = decodeURIComponent(segment);
        } catch {
          matched = false;
          break;
        }
      } else if (part === segment) {
        literals += 1;
      } else {
        matched = false;
        break;
      }
    }
    if (!matched) continue;
    pathKnown = true;
    if (route.method !== method) continue;
    if (!best || literals > best.literals) best = { route, params, literals };
  }
  return { match: best, pathKnown };
}

// Small validators for request bodies; each throws a 422 with the message a Laravel back-end would give.
export const asRecord = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : {};

export function requireText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new HttpError(422, `The ${field} field is required.`);
  }
  return value;
}

export function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(422, `The ${field} field must be a string.`);
  return value;
}

export function optionalNumber(
  body: Record<string, unknown>,
  field: string,
  min: number,
  max: number,
): number | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new HttpError(422, `The ${field} field must be a number between ${min} and ${max}.`);
  }
  return value;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function optionalDate(body: Record<string, unknown>, field: string): string | undefined {
  const value = optionalText(body, field);
  if (value === undefined) return undefined;
  const parts = DATE.exec(value);
  const date = parts ? new Date(`${value}T00:00:00Z`) : null;
  if (!date || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== value) {
    throw new HttpError(422, `The ${field} field must be a valid date.`);
  }
  return value;
}

/**
 * The realtime side (the Pusher-protocol server on its own port). It is started by
 * `startBackend` through a factory, and may bring HTTP routes of its own, such as the
 * channel authorisation at /broadcasting/auth and extra /__control endpoints.
 */
export type Realtime = {
  /** Sends an event to every subscriber of a channel; false when nobody could receive it. */
  publish(channel: string, event: string, data: unknown): boolean;
  routes?: Route[];
  close(): Promise<void>;
};

export type RealtimeFactory = (options: {
  host: string;
  port: number;
  store: Store;
  log: (line: string) => void;
}) => Promise<Realtime>;

/**
 * Only this machine's own names for the server: a page on another name that resolves here
 * (DNS rebinding) must not reach the controls that hand out login codes.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  const name = host.toLowerCase();
  return ['127.0.0.1', 'localhost', '[::1]'].some((loopback) => name === `${loopback}:${port}`);
}
