// React Native's AppState with a state a test can change. The stock Jest mock
// never emits, so no foreground or background edge could be tested with it.
type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';
type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

const AppState = {
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener(type: string, listener: Listener) {
    if (type !== 'change') return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export default AppState;

export const appStateControl = {
  /** Moves the app to a new state and tells every subscriber, as the OS would. */
  change(next: AppStateStatus) {
    AppState.currentState = next;
    for (const listener of [...listeners]) listener(next);
  },
  get listenerCount() {
    return listeners.size;
  },
  reset(state: AppStateStatus = 'active') {
    AppState.currentState = state;
    listeners.clear();
  },
};
