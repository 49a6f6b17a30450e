import type { PostHog } from 'posthog-react-native';

import { posthog as posthogSettings } from '@/foundation/config/config';
import { storage } from '@/foundation/storage/storage';

import { loadPostHogSdk } from './posthogSdk';
import { maskText } from './sanitizeData';

type PendingCall =
  | { kind: 'capture'; args: [event: string, properties?: Record<string, unknown>] }
  | { kind: 'identify'; args: [userId: string, properties?: Record<string, unknown>] }
  | { kind: 'screen'; args: [name: string, properties?: Record<string, unknown>] };

export const PENDING_LIMIT = 100;

const apiKey = posthogSettings.apiKey;
const apiHost = posthogSettings.apiHost;

let client: PostHog | null = null;
let ready = false;
let starting: Promise<PostHog | null> | null = null;
const pending: PendingCall[] = [];

function enqueue(call: PendingCall): void {
  if (pending.length >= PENDING_LIMIT) pending.shift();
  pending.push(call);
}

function replay(target: PostHog): void {
  const calls = pending.splice(0, pending.length);
  for (const call of calls) {
    // The SDK's property type is narrower than ours; the values are JSON records either way.
    guarded(call.kind, () => {
      if (call.kind === 'capture') return target.capture(call.args[0], call.args[1] as never);
      if (call.kind === 'identify') return target.identify(call.args[0], call.args[1] as never);
      return target.screen(call.args[0], call.args[1] as never);
    });
  }
}

type OutgoingEvent = { event: string; properties?: Record<string, unknown> };

function maskStrings(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskStrings);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, maskStrings(item)]));
  }
  return value;
}

/**
 * The SDK's own error tracking captures uncaught errors and rejections without the logger:
 * every exception it sends gets the logger's masking of messages and stacks here.
 */
export function maskExceptionEvent<T extends OutgoingEvent>(event: T): T {
  const list = event.properties?.$exception_list;
  if (event.event !== '$exception' || list === undefined) return event;
  return { ...event, properties: { ...event.properties, $exception_list: maskStrings(list) } };
}

async function start(): Promise<PostHog | null> {
  try {
    // Constructed in this same turn where the SDK is in the bundle, as calls made while it
    // starts go to it directly; the web build waits for its chunk.
    const sdk = loadPostHogSdk();
    const Client = sdk instanceof Promise ? await sdk : sdk;
    const created = new Client(apiKey as string, {
      host: apiHost,
      captureAppLifecycleEvents: false,
      enableSessionReplay: false,
      errorTracking: { autocapture: { uncaughtExceptions: true, unhandledRejections: true } },
      before_send: maskExceptionEvent,
      customStorage: {
        getItem: (key) => storage.getString(key) ?? null,
        setItem: (key, value) => storage.set(key, value),
      },
    });
    // Held from here on, so calls made while it starts reach it directly.
    client = created;
    await created.ready();
    ready = true;
    replay(created);
    return created;
  } catch (error) {
    console.error(
      `${new Date().toLocaleTimeString()}: [PostHogService] Failed to initialize`,
      error,
    );
    return null;
  }
}

export function initializePostHog(): Promise<PostHog | null> {
  if (client && ready) return Promise.resolve(client);
  if (!apiKey || !apiHost) return Promise.resolve(null);
  // A second caller while the first waits for readiness shares that start.
  if (!starting) {
    starting = start().finally(() => {
      starting = null;
    });
  }
  return starting;
}

export function getPostHog(): PostHog | null {
  return client;
}

// Analytics must never break the feature that reports: SDK failures stay on the device log.
function swallow(operation: string, failure: unknown): void {
  console.error(
    `${new Date().toLocaleTimeString()}: [PostHogService] ${operation} failed`,
    failure,
  );
}

function guarded(operation: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch((failure: unknown) => swallow(operation, failure));
  } catch (failure) {
    swallow(operation, failure);
  }
}

export function capture(event: string, properties?: Record<string, unknown>): void {
  if (client) guarded('capture', () => client?.capture(event, properties as never));
  else enqueue({ kind: 'capture', args: [event, properties] });
}

export function identify(userId: string, properties?: Record<string, unknown>): void {
  if (client) guarded('identify', () => client?.identify(userId, properties as never));
  else enqueue({ kind: 'identify', args: [userId, properties] });
}

export function screen(name: string, properties?: Record<string, unknown>): void {
  if (client) guarded('screen', () => client?.screen(name, properties as never));
  else enqueue({ kind: 'screen', args: [name, properties] });
}

export function reset(): void {
  if (client) guarded('reset', () => client?.reset());
}

export async function flush(): Promise<void> {
  try {
    if (client) await client.flush();
  } catch (failure) {
    swallow('flush', failure);
  }
}

export function isFeatureEnabled(flag: string): boolean | undefined {
  try {
    return client ? client.isFeatureEnabled(flag) : undefined;
  } catch (failure) {
    swallow('isFeatureEnabled', failure);
    return undefined;
  }
}

export function getFeatureFlag(flag: string): ReturnType<PostHog['getFeatureFlag']> | undefined {
  try {
    return client ? client.getFeatureFlag(flag) : undefined;
  } catch (failure) {
    swallow('getFeatureFlag', failure);
    return undefined;
  }
}
