// React Native's Jest setup replaces fetch with a polyfill over a mocked XHR that
// never reaches a socket. Keep Node's own so tests can talk to a real local server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
    };
    this.pending = trackTimers(this.global);
  }

  // test/consoleGuard.ts keeps what each test logged; its verdict joins the test's own errors
  // here, after every afterEach has run, so cleanup's late messages count for the test too.
  handleTestEvent(event, state) {
    const guard = this.global[Symbol.for('tovalen.consoleGuard')];
    if (!guard) return;
    if (event.name === 'test_start') guard.beginTest();
    else if (event.name === 'test_done') event.test.errors.push(...guard.endTest());
    else if (event.name === 'run_finish') state.unhandledErrors.push(...guard.endRun());
  }

  // A timer a test file leaves behind (a toast's hide, a cache's collection) would keep the
  // worker alive after its last file, until Jest kills it.
  async teardown() {
    for (const clear of this.pending.values()) clear();
    this.pending.clear();
    await super.teardown();
  }
};

/** Wraps the real timers of `global` so the ones still pending can be cleared at the end. */
function trackTimers(global) {
  const pending = new Map();
  const wrap = (set, clear, repeats) => {
    const realSet = global[set];
    const realClear = global[clear];
    global[set] = (callback, ...rest) => {
      const handle = realSet((...args) => {
        if (!repeats) pending.delete(handle);
        return callback(...args);
      }, ...rest);
      pending.set(handle, () => realClear(handle));
      return handle;
    };
    global[clear] = (handle) => {
      pending.delete(handle);
      return realClear(handle);
    };
  };
  wrap('setTimeout', 'clearTimeout', false);
  wrap('setInterval', 'clearInterval', true);
  wrap('setImmediate', 'clearImmediate', false);
  return pending;
}
