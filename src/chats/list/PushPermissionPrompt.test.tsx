/*
 * The banner is driven on Jest's fake clock, with a fake OneSignal that holds the permission and
 * answers the system prompt. Each test mounts it, waits until the push status is cached, then
 * steps through the 2000 ms pause and the 200 ms fade to see whether the banner is there. Later
 * status changes are written straight into the query cache. One test adds a REST backend and a
 * network switch to follow the registration request through an offline spell.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { WRITE_DEFAULTS } from '@/foundation/api/queryClient';
import { AnalyticsContext } from '@/analytics';
import { connectQueryManagers } from '@/foundation/api/queryManagers';
import { oneSignalQueryKeys } from '@/foundation/push/keys';
import { userMutationKeys } from '@/foundation/user/keys';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';

import { netInfoControl } from '../../../test/fakes/netInfo';
import { oneSignalControl } from '../../../test/fakes/onesignal';
import { installRestBackend } from '../../../test/fakes/restBackend';
import { readyAnalytics } from '../../../test/support/readyAnalytics';
import { advanceTimers } from '../../../test/support/timers';
import { PushPermissionPrompt } from './PushPermissionPrompt';

let client: QueryClient;
let trackEvent: jest.Mock;

// The fades take their 200 ms on Jest's clock, and the banner's values outlive a render.
beforeAll(() => {
  jest.useFakeTimers();
  runAnimationsOnJestClock();
});

beforeEach(() => {
  // Needed again before each test, because the cleanup below goes back to real timers.
  jest.useFakeTimers();
  oneSignalControl.reset();
  trackEvent = jest.fn();
  client = new QueryClient({
    defaultOptions: { queries: { retry: false }, mutations: WRITE_DEFAULTS },
  });
});
afterEach(() => {
  // Cleared before the real timers return, so timers the cache started on the fake clock are
  // cancelled on that same clock.
  client.clear();
  jest.useRealTimers();
});

const banner = () => screen.queryByTestId('push.prompt');
/**
 * Lets waiting promise callbacks run inside act without moving the clock.
 */
const settle = () => act(async () => undefined);

async function mount(context?: 'chats' | 'likes') {
  render(
    <QueryClientProvider client={client}>
      <AnalyticsContext.Provider value={readyAnalytics(trackEvent)}>
        <KitProvider>
          <PushPermissionPrompt context={context} />
        </KitProvider>
      </AnalyticsContext.Provider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(client.getQueryData(oneSignalQueryKeys.pushStatus())).toBeDefined());
  // The cache tells its readers on a zero timer; that render starts the pause.
  advanceTimers(0);
}

/**
 * Replaces the cached status without going through the fake push service, so a test can grant or
 * withdraw access midway.
 */
const setStatus = (pushAccessGranted: boolean, canRequestPushAccess: boolean) => {
  act(() => {
    client.setQueryData(oneSignalQueryKeys.pushStatus(), {
      pushAccessGranted,
      canRequestPushAccess,
    });
  });
  advanceTimers(0);
};

describe('the push banner', () => {
  it('shows 2000 ms after the state allows asking', async () => {
    await mount();
    // Checks both sides of the limit: hidden at 1999 ms, shown at 2000 ms.
    advanceTimers(1999);
    expect(banner()).toBeNull();
    advanceTimers(1);
    expect(
      screen.getByText('Want to get notified as soon as you receive new Chats? '),
    ).toBeOnTheScreen();
    expect(screen.getByText('Get 1 free credit for enabling notifications!')).toBeOnTheScreen();
  });

  it('names likes in the likes context', async () => {
    await mount('likes');
    advanceTimers(2000);
    expect(
      screen.getByText('Want to get notified as soon as you receive new Likes? '),
    ).toBeOnTheScreen();
  });

  it.each([
    ['access already granted', true, false],
    ['a state that cannot ask any more', false, false],
  ])('never shows with %s', async (_name, granted, canRequest) => {
    // Set before mounting, because the status is read when the banner mounts.
    oneSignalControl.setPermission(granted, canRequest);
    await mount();
    advanceTimers(5000);
    expect(banner()).toBeNull();
  });

  it('a grant before the pause ends cancels it', async () => {
    await mount();
    advanceTimers(1000);
    // The grant arrives halfway through the pause. It changes the effect's dependencies, whose
    // cleanup clears the timer, so nothing appears in the next 5000 ms.
    setStatus(true, false);
    advanceTimers(5000);
    expect(banner()).toBeNull();
  });

  it('Maybe Later hides it for as long as it stays mounted', async () => {
    await mount();
    advanceTimers(2000);
    fireEvent.press(screen.getByText('Maybe Later'));
    expect(trackEvent).toHaveBeenCalledWith('push_prompt_dismissed', expect.anything());
    // The dismissal takes effect only when the 200 ms fade is over.
    advanceTimers(200);
    expect(banner()).toBeNull();
    // Asking is allowed here, so only the remembered dismissal can keep the banner away.
    setStatus(false, true);
    advanceTimers(5000);
    expect(banner()).toBeNull();
  });

  it('Enable asks the system; a grant closes it, and a later loss brings it back', async () => {
    oneSignalControl.answerPromptWith(true);
    await mount();
    advanceTimers(2000);
    fireEvent.press(screen.getByText('Enable'));
    expect(trackEvent).toHaveBeenCalledWith('push_access_requested', expect.anything());
    await waitFor(() =>
      expect(client.getQueryData(oneSignalQueryKeys.pushStatus())).toMatchObject({
        pushAccessGranted: true,
      }),
    );
    expect(oneSignalControl.state.requests).toHaveLength(1);
    // Two steps are needed: the first delivers the grant to the banner, whose effect starts the
    // fade, and the second runs that fade to its end.
    advanceTimers(0);
    advanceTimers(200);
    expect(banner()).toBeNull();

    // Closing on a grant does not count as a dismissal, so losing access starts a full new pause
    // of 2000 ms.
    setStatus(false, true);
    advanceTimers(1999);
    expect(banner()).toBeNull();
    advanceTimers(1);
    expect(banner()).toBeOnTheScreen();
  });

  it('offline, Enable still asks the system and answers; the registration goes once back online', async () => {
    const backend = installRestBackend();
    backend.route('POST', '/user/one-signal', { body: { success: true, data: null } });
    connectQueryManagers();
    oneSignalControl.answerPromptWith(true);
    oneSignalControl.setSubscriptionId('sub-offline-9');
    try {
      await mount();
      advanceTimers(2000);
      // The connection drops only after the banner is up, so the status has already loaded and
      // just the work started by Enable meets the offline state.
      netInfoControl.setConnected(false);
      fireEvent.press(screen.getByText('Enable'));
      await waitFor(() =>
        expect(client.getQueryData(oneSignalQueryKeys.pushStatus())).toMatchObject({
          pushAccessGranted: true,
        }),
      );
      await settle();
      // Enable has its answer; only the registration waits, for the connection.
      expect(
        client
          .getMutationCache()
          .getAll()
          .map((m) => [m.options.mutationKey ?? 'enable', m.state.status, m.state.isPaused]),
      ).toEqual([
        ['enable', 'success', false],
        [userMutationKeys.updateOneSignal, 'pending', true],
      ]);
      advanceTimers(0);
      advanceTimers(200);
      expect(banner()).toBeNull();
      expect(backend.calls).toEqual([]);

      // Going online resumes the paused registration; the exact list of calls shows that it was
      // sent once.
      netInfoControl.setConnected(true);
      await waitFor(() => expect(backend.calls).toEqual(['POST /user/one-signal']));
      expect(backend.requests[0]?.body).toEqual({ subscription_id: 'sub-offline-9' });
    } finally {
      // Done in `finally` so that a failed check does not leave later tests offline or with this
      // backend installed.
      netInfoControl.reset();
      backend.restore();
    }
  });

  it('a refused request leaves it up with its buttons enabled', async () => {
    oneSignalControl.answerPromptWith(false);
    await mount();
    advanceTimers(2000);
    fireEvent.press(screen.getByText('Enable'));
    await settle();
    await settle();
    // A banner that had begun to close would be gone after 200 ms, so 1000 ms is enough to show
    // that the refusal did not close it.
    advanceTimers(1000);
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Enable' })).toBeEnabled();
  });
});
