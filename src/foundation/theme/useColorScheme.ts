import { useState, useEffect } from 'react';
import { Appearance } from 'react-native';

import { useAppStateEffect } from '@/foundation/shell/useAppStateEffect';

export type ColorScheme = 'light' | 'dark';

function normalize(scheme: unknown): ColorScheme | null {
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

/** The system colour scheme, or null when the system reports none. */
export function useColorScheme(): ColorScheme | null {
  const [scheme, setScheme] = useState(() => normalize(Appearance.getColorScheme()));

  useEffect(() => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => {
      setScheme(normalize(colorScheme));
    });
    return () => subscription.remove();
  }, []);

  // A change made while in the background may never be notified.
  useAppStateEffect({
    onForeground: () => setScheme(normalize(Appearance.getColorScheme())),
  });

  return scheme;
}
