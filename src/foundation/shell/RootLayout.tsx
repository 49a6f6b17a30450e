import '../../global.css';

import * as SplashScreen from 'expo-splash-screen';

import { connectQueryManagers } from '@/foundation/api/queryManagers';
import { queryClient } from '@/foundation/api/queryClient';
import { ErrorBoundary } from '@/foundation/ui/ErrorBoundary';

import { PersistedCacheProvider } from './PersistedCacheProvider';
import { RootNavigator } from './RootNavigator';

// Held until the root navigator has mounted; the loader covers the rest.
void SplashScreen.preventAutoHideAsync();
connectQueryManagers();

export function RootLayout() {
  return (
    <ErrorBoundary>
      <PersistedCacheProvider client={queryClient}>
        <RootNavigator />
      </PersistedCacheProvider>
    </ErrorBoundary>
  );
}
