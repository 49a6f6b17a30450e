// Checks that waiting work resumes when the first screen is marked as shown, or when its time
// limit runs out, using fake timers to step to the exact millisecond.
describe('waiting for the first screen', () => {
  let firstScreen: typeof import('./firstScreen');
  beforeEach(() => {
    jest.useFakeTimers();
    // `shown` and the waiting list live at module level, so each test loads a fresh copy;
    // otherwise the first test's mark would leave the second nothing to wait for.
    jest.isolateModules(() => {
      firstScreen = require('./firstScreen');
    });
  });
  afterEach(() => jest.useRealTimers());

  it('resumes the waiting work when the screen is drawn, not before', async () => {
    const resumed = jest.fn();
    void firstScreen.afterFirstScreen(3000).then(resumed);
    await jest.advanceTimersByTimeAsync(2999);
    expect(resumed).not.toHaveBeenCalled();
    firstScreen.markFirstScreenShown();
    await jest.advanceTimersByTimeAsync(0);
    expect(resumed).toHaveBeenCalledTimes(1);
    // Later callers do not wait at all.
    await expect(firstScreen.afterFirstScreen(3000)).resolves.toBeUndefined();
  });

  it('stops waiting after the limit when the loader is held up', async () => {
    const resumed = jest.fn();
    void firstScreen.afterFirstScreen(3000).then(resumed);
    await jest.advanceTimersByTimeAsync(3000);
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
