import { startLocalServer, type LocalServer } from './localServer';

/**
 * Starts a local server and points the app's configured API base at it. Call
 * at the top of a test file, before the modules under test are required.
 */
export function withApiServer(): { current: LocalServer } {
  const holder = {} as { current: LocalServer };
  beforeAll(async () => {
    holder.current = await startLocalServer();
    const actual = jest.requireActual('@/foundation/config/config');
    jest.doMock('@/foundation/config/config', () => ({
      ...actual,
      api: { baseUrl: `${holder.current.origin}/api` },
      // A configured analytics client, so the logger's reports can be observed on the fake.
      posthog: { apiKey: 'phc_test', apiHost: 'https://posthog.test' },
      config: { ...actual.config, api: { baseUrl: `${holder.current.origin}/api` } },
    }));
  });
  afterEach(() => {
    holder.current.received.length = 0;
  });
  afterAll(() => holder.current.close());
  return holder;
}
