// A PostHog client that records what it was asked to send, so tests assert on
// what would leave the device. `control` lets a test hold or fail readiness.
type Call = { method: string; args: unknown[] };
type SentEvent = { event: string; properties: Record<string, unknown> };
type BeforeSend = (event: SentEvent) => SentEvent | null;

type ReadyMode = 'resolve' | 'reject' | 'hang';

const state = {
  instances: [] as FakePostHog[],
  readyMode: 'resolve' as ReadyMode,
  constructorError: null as Error | null,
};

export class FakePostHog {
  readonly calls: Call[] = [];
  /** The events as they would leave the device, after the options' before_send. */
  readonly sent: SentEvent[] = [];
  readonly apiKey: string;
  readonly options: Record<string, unknown>;
  private releaseReady: (() => void) | null = null;
  private readonly readyPromise: Promise<void>;

  constructor(apiKey: string, options: Record<string, unknown> = {}) {
    if (state.constructorError) throw state.constructorError;
    this.apiKey = apiKey;
    this.options = options;
    const mode = state.readyMode;
    this.readyPromise = new Promise<void>((resolve, reject) => {
      if (mode === 'resolve') resolve();
      else if (mode === 'reject') reject(new Error('PostHog failed to start'));
      else this.releaseReady = resolve;
    });
    // Unobserved rejections would fail unrelated tests.
    this.readyPromise.catch(() => undefined);
    state.instances.push(this);
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  /** Lets a client created in 'hang' mode finish starting. */
  finishStarting(): void {
    this.releaseReady?.();
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private send(event: SentEvent): void {
    const hooks = this.options.before_send as BeforeSend | BeforeSend[] | undefined;
    let result: SentEvent | null = event;
    for (const hook of [hooks ?? []].flat()) result = result && hook(result);
    if (result) this.sent.push(result);
  }

  capture(...args: unknown[]) {
    this.record('capture', args);
    const [event, properties] = args as [string, Record<string, unknown> | undefined];
    this.send({ event, properties: { ...properties } });
  }
  identify(...args: unknown[]) {
    this.record('identify', args);
  }
  screen(...args: unknown[]) {
    this.record('screen', args);
    return Promise.resolve();
  }
  captureException(...args: unknown[]) {
    this.record('captureException', args);
    const [error, properties] = args as [unknown, Record<string, unknown> | undefined];
    // The SDK's shape: one entry per error with its class, message and the parsed stack.
    const exception =
      error instanceof Error
        ? {
            type: error.name,
            value: error.message,
            stacktrace: {
              type: 'raw',
              frames: (error.stack ?? '').split('\n').map((line) => ({ function: line })),
            },
          }
        : { type: 'Error', value: String(error) };
    this.send({ event: '$exception', properties: { ...properties, $exception_list: [exception] } });
  }

  /** What the SDK's own error tracking does with an uncaught error, when it is switched on. */
  throwUncaught(error: unknown) {
    const tracking = this.options.errorTracking as
      | { autocapture?: { uncaughtExceptions?: boolean } }
      | undefined;
    if (tracking?.autocapture?.uncaughtExceptions) this.captureException(error, {});
  }
  reset(...args: unknown[]) {
    this.record('reset', args);
  }
  flush(...args: unknown[]) {
    this.record('flush', args);
    return Promise.resolve();
  }
  isFeatureEnabled(flag: string) {
    this.record('isFeatureEnabled', [flag]);
    return flag === 'enabled-flag';
  }
  getFeatureFlag(flag: string) {
    this.record('getFeatureFlag', [flag]);
    return flag === 'enabled-flag' ? 'variant-a' : undefined;
  }
}

export const posthogControl = {
  get instances() {
    return state.instances;
  },
  get last(): FakePostHog | undefined {
    return state.instances[state.instances.length - 1];
  },
  setReadyMode(mode: ReadyMode) {
    state.readyMode = mode;
  },
  failConstructor(error: Error | null) {
    state.constructorError = error;
  },
  reset() {
    state.instances.length = 0;
    state.readyMode = 'resolve';
    state.constructorError = null;
  },
};
