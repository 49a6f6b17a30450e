// react-native-fbsdk-next's app events with the state the SDK would keep. Its own
// jest mock keeps none. AppEvents constants stay undefined, as off the device.
type State = {
  initialized: number;
  initializeError: Error | null;
  userId: string | null;
  userData: Record<string, unknown>;
  events: { name: string; params: Record<string, unknown> | undefined }[];
  flushes: number;
};

const fresh = (): State => ({
  initialized: 0,
  initializeError: null,
  userId: null,
  userData: {},
  events: [],
  flushes: 0,
});

let state = fresh();

export const Settings = {
  initializeSDK() {
    if (state.initializeError) throw state.initializeError;
    state.initialized += 1;
  },
};

export const AppEventsLogger = {
  AppEvents: undefined,
  AppEventParams: undefined,
  setUserID(id: string | null) {
    state.userId = id;
  },
  setUserData(data: Record<string, unknown>) {
    state.userData = { ...data };
  },
  logEvent(name: string, params?: Record<string, unknown>) {
    state.events.push({ name, params });
  },
  flush() {
    state.flushes += 1;
  },
};

export const fbsdkControl = {
  get state(): Readonly<State> {
    return state;
  },
  failInitialize(error: Error | null) {
    state.initializeError = error;
  },
  reset() {
    state = fresh();
  },
};
