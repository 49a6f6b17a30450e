// The three Firebase packages over one state: analytics events and user,
// Crashlytics reports, and a start that can succeed, fail or hang.
import { startAnswer, type StartMode } from './startMode';

type State = {
  startMode: StartMode;
  releaseStart: (() => void) | null;
  collectionEnabled: boolean;
  events: { name: string; params: Record<string, unknown> | undefined }[];
  userId: string | null;
  userProperties: Record<string, string | null>;
  crashUserId: string | null;
  crashLogs: string[];
  recordedErrors: Error[];
  /** What the SDK's own handler of uncaught JS errors recorded: their messages. */
  uncaughtMessages: string[];
  recordErrorFailure: Error | null;
};

const fresh = (): State => ({
  startMode: 'resolve',
  releaseStart: null,
  collectionEnabled: false,
  events: [],
  userId: null,
  userProperties: {},
  crashUserId: null,
  crashLogs: [],
  recordedErrors: [],
  uncaughtMessages: [],
  recordErrorFailure: null,
});

let state = fresh();

const analyticsInstance = { kind: 'analytics' };
const crashlyticsInstance = { kind: 'crashlytics' };

export const analyticsModule = {
  __esModule: true,
  getAnalytics: () => analyticsInstance,
  async setAnalyticsCollectionEnabled(_instance: unknown, enabled: boolean) {
    await startAnswer(
      state.startMode,
      () => new Error('Firebase failed to start'),
      (release) => (state.releaseStart = release),
    );
    state.collectionEnabled = enabled;
  },
  logEvent(_instance: unknown, name: string, params?: Record<string, unknown>) {
    state.events.push({ name, params });
    return Promise.resolve();
  },
  async setUserId(_instance: unknown, id: string | null) {
    state.userId = id;
  },
  async setUserProperties(_instance: unknown, properties: Record<string, string | null>) {
    Object.assign(state.userProperties, properties);
  },
};

type Handler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
let handlerInstalled = false;

// As the SDK does when its module is first made: it puts its own handler of uncaught JS errors
// in front of the one it finds, records each error's message, then hands the error on.
function installUncaughtHandler() {
  if (handlerInstalled) return;
  handlerInstalled = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    if (error instanceof Error) state.uncaughtMessages.push(error.message);
    previous(error, isFatal);
  });
}

export const crashlyticsModule = {
  __esModule: true,
  getCrashlytics: () => {
    installUncaughtHandler();
    return crashlyticsInstance;
  },
  setCrashlyticsCollectionEnabled: async () => null,
  log(_instance: unknown, message: string) {
    state.crashLogs.push(message);
  },
  recordError(_instance: unknown, error: Error) {
    if (state.recordErrorFailure) throw state.recordErrorFailure;
    state.recordedErrors.push(error);
  },
  async setUserId(_instance: unknown, id: string) {
    state.crashUserId = id;
    return null;
  },
  setAttributes: async () => null,
};

export const appModule = {
  __esModule: true,
  getApp: () => ({ name: '[DEFAULT]' }),
  getApps: () => [{ name: '[DEFAULT]' }],
};

export const firebaseControl = {
  get state(): Readonly<State> {
    return state;
  },
  setStartMode(mode: StartMode) {
    state.startMode = mode;
  },
  finishStarting() {
    state.releaseStart?.();
  },
  failRecordError(error: Error | null) {
    state.recordErrorFailure = error;
  },
  reset() {
    state = fresh();
    // Each test is a new run of the app, whose first use of the SDK installs its handler.
    handlerInstalled = false;
  },
};
