import { onlineManager } from '@tanstack/react-query';

import { api as apiSettings } from '@/foundation/config/config';
import { logger } from '@/foundation/logging/logger';

import { clearCacheToGuest } from './cacheReset';
import { queryClient } from './queryClient';

/** The JSON object of every REST reply. */
export type ApiEnvelope<T = unknown> = {
  success: boolean;
  data: T;
  message: string;
  [extra: string]: unknown;
};

export type RequestOptions = {
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** Sends this bearer token instead of the installed one (null: none). */
  authToken?: string | null;
  /** Milliseconds before the request is given up; the default depends on the body. */
  timeoutMs?: number;
};

/** JSON calls are small: past this, the connection is as good as lost. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Photos and videos on a slow mobile link need far longer than a JSON call. */
export const UPLOAD_TIMEOUT_MS = 300_000;

export class ApiError extends Error {
  readonly status?: number;
  constructor(message: string, status?: number, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ApiError';
    this.status = status;
  }
}

export class RequestTimeoutError extends ApiError {
  constructor(cause: unknown) {
    super('The request timed out', undefined, cause);
    this.name = 'RequestTimeoutError';
  }
}

/** The device reports no connection, so the request was never sent. */
export class NoConnectionError extends Error {
  constructor() {
    super('No internet connection');
    this.name = 'NoConnectionError';
  }
}

/**
 * A failure that may pass if the same request is sent again: no reply at all,
 * a time-out or a server fault. A refusal or a reply without what was asked for
 * would only come back the same.
 */
export function isTransientFailure(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  if (error instanceof ApiError) return error.status !== undefined && error.status >= 500;
  return true;
}

const baseUrl = apiSettings.baseUrl;
let authToken: string | null = null;

/** Installs the bearer token for every later request; null or "" removes it. */
export function setAuthToken(token: string | null | undefined): void {
  authToken = token ? token : null;
}

// Lone surrogates make encodeURIComponent throw URIError; callers get our own error instead.
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new ApiError('The request holds text that cannot be sent');
  }
}

/**
 * One path segment from an id. Ids come from the server and from links, so
 * they are encoded whole and may never step outside the endpoint they name.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError(`Invalid path segment: "${text}"`);
  }
  return encodeComponent(text);
}

/** Tagged template for endpoint paths: every interpolated id becomes one encoded segment. */
export function endpoint(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) => path + part + (index < ids.length ? pathSegment(ids[index]!) : ''),
    '',
  );
}

// Our own form encoding rather than URLSearchParams, whose React Native build
// leaves some reserved characters bare: the tests then check what ships.
const formComponent = (text: string) =>
  encodeComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/** "key=value" pairs joined with "&", each side form-encoded; "" for no pairs. */
export function encodeQueryPairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`).join('&');
}

export function buildQueryString(params?: Record<string, unknown>): string {
  if (!params) return '';
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => [key, String(value)] as const);
  const text = encodeQueryPairs(pairs);
  return text ? `?${text}` : '';
}

const isFormData = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

// Errors raised by the platform's fetch may come from another realm, where
// `instanceof Error` is false; the tag check holds across realms.
const isErrorObject = (value: unknown): value is Error =>
  value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

function buildHeaders(
  body: unknown,
  token: string | null,
  extra?: Record<string, string>,
): Record<string, string> {
  const headers: Record<string, string> = isFormData(body)
    ? { Accept: 'application/json' }
    : { 'Content-Type': 'application/json', Accept: 'application/json' };
  Object.assign(headers, extra);
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function encodeBody(body: unknown): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (isFormData(body)) return body;
  return JSON.stringify(body);
}

async function readJsonRecord(response: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

// The session ended on the server. A reply to a request sent with an earlier
// token says nothing about the session now held, so only the current one ends.
function endSession(sentToken: string | null): void {
  if (sentToken !== authToken) return;
  setAuthToken(null);
  clearCacheToGuest(queryClient);
}

async function handleFailureStatus(
  response: Response,
  path: string,
  sentToken: string | null,
): Promise<null> {
  const body = await readJsonRecord(response);
  const message = nonEmptyText(body.message) ? body.message : `HTTP Error: ${response.status}`;
  const error = new ApiError(message, response.status);
  logger.error('ApiClient', 'HTTP request failed', error, {
    endpoint: path,
    status: response.status,
  });
  if (response.status === 401) {
    endSession(sentToken);
    return null;
  }
  throw error;
}

// A captive portal answers 200 with its own HTML page, sometimes labelled JSON.
const NOT_JSON = /^\s*(<|$)/;

async function handleSuccess<T>(response: Response, path: string): Promise<T | null> {
  const type = response.headers.get('content-type');
  if (response.headers.get('content-length') === '0' || !type?.includes('application/json')) {
    return null;
  }
  const text = await response.text();
  if (NOT_JSON.test(text)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    // The parser's message quotes the body, which must not reach a toast.
    throw new ApiError('The server sent a reply that could not be read', response.status, error);
  }
  if (typeof parsed !== 'object' || parsed === null || !('success' in parsed)) {
    return parsed as T;
  }
  const envelope = parsed as Partial<ApiEnvelope<Record<string, unknown> | undefined>>;
  if (envelope.success !== false) return parsed as T;

  const data = isRecord(envelope.data) ? envelope.data : {};
  const message =
    [data.error, data.message, envelope.message].find(nonEmptyText) ?? 'An error occurred';
  const cause = nonEmptyText(data.message) ? data.message : envelope.message;
  const error = new ApiError(message, response.status, cause);
  logger.error('ApiClient', 'API returned error response', error, {
    endpoint: path,
    status: false,
  });
  throw error;
}

async function request<T>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body: unknown,
  options: RequestOptions = {},
): Promise<T | null> {
  // Writes are not held back by the cache, so each one a person waits for is
  // answered at once here rather than after the platform's own time-out.
  if (!onlineManager.isOnline()) throw new NoConnectionError();
  const sentToken = options.authToken !== undefined ? options.authToken || null : authToken;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    options.timeoutMs ?? (isFormData(body) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS),
  );
  try {
    const response = await fetch(`${baseUrl}${path}${buildQueryString(options.params)}`, {
      method,
      headers: buildHeaders(body, sentToken, options.headers),
      body: encodeBody(body),
      signal: controller.signal,
    });
    if (response.status < 200 || response.status > 299) {
      return await handleFailureStatus(response, path, sentToken);
    }
    return await handleSuccess<T>(response, path);
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError(error);
    if (isErrorObject(error)) throw error;
    throw new ApiError('An unexpected error occurred');
  } finally {
    clearTimeout(timer);
  }
}

/** The app's one REST client. Replies come back as the whole envelope, or null. */
export const api = {
  get: <T = ApiEnvelope>(path: string, options?: RequestOptions) =>
    request<T>('GET', path, undefined, options),
  post: <T = ApiEnvelope>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('POST', path, body, options),
  put: <T = ApiEnvelope>(path: string, body?: unknown, options?: RequestOptions) =>
    request<T>('PUT', path, body, options),
  delete: <T = ApiEnvelope>(path: string, options?: RequestOptions) =>
    request<T>('DELETE', path, undefined, options),
};
