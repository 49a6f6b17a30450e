import '../../global.css';

import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { connectQueryManagers } from '@/foundation/api/queryManagers';
import { queryClient } from '@/foundation/api/queryClient';
import { ErrorBoundary } from '@/foundation/ui/ErrorBoundary';

import { PersistedCacheProvider, restoreOnce } from './PersistedCacheProvider';
import { TEXT_FACES } from './fonts';
import { RootNavigator } from './RootNavigator';
import { warmStart } from './warmStart';

// Held until the root navigator has mounted; the loader covers the rest.
void SplashScreen.preventAutoHideAsync();
connectQueryManagers();
// Asked for before the first render; the navigator's font hook waits on this same load
// and handles its failure.
loadAsync(TEXT_FACES).catch(() => undefined);
// Read now rather than at mount, so what the stored session opens on is asked for
// while React draws its first frame; the provider joins this same restore.
void restoreOnce(queryClient).then(() => warmStart(queryClient));

export function RootLayout() {
  return (
    <ErrorBoundary>
      <PersistedCacheProvider client={queryClient}>
        <RootNavigator />
      </PersistedCacheProvider>
    </ErrorBoundary>
  );
}
