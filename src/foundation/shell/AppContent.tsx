/*
 * Declares the app's stack as three guarded groups whose conditions exclude one another, so
 * exactly one is open for any pair of flags. While signed out the registration flag has no effect:
 * false/true opens the entry and login screens just as false/false does. When a flag changes, the
 * router leaves the closed group without a navigate call.
 */
import { Stack } from 'expo-router';

import { useScreenTracking } from '@/analytics';

export function AppContent({
  isAuthenticated,
  isRegistrationComplete,
}: {
  isAuthenticated: boolean;
  isRegistrationComplete: boolean;
}) {
  useScreenTracking();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!isAuthenticated}>
        <Stack.Screen name="index" />
        <Stack.Screen name="auth/login/index" />
        <Stack.Screen name="auth/login/phone" />
        <Stack.Screen name="auth/login/otp" />
      </Stack.Protected>
      <Stack.Protected guard={isAuthenticated && !isRegistrationComplete}>
        <Stack.Screen name="auth/signup/index" />
        <Stack.Screen name="auth/signup/details" />
        <Stack.Screen name="auth/signup/photos" />
        <Stack.Screen name="auth/signup/location" />
        <Stack.Screen name="auth/signup/guidelines" />
      </Stack.Protected>
      <Stack.Protected guard={isAuthenticated && isRegistrationComplete}>
        <Stack.Screen name="(tabs)" />
      </Stack.Protected>
    </Stack>
  );
}
