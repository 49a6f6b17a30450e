import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * Tells the cache when the app is in the foreground and when the device is
 * online, so reads refresh on return and paused writes resume on reconnect.
 * The library's own listeners watch browser events that a phone never sends.
 */
export function connectQueryManagers(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) =>
      setFocused(state === 'active'),
    );
    return () => subscription.remove();
  });
  // An unknown state (null, early at start) counts as online, so nothing waits on a guess.
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
