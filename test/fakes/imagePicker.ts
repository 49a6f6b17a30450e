// expo-image-picker with a phone's state behind it: library and camera permissions that a
// prompt changes, and a person who picks a queued image, cancels, or meets a failing picker.
// Jest's automock would answer every call with undefined.
type Permission = 'granted' | 'denied' | 'undetermined';
type Answer = 'grant' | 'deny';

export type FakeAsset = {
  uri: string;
  width: number;
  height: number;
  type?: 'image' | 'video';
  mimeType?: string;
  fileName?: string | null;
  fileSize?: number;
  duration?: number | null;
};

/**
 * One queued outcome, used up by a single launch: `asset` resolves with its pictures, `cancel`
 * resolves with none, `fail` rejects with its error.
 */
type Pick =
  | { kind: 'asset'; assets: FakeAsset[] }
  | { kind: 'cancel' }
  | { kind: 'fail'; error: Error };

type Launch = { source: 'library' | 'camera'; options: Record<string, unknown> };

/**
 * A function rather than a constant, so library and camera get separate objects and `reset` can
 * replace each with an untouched one.
 */
const makePermissionState = () => ({
  permission: 'undetermined' as Permission,
  answer: 'grant' as Answer,
  prompts: 0,
  failReads: false,
});

const state = {
  library: makePermissionState(),
  camera: makePermissionState(),
  picks: [] as Pick[],
  launches: [] as Launch[],
  /** Holds each picker open until `release`: a test can act while it is showing. */
  holding: false,
  held: [] as (() => void)[],
};

const response = (permission: Permission) => ({
  status: permission,
  granted: permission === 'granted',
  canAskAgain: permission !== 'denied',
  expires: 'never' as const,
});

/**
 * Reports the permission as it stands and never prompts, so `prompts` stays the same however often
 * it is called.
 */
function read(which: ReturnType<typeof makePermissionState>) {
  if (which.failReads) return Promise.reject(new Error('Permission state unavailable'));
  return Promise.resolve(response(which.permission));
}

function request(which: ReturnType<typeof makePermissionState>) {
  if (which.failReads) return Promise.reject(new Error('Permission state unavailable'));
  // Only an undetermined permission prompts. With the answer set to `deny`, the first request
  // counts one prompt and stores `denied`; a second request returns `denied` with the count still
  // at 1.
  if (which.permission === 'undetermined') {
    which.prompts += 1;
    which.permission = which.answer === 'grant' ? 'granted' : 'denied';
  }
  return Promise.resolve(response(which.permission));
}

async function launch(source: Launch['source'], options: Record<string, unknown> = {}) {
  // Recorded before any hold, so a test can see the launch and its options while the picker is
  // still open.
  state.launches.push({ source, options });
  if (state.holding) await new Promise<void>((resume) => state.held.push(resume));
  // Taken only after the hold ends, so a pick queued while the picker is open still answers it.
  // Picks leave in the order they were queued.
  const next = state.picks.shift() ?? { kind: 'cancel' };
  if (next.kind === 'fail') throw next.error;
  if (next.kind === 'cancel') return { canceled: true as const, assets: null };
  return {
    canceled: false as const,
    assets: next.assets.map((asset) => ({
      type: 'image' as const,
      mimeType: 'image/jpeg',
      fileName: asset.uri.split('/').pop() ?? null,
      ...asset,
    })),
  };
}

export const PermissionStatus = {
  GRANTED: 'granted',
  UNDETERMINED: 'undetermined',
  DENIED: 'denied',
} as const;

export const MediaTypeOptions = { All: 'All', Images: 'Images', Videos: 'Videos' } as const;

export const getMediaLibraryPermissionsAsync = () => read(state.library);
export const requestMediaLibraryPermissionsAsync = () => request(state.library);
export const getCameraPermissionsAsync = () => read(state.camera);
export const requestCameraPermissionsAsync = () => request(state.camera);
export const launchImageLibraryAsync = (options?: Record<string, unknown>) =>
  launch('library', options);
export const launchCameraAsync = (options?: Record<string, unknown>) => launch('camera', options);

/**
 * Left alone by `reset`, so generated URIs do not repeat between tests that share this module.
 */
let counter = 0;

export const imagePickerControl = {
  /** What the picker hands back next, one entry per launch; with none queued the person cancels. */
  pickNext(...assets: Partial<FakeAsset>[]) {
    // All the assets of one call form a single multiple selection; picks for two launches need two
    // calls.
    state.picks.push({
      kind: 'asset',
      assets: assets.map((asset) => {
        counter += 1;
        return {
          uri: `file:///data/cache/picked-${counter}.jpg`,
          width: 900,
          height: 1200,
          ...asset,
        };
      }),
    });
  },
  cancelNext() {
    state.picks.push({ kind: 'cancel' });
  },
  failNext(error = new Error('The picker failed')) {
    state.picks.push({ kind: 'fail', error });
  },
  setPermission(which: 'library' | 'camera', permission: Permission) {
    state[which].permission = permission;
  },
  /** What the person answers the next prompt. */
  answerPrompt(which: 'library' | 'camera', answer: Answer) {
    state[which].answer = answer;
  },
  failPermissionReads(which: 'library' | 'camera', fail = true) {
    state[which].failReads = fail;
  },
  prompts(which: 'library' | 'camera') {
    return state[which].prompts;
  },
  get launches(): readonly Launch[] {
    return state.launches;
  },
  hold() {
    state.holding = true;
  },
  release() {
    // Cleared first, so launches made from here on no longer wait. `splice(0)` empties the list
    // while handing over the waiting ones, which resume in launch order.
    state.holding = false;
    for (const resume of state.held.splice(0)) resume();
  },
  reset() {
    state.library = makePermissionState();
    state.camera = makePermissionState();
    state.picks.length = 0;
    state.launches.length = 0;
    state.holding = false;
    // Drops the waiting launches without resuming them, so their promises stay pending; call
    // `release` first if a test awaits one.
    state.held.length = 0;
  },
};
