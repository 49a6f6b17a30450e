/*
 * Shows a spinner until the profile and the location permission are both known, then sends the
 * user once to the signup step they have reached. The profile first seeds the signup state, and
 * the step is then worked out from the stored step, the profile and the permission.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';
import { getLocationPermissionStatus } from '@/onboarding/location/locationService';

import { SIGNUP_ROUTES, useSignupState, useUpdateSignupState } from './signupState';
import { deriveSignupStep, effectiveSignupStep, seedFromProfile } from './stepRouting';

/** The signup group's first screen: fills the wizard from the profile, then opens the step reached. */
export function SignupRouter() {
  const router = useRouter();
  const colors = useThemeColors();
  const signupState = useSignupState();
  const { data: profile } = useOwnProfile();
  const updateSignupState = useUpdateSignupState();
  // Null means the check has not answered yet, which is different from false and holds the
  // redirect back.
  const [locationGranted, setLocationGranted] = useState<boolean | null>(null);
  const seeded = useRef(false);
  const redirected = useRef(false);

  useEffect(() => {
    let mounted = true;
    void getLocationPermissionStatus().then((result) => {
      // The screen may be replaced before the answer arrives, so a late result is dropped.
      if (mounted) setLocationGranted(result?.status === 'granted');
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Before the redirect, so the step it opens reads its defaults from the seeded record.
  useEffect(() => {
    if (seeded.current || !profile) return;
    // Seeds once, so a later refetch of the profile does not run over answers given since.
    seeded.current = true;
    updateSignupState((current) => seedFromProfile(profile, current));
  }, [profile, updateSignupState]);

  const ready = !!profile && !profile.register_completed && locationGranted !== null;
  // Null for as long as something is missing, which the redirect effect reads as a sign to wait.
  const step = ready
    ? effectiveSignupStep(signupState.currentStep, deriveSignupStep(profile, locationGranted))
    : null;

  useEffect(() => {
    if (step === null || redirected.current) return;
    // Set before the state update below, because that update can run this effect again and would
    // otherwise navigate twice.
    redirected.current = true;
    if (step !== signupState.currentStep) updateSignupState({ currentStep: step });
    // Uses replace and not push, so going back from the step does not return to this spinner.
    router.replace(SIGNUP_ROUTES[step]);
  }, [step, signupState.currentStep, updateSignupState, router]);

  // Registered: the guards take the user to the tabs.
  if (profile?.register_completed) return null;
  return (
    <View
      testID="signup.router.loading"
      className="flex-1 items-center justify-center"
      style={{ backgroundColor: colors.surface }}
    >
      <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Loading" />
    </View>
  );
}
