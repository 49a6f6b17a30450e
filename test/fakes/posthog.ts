// A PostHog client that records what it was asked to send, so tests assert on
// what would leave the device. `control` lets a test hold or fail readiness.
type Call = { method: string; args: unknown[] };

type ReadyMode = 'resolve' | 'reject' | 'hang';

const state = {
  instances: [] as FakePostHog[],
  readyMode: 'resolve' as ReadyMode,
  constructorError: null as Error | null,
};

export class FakePostHog {
  readonly calls: Call[] = [];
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

  capture(...args: unknown[]) {
    this.record('capture', args);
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
