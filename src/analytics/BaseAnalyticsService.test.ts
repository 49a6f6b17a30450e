/*
 * Checks the start and status rules of BaseAnalyticsService through a small subclass, and the size
 * limit, order and failure behaviour of EventQueue. The subclass counts vendor starts and takes
 * scripted outcomes, so a test can tell a joined start from a new one and make the first attempt
 * fail. The queue tests need no service: they enqueue entries and watch what flush passes to a
 * handler.
 */
import { BaseAnalyticsService } from './BaseAnalyticsService';
import { EventQueue } from './EventQueue';

class ProbeService extends BaseAnalyticsService {
  readonly name = 'Probe';
  readonly mode = 'async' as const;
  starts = 0;
  outcomes: (() => Promise<void>)[] = [];

  protected _initialize(): Promise<void> {
    this.starts += 1;
    // Each start uses up one scripted outcome; with none left it succeeds. One pushed rejection
    // thus gives a failure followed by a success.
    return (this.outcomes.shift() ?? (() => Promise.resolve()))();
  }
  capture() {}
  identify() {}
  reset() {}
}

const deferred = () => {
  // The Promise executor runs at once, so resolve is set before it is returned; the ! tells the
  // compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

describe('BaseAnalyticsService', () => {
  it('two concurrent starts run the vendor start once and share its result', async () => {
    const service = new ProbeService();
    const gate = deferred();
    service.outcomes.push(() => gate.promise);

    const first = service.initialize();
    const second = service.initialize();
    // toBe asks for the very same promise, which holds because initialize returns the running
    // attempt itself.
    expect(second).toBe(first);
    gate.resolve();

    const [a, b] = await Promise.all([first, second]);
    expect(service.starts).toBe(1);
    expect(a).toEqual(b);
    expect(a).toMatchObject({ serviceName: 'Probe', status: 'success' });
    expect(typeof a.initializationTime).toBe('number');
    expect(service.getStatus()).toEqual({ initialized: true, ready: true, error: null });
  });

  it('a start after success answers at once, without a time', async () => {
    const service = new ProbeService();
    await service.initialize();
    // toEqual would fail on an initializationTime, so this shows that no second attempt was timed.
    await expect(service.initialize()).resolves.toEqual({
      serviceName: 'Probe',
      status: 'success',
    });
    expect(service.starts).toBe(1);
  });

  it('a failed start resolves to an error record; a later success still skips calls', async () => {
    const service = new ProbeService({ optional: true });
    const failure = new Error('vendor down');
    service.outcomes.push(() => Promise.reject(failure));

    const result = await service.initialize();
    expect(result).toMatchObject({ status: 'error', error: failure });
    expect(service.getStatus()).toEqual({ initialized: false, ready: false, error: failure });
    expect(service.shouldSkipOperation()).toBe(true);
    expect(service.optional).toBe(true);

    // The failure left initialized false, so this call runs the vendor start again instead of
    // answering at once.
    await expect(service.initialize()).resolves.toMatchObject({ status: 'success' });
    expect(service.starts).toBe(2);
    expect(service.getStatus()).toEqual({ initialized: true, ready: true, error: failure });
    expect(service.shouldSkipOperation()).toBe(true);
  });

  it('hands out copies of its status', () => {
    const service = new ProbeService();
    const status = service.getStatus();
    status.ready = true;
    expect(service.getStatus().ready).toBe(false);
    expect(service.optional).toBe(false);
  });
});

describe('EventQueue', () => {
  const capture = (n: number) => ({ type: 'capture' as const, name: `event_${n}` });

  it('the 101st entry drops the oldest; a flush hands over 2 to 101 in order, then empties', () => {
    const queue = new EventQueue({ maxSize: 100, name: 'PostHog' });
    // Entry 101 finds 100 held and pushes out event_1, so index 0 is event_2 and index 99 is
    // event_101.
    for (let n = 1; n <= 101; n += 1) queue.enqueue(capture(n));
    expect(queue.size).toBe(100);

    const seen: string[] = [];
    queue.flush((entry) => seen.push(entry.name));
    expect(seen[0]).toBe('event_2');
    expect(seen[99]).toBe('event_101');
    expect(seen).toHaveLength(100);
    expect(queue.size).toBe(0);
  });

  it('stamps entries and keeps their properties unchanged', () => {
    // Fixes Date.now, which enqueue reads for the timestamp, so the whole entry can be compared
    // exactly.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const queue = new EventQueue({ maxSize: 3 });
    const properties = { a: 1 };
    queue.enqueue({ type: 'identify', name: 'identify', userId: '7', properties });
    queue.flush((entry) =>
      expect(entry).toEqual({
        type: 'identify',
        name: 'identify',
        userId: '7',
        properties,
        timestamp: 1_700_000_000_000,
      }),
    );
    expect(queue.name).toBe('EventQueue');
    jest.useRealTimers();
  });

  it('a failing handler stops the flush and leaves every entry queued', () => {
    const queue = new EventQueue({ maxSize: 10 });
    [1, 2, 3].forEach((n) => queue.enqueue(capture(n)));
    const seen: string[] = [];
    expect(() =>
      queue.flush((entry) => {
        if (entry.name === 'event_2') throw new Error('handler failed');
        seen.push(entry.name);
      }),
    ).toThrow('handler failed');
    // event_1 was handed over but is still counted, so another flush would pass it again.
    expect(seen).toEqual(['event_1']);
    expect(queue.size).toBe(3);
  });

  it('clear empties without handing anything over', () => {
    const queue = new EventQueue({ maxSize: 10 });
    queue.enqueue(capture(1));
    queue.clear();
    const handler = jest.fn();
    queue.flush(handler);
    expect(handler).not.toHaveBeenCalled();
  });
});
