import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';

type Screens = Record<string, ComponentType<object>>;

export type LazyScreens<T extends Screens> = {
  /** Starts (or joins) the fetch of the screens' code. */
  load: () => Promise<T>;
  /** A stand-in for `T[name]` that renders it once its code is here. */
  screen: <K extends keyof T>(name: K) => T[K];
};

function Placeholder() {
  const { surface } = useThemeColors();
  return <View style={{ flex: 1, backgroundColor: surface }} />;
}

/**
 * Screens whose code comes in a chunk of its own. A stand-in mounted after the code
 * arrived renders the screen in that same pass: React keeps a boundary that showed its
 * fallback for at least 300 ms, and a prefetched screen should not pay that.
 */
export function lazyScreens<T extends Screens>(fetch: () => Promise<T>): LazyScreens<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;

  const load = () => {
    loading ??= fetch().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // The next mount tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const screen = <K extends keyof T>(name: K): T[K] => {
    const Lazy = lazy<ComponentType<object>>(() =>
      load().then((module) => ({ default: module[name] })),
    );
    function LazyScreen(props: object) {
      // Chosen once per mount: switching later would remount the screen and lose its state.
      const [ready] = useState<ComponentType<object> | null>(() => loaded?.[name] ?? null);
      if (ready) {
        const Ready = ready;
        return <Ready {...props} />;
      }
      return (
        <Suspense fallback={<Placeholder />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    LazyScreen.displayName = `Lazy(${String(name)})`;
    return LazyScreen as unknown as T[K];
  };

  return { load, screen };
}
