// react-native-tiktok-business-sdk with its call shapes and the state it keeps.
import { startAnswer, type StartMode } from './startMode';

type Tracked = { kind: 'standard' | 'content' | 'custom'; name: string; properties: unknown };

type State = {
  startMode: StartMode;
  releaseStart: (() => void) | null;
  initializedWith: unknown[][];
  identity: { externalId: string; userName: unknown; phone: unknown; email: unknown } | null;
  logouts: number;
  events: Tracked[];
  trackFailure: Error | null;
};

const fresh = (): State => ({
  startMode: 'resolve',
  releaseStart: null,
  initializedWith: [],
  identity: null,
  logouts: 0,
  events: [],
  trackFailure: null,
});

let state = fresh();

/**
 * Loads the real package even though its name is mocked, so the event name tables exported below
 * are the package's own and cannot drift from it.
 */
const actual = jest.requireActual('react-native-tiktok-business-sdk');

async function track(entry: Tracked): Promise<string> {
  // A failing call rejects before the push, so `events` holds only what was accepted.
  if (state.trackFailure) throw state.trackFailure;
  state.events.push(entry);
  return 'tracked';
}

const TikTokBusiness = {
  async initializeSdk(...args: unknown[]) {
    // The mode is read when the call is made, so `setStartMode` has to come first and does not
    // change a start already waiting. In 'hang' mode the release function lands in `releaseStart`,
    // which holds one at a time: a second hanging start replaces the first.
    await startAnswer(
      state.startMode,
      () => new Error('TikTok failed to start'),
      (release) => (state.releaseStart = release),
    );
    // Reached only once the start has succeeded, so a rejected or still hanging start leaves no
    // entry.
    state.initializedWith.push(args);
    return 'SDK initialized successfully';
  },
  async identify(externalId: string, userName: unknown, phone: unknown, email: unknown) {
    state.identity = { externalId, userName, phone, email };
    return 'identified';
  },
  async logout() {
    state.identity = null;
    state.logouts += 1;
    return 'logged out';
  },
  flush: async () => 'flushed',
  // The event id keeps its place in the argument order but is left out of the entry, so `events`
  // cannot show it.
  trackEvent: (name: string, _eventId?: string, properties?: unknown) =>
    track({ kind: 'standard', name, properties }),
  trackContentEvent: (name: string, properties?: unknown) =>
    track({ kind: 'content', name, properties }),
  trackCustomEvent: (name: string, properties?: unknown) =>
    track({ kind: 'custom', name, properties }),
};

export const tiktokModule = {
  __esModule: true,
  default: TikTokBusiness,
  TikTokBusiness,
  ...TikTokBusiness,
  TikTokEventName: actual.TikTokEventName,
  TikTokContentEventName: actual.TikTokContentEventName,
  TikTokContentEventParameter: actual.TikTokContentEventParameter,
  TikTokContentEventContentsParameter: actual.TikTokContentEventContentsParameter,
};

export const tiktokControl = {
  get state(): Readonly<State> {
    return state;
  },
  setStartMode(mode: StartMode) {
    state.startMode = mode;
  },
  finishStarting() {
    state.releaseStart?.();
  },
  failTracking(error: Error | null) {
    state.trackFailure = error;
  },
  reset() {
    // Also drops `releaseStart`, so a start still hanging has to be finished before the reset.
    state = fresh();
  },
};
