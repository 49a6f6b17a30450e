/*
 * Builds the provider tree around the app's screens and decides when the loader gives way to them.
 * Restore state, session, own profile, fonts and screen code feed one flag: while it is true the
 * loader is visible and the screens are not mounted. The start group is worked out first, because
 * the code that must be ready depends on it. Analytics is told through its config when the restore
 * has ended.
 */
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { useIsRestoring } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AnalyticsIdentifier,
  AnalyticsProvider,
  useInstallReferrer,
  useLinkAttribution,
  type AnalyticsProviderConfig,
} from '@/analytics';
import { useAuth } from '@/foundation/api/session';
import { useColorScheme } from '@/foundation/theme/useColorScheme';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { PulsatingLoader } from '@/foundation/ui/PulsatingLoader';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { analyticsServices } from './analyticsServices';
import { AppContent } from './AppContent';
import { markFirstScreenShown } from './firstScreen';
import { TEXT_FACES } from './fonts';
import {
  isFirstProfileLoad,
  isRegistrationComplete,
  shouldShowLoader,
  startGroup,
} from './startupState';
import { useFirstScreenCode } from './useFirstScreenCode';

export const ANALYTICS_START_TIMEOUT = 10_000;

export function RootNavigator() {
  const restoring = useIsRestoring();
  const { isAuthenticated } = useAuth();
  const ownProfile = useOwnProfile();
  const [facesLoaded] = useFonts(TEXT_FACES);
  const scheme = useColorScheme();

  useInstallReferrer();
  // Held back until the restore has ended, unlike the install referrer hook above, which takes no
  // such flag.
  useLinkAttribution(!restoring);
  // Runs after the first commit, when the loader or the screens are already in the tree. The root
  // layout turned automatic hiding off, so without this call the splash screen would stay.
  useEffect(() => {
    void SplashScreen.hideAsync();
  }, []);

  // Rebuilt only when the restore ends, so the provider sees it turn true once.
  const analyticsConfig = useMemo<AnalyticsProviderConfig>(
    () => ({
      services: analyticsServices(),
      initializationTimeout: ANALYTICS_START_TIMEOUT,
      deferUntilReady: true,
      dependencies: { cacheRestored: !restoring },
    }),
    [restoring],
  );

  // One form of "no profile" for the code below: undefined from a query without data becomes null.
  const profile = ownProfile.data ?? null;
  // Group, then screen code, then loader: each step needs the result of the one before, so keep
  // this order.
  const group = startGroup({
    restoring,
    signedIn: isAuthenticated,
    ownProfileLoading: isFirstProfileLoad(ownProfile),
    registrationComplete: isRegistrationComplete(profile),
  });
  const screenCodeReady = useFirstScreenCode(group);
  const showLoader = shouldShowLoader({
    restoring,
    signedIn: isAuthenticated,
    ownProfileLoading: isFirstProfileLoad(ownProfile),
    facesLoaded,
    screenCodeReady,
  });
  // Runs again when the flag changes, so a loader that returns and goes away once more leads to
  // another mark. The cleanup cancels a frame that has not fired yet.
  useEffect(() => {
    if (showLoader) return;
    // After the frame that draws the screen, not before it.
    const frame = requestAnimationFrame(() => setTimeout(markFirstScreenShown, 0));
    return () => cancelAnimationFrame(frame);
  }, [showLoader]);
  // Any scheme other than 'dark' counts as light, and the kit and the navigation theme both take
  // this value so that they cannot differ.
  const dark = scheme === 'dark';

  // AnalyticsIdentifier stays mounted while the loader shows, but AppContent does not, so its
  // guards are not evaluated on flags that are still loading. If the loader returns, AppContent
  // unmounts and later starts anew.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>
        <SafeAreaProvider>
          <AnalyticsProvider config={analyticsConfig}>
            <KitProvider mode={dark ? 'dark' : 'light'}>
              <ThemeProvider value={dark ? DarkTheme : DefaultTheme}>
                <View style={styles.fill}>
                  <AnalyticsIdentifier user={profile} isAuthenticated={isAuthenticated} />
                  {showLoader ? null : (
                    <AppContent
                      isAuthenticated={isAuthenticated}
                      isRegistrationComplete={isRegistrationComplete(profile)}
                    />
                  )}
                  <StatusBar style="auto" />
                  <PulsatingLoader visible={showLoader} />
                </View>
              </ThemeProvider>
            </KitProvider>
          </AnalyticsProvider>
        </SafeAreaProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
