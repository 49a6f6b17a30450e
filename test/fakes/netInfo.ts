// @react-native-community/netinfo with a connection a test can switch. Like the
// real module, a new listener hears the current state at once.
type NetInfoState = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};
type Listener = (state: NetInfoState) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = true;

const current = (): NetInfoState => ({
  type: connected ? 'wifi' : 'none',
  isConnected: connected,
  isInternetReachable: connected,
  details: null,
});

function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  listener(current());
  return () => listeners.delete(listener);
}

const NetInfo = {
  addEventListener,
  fetch: async () => current(),
  refresh: async () => current(),
  configure: () => undefined,
};

export default NetInfo;
export { addEventListener };
export const fetch = NetInfo.fetch;
export const refresh = NetInfo.refresh;
export const configure = NetInfo.configure;

export const netInfoControl = {
  /** Changes the connection and tells every subscriber, as the OS would. */
  setConnected(next: boolean | null) {
    connected = next;
    for (const listener of [...listeners]) listener(current());
  },
  get listenerCount() {
    return listeners.size;
  },
  /** Back online; subscribers stay, since the cache subscribes once per run. */
  reset() {
    if (connected !== true) this.setConnected(true);
  },
};
