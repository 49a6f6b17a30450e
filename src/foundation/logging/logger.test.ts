import type { FakePostHog } from '../../../test/fakes/posthog';

type Modules = {
  logger: typeof import('./logger').logger;
  posthog: typeof import('./posthogClient');
  // The fake SDK as the isolated modules see it.
  control: typeof import('../../../test/fakes/posthog').posthogControl;
  ApiError: typeof import('@/foundation/api/client').ApiError;
};

function load(settings: { apiKey?: string; apiHost?: string }): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    const actual = jest.requireActual('@/foundation/config/config');
    jest.doMock('@/foundation/config/config', () => ({ ...actual, posthog: settings }));
    modules = {
      logger: require('./logger').logger,
      posthog: require('./posthogClient'),
      control: require('../../../test/fakes/posthog').posthogControl,
      ApiError: require('@/foundation/api/client').ApiError,
    };
  });
  return modules;
}

const configured = { apiKey: 'phc_test', apiHost: 'https://posthog.test' };

async function started(): Promise<Modules & { client: FakePostHog }> {
  const modules = load(configured);
  const client = (await modules.posthog.initializePostHog()) as unknown as FakePostHog;
  return { ...modules, client };
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('logger.error', () => {
  it('sends the error as an exception with component, message, data and the masked context', async () => {
    const { logger, client } = await started();
    const error = new Error('nope');
    logger.error('ChatScreen', 'Send failed', error, { dialog_id: 3, phone: '+254712345678' });
    expect(client.calls).toEqual([
      {
        method: 'captureException',
        args: [
          error,
          {
            component: 'ChatScreen',
            message: 'Send failed',
            dialog_id: 3,
            phone: '[PHONE_MASKED]',
            route: 'unknown',
            platform: 'android',
            osVersion: expect.any(String),
            appVersion: '1.0.0',
            environment: 'production',
            timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          },
        ],
      },
    ]);
  });

  it('sends "application_error" when no error is given', async () => {
    const { logger, client } = await started();
    logger.error('Sync', 'Nothing to send');
    expect(client.calls[0]).toMatchObject({
      method: 'capture',
      args: [
        'application_error',
        { component: 'Sync', message: 'Nothing to send', route: 'unknown' },
      ],
    });
  });

  it('lets a data field named message replace the log message, but not the context', async () => {
    const { logger, client } = await started();
    logger.error('X', 'original', new Error('e'), { message: 'from data', route: '/mine' });
    expect(client.calls[0]!.args[1]).toMatchObject({ message: 'from data', route: 'unknown' });
  });

  it('sends the report without data or context when masking fails', async () => {
    const { logger, client } = await started();
    logger.error('X', 'm', new Error('e'), { id: 12345678901 });
    expect(client.calls[0]!.args[1]).toEqual({ component: 'X', message: 'm' });
  });

  it('drops reports made before the client exists, writing nothing', () => {
    const { logger } = load(configured);
    logger.error('X', 'early', new Error('e'));
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('never throws, writing the failure to the console instead', async () => {
    const { logger, client } = await started();
    client.captureException = () => {
      throw new Error('sdk broke');
    };
    const original = new Error('original');
    expect(() => logger.error('X', 'm', original)).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('[Logger] Failed to log error:', expect.any(Error));
    expect(consoleError).toHaveBeenCalledWith('Original error:', original);
  });

  it.each(['debug', 'info', 'warn'] as const)('%s does nothing at all', async (level) => {
    const { logger, client } = await started();
    logger[level]('X', 'm', { id: 1 });
    expect(client.calls).toHaveLength(0);
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('logger.critical', () => {
  it('writes a masked console line, a fatal exception and "critical_error"', async () => {
    const { logger, client } = await started();
    const error = new Error('render failed');
    logger.critical('ErrorBoundary', 'Uncaught render error', error, {
      authorization: 'Bearer secret-token',
    });

    const [line, loggedError, loggedData] = consoleError.mock.calls[0]!;
    expect(line).toMatch(/^.+: \[CRITICAL\] \[ErrorBoundary\] Uncaught render error$/);
    expect(loggedError).toEqual(error);
    expect(JSON.stringify(loggedData)).not.toContain('secret-token');
    expect(loggedData).toMatchObject({ authorization: 'Bearer [TOKEN_MASKED]' });

    expect(client.calls.map((c) => c.method)).toEqual(['captureException', 'capture']);
    expect(client.calls[0]!.args[1]).toMatchObject({
      level: 'fatal',
      component: 'ErrorBoundary',
      message: 'Uncaught render error',
      authorization: 'Bearer [TOKEN_MASKED]',
    });
    expect(client.calls[1]!.args).toEqual([
      'critical_error',
      expect.objectContaining({
        component: 'ErrorBoundary',
        message: 'Uncaught render error',
        error_message: 'render failed',
        error_stack: error.stack,
        authorization: 'Bearer [TOKEN_MASKED]',
      }),
    ]);
  });

  it('still writes the console line without a client', () => {
    const { logger } = load(configured);
    logger.critical('X', 'm', new Error('e'));
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});

describe('the error itself', () => {
  // The server's own text, as the REST client puts it into its errors.
  const serverText = 'No account for +254 712 345 678 (amina@mail.example.com)';
  const masked = 'No account for [PHONE_MASKED][EMAIL_MASKED])';
  const frame = '\n    at request (client.ts:140:11)';

  const apiError = ({ ApiError }: Modules) => {
    const error = new ApiError(serverText, 422);
    error.stack = `ApiError: ${serverText}${frame}`;
    return error;
  };

  it('error sends the message and stack masked, keeping the class, name and status', async () => {
    const modules = await started();
    modules.logger.error('OtpInput', 'Error verifying OTP', apiError(modules));
    const [sent] = modules.client.calls[0]!.args as [Error];
    expect(sent).toBeInstanceOf(modules.ApiError);
    expect(sent).toMatchObject({ name: 'ApiError', status: 422, message: masked });
    expect(sent.stack).toBe(`ApiError: ${masked}${frame}`);
  });

  it('critical masks the error in the exception, in "critical_error" and on the console', async () => {
    const modules = await started();
    modules.logger.critical('ErrorBoundary', 'Uncaught render error', apiError(modules));
    const [exception, event] = modules.client.calls;
    expect(exception!.args[0]).toMatchObject({
      message: masked,
      stack: `ApiError: ${masked}${frame}`,
    });
    expect(event!.args[1]).toMatchObject({
      error_message: masked,
      error_stack: `ApiError: ${masked}${frame}`,
    });
    expect(consoleError.mock.calls[0]![1]).toMatchObject({ message: masked });
  });

  it('a thrown text is masked as well', async () => {
    const { logger, client } = await started();
    logger.error('X', 'm', 'failed for Bearer abc.def');
    expect(client.calls[0]!.args[0]).toBe('failed for Bearer [TOKEN_MASKED]');
  });

  it.each([
    ['an uncaught error', (modules: Modules) => apiError(modules)],
    ['an uncaught text', () => serverText],
  ])("PostHog's own capture of %s leaves the device masked", async (_label, make) => {
    const modules = await started();
    modules.client.throwUncaught(make(modules));
    const [event] = modules.client.sent;
    expect(event?.event).toBe('$exception');
    const text = JSON.stringify(event);
    expect(text).toContain(masked);
    expect(text).not.toMatch(/712|amina/);
  });
});

describe('product-analytics client', () => {
  it('creates no client without a project key', async () => {
    const { posthog } = load({ apiKey: '', apiHost: 'https://posthog.test' });
    await expect(posthog.initializePostHog()).resolves.toBeNull();
    expect(posthog.getPostHog()).toBeNull();
  });

  it('creates the client with the options the app relies on', async () => {
    const { client } = await started();
    expect(client.apiKey).toBe('phc_test');
    expect(client.options).toMatchObject({
      host: 'https://posthog.test',
      captureAppLifecycleEvents: false,
      enableSessionReplay: false,
      errorTracking: { autocapture: { uncaughtExceptions: true, unhandledRejections: true } },
    });
  });

  it('replays the last 100 queued calls in order after readiness; reset is not queued', async () => {
    const { posthog } = load(configured);
    for (let i = 1; i <= 101; i += 1) posthog.capture(`event_${i}`, { i });
    posthog.reset();
    const client = (await posthog.initializePostHog()) as unknown as FakePostHog;
    expect(client.calls).toHaveLength(100);
    expect(client.calls[0]).toEqual({ method: 'capture', args: ['event_2', { i: 2 }] });
    expect(client.calls[99]).toEqual({ method: 'capture', args: ['event_101', { i: 101 }] });
  });

  it('replays identify and screen calls as well, in order', async () => {
    const { posthog } = load(configured);
    posthog.identify('7', { country: 'KE' });
    posthog.screen('Discover', { a: 1 });
    const client = (await posthog.initializePostHog()) as unknown as FakePostHog;
    expect(client.calls.map((c) => c.method)).toEqual(['identify', 'screen']);
  });

  it('a second start while the first waits for readiness shares it', async () => {
    const { posthog, control: posthogControl } = load(configured);
    posthogControl.setReadyMode('hang');
    const first = posthog.initializePostHog();
    const second = posthog.initializePostHog();
    expect(posthogControl.instances).toHaveLength(1);
    // Calls made while it starts go to the client directly.
    posthog.capture('while_starting');
    expect(posthogControl.last!.calls).toEqual([
      { method: 'capture', args: ['while_starting', undefined] },
    ]);
    posthogControl.last!.finishStarting();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    await expect(posthog.initializePostHog()).resolves.toBe(a);
    expect(posthogControl.instances).toHaveLength(1);
  });

  it('logs a failed start and returns null; a later call creates a new client', async () => {
    const { posthog, control: posthogControl } = load(configured);
    posthogControl.setReadyMode('reject');
    await expect(posthog.initializePostHog()).resolves.toBeNull();
    expect(consoleError.mock.calls[0]![0]).toMatch(/: \[PostHogService\] Failed to initialize$/);
    posthogControl.setReadyMode('resolve');
    await expect(posthog.initializePostHog()).resolves.not.toBeNull();
    expect(posthogControl.instances).toHaveLength(2);
  });

  it.each([
    ['capture', 'throws', (p: Modules['posthog']) => p.capture('e')],
    ['identify', 'throws', (p: Modules['posthog']) => p.identify('7')],
    ['screen', 'rejects', (p: Modules['posthog']) => p.screen('Discover')],
    ['flush', 'rejects', (p: Modules['posthog']) => p.flush()],
    ['reset', 'throws', (p: Modules['posthog']) => p.reset()],
  ] as const)('%s whose SDK call %s reaches no caller', async (method, how, call) => {
    const { posthog, client } = await started();
    const failure = new Error(`${method} broke`);
    Object.assign(client, {
      [method]:
        how === 'throws'
          ? () => {
              throw failure;
            }
          : () => Promise.reject(failure),
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(Promise.resolve().then(() => call(posthog))).resolves.toBeUndefined();
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(consoleError).toHaveBeenCalledWith(
        expect.stringContaining(`${method} failed`),
        failure,
      );
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('answers nothing for flags before a client exists, and the client after', async () => {
    const { posthog } = load(configured);
    expect(posthog.isFeatureEnabled('enabled-flag')).toBeUndefined();
    await expect(posthog.flush()).resolves.toBeUndefined();
    await posthog.initializePostHog();
    expect(posthog.isFeatureEnabled('enabled-flag')).toBe(true);
    expect(posthog.getFeatureFlag('enabled-flag')).toBe('variant-a');
  });
});
