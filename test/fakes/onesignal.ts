// OneSignal with the state a phone would keep: who is logged in, the tags, the
// permission and this device's subscription id.
type State = {
  initializedWith: string[];
  externalId: string | null;
  logins: string[];
  logouts: number;
  tags: Record<string, string>;
  triggers: Record<string, string>;
  permission: boolean;
  canRequest: boolean;
  /** What the system prompt answers. */
  grantOnRequest: boolean;
  requests: boolean[];
  subscriptionId: string | null;
  initializeError: Error | null;
};

/**
 * A function rather than a constant, so each call builds new arrays and tag objects. One shared
 * object would carry pushed logins and tags over into the state that `reset` installs.
 */
const fresh = (): State => ({
  initializedWith: [],
  externalId: null,
  logins: [],
  logouts: 0,
  tags: {},
  triggers: {},
  permission: false,
  canRequest: true,
  grantOnRequest: true,
  requests: [],
  subscriptionId: null,
  initializeError: null,
});

let state = fresh();

export const OneSignal = {
  initialize(appId: string) {
    // Thrown before the app id is recorded, so a failed start leaves `initializedWith` as it was.
    if (state.initializeError) throw state.initializeError;
    state.initializedWith.push(appId);
  },
  login(externalId: string) {
    state.externalId = externalId;
    state.logins.push(externalId);
  },
  logout() {
    state.externalId = null;
    // The tags go with the user, while triggers, permission and subscription id survive a logout.
    state.tags = {};
    state.logouts += 1;
  },
  User: {
    addTag(key: string, value: string) {
      state.tags[key] = value;
    },
    addTags(tags: Record<string, string>) {
      // Merges by key: adding { a: '2' } to { a: '1', b: '1' } leaves { a: '2', b: '1' }.
      Object.assign(state.tags, tags);
    },
    pushSubscription: {
      getIdAsync: async () => state.subscriptionId,
    },
  },
  InAppMessages: {
    addTrigger(key: string, value: string) {
      state.triggers[key] = value;
    },
  },
  Notifications: {
    getPermissionAsync: async () => state.permission,
    canRequestPermission: async () => state.canRequest,
    async requestPermission(fallbackToSettings: boolean) {
      state.requests.push(fallbackToSettings);
      state.permission = state.grantOnRequest;
      // One prompt uses up the chance to ask, whatever the answer was; `setPermission` or `reset`
      // can open it again.
      state.canRequest = false;
      return state.permission;
    },
  },
};

export const oneSignalControl = {
  get state(): Readonly<State> {
    return state;
  },
  // Without a second argument, a denied permission can still be asked for and a granted one
  // cannot. Pass (false, false) for a user who has already refused for good.
  setPermission(granted: boolean, canRequest = !granted) {
    state.permission = granted;
    state.canRequest = canRequest;
  },
  setSubscriptionId(id: string | null) {
    state.subscriptionId = id;
  },
  answerPromptWith(granted: boolean) {
    state.grantOnRequest = granted;
  },
  failInitialize(error: Error | null) {
    state.initializeError = error;
  },
  reset() {
    state = fresh();
  },
};
