import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateHandlers = {
  onForeground?: () => void;
  onBackground?: () => void;
};

/** Calls `onForeground` when the app comes to the foreground and `onBackground` when it leaves. */
export function useAppStateEffect(handlers: AppStateHandlers): void {
  // The latest render's handlers, without subscribing again on every render.
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });

  useEffect(() => {
    let last: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (last !== 'active' && next === 'active') handlersRef.current.onForeground?.();
      else if (last === 'active' && next !== 'active') handlersRef.current.onBackground?.();
      last = next;
    });
    return () => subscription.remove();
  }, []);
}
