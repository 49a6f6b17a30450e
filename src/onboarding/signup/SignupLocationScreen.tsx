/*
 * Asks for the location permission, reads one position, saves it on the server and moves signup on
 * to the guidelines. `requestLocation` holds the whole flow and has three triggers: the button, a
 * return to the foreground, and in a browser a change of the site permission. A ref lets one run
 * through at a time, while the `busy` state mirrors it for the button. Signup state and route
 * change only after the server accepts the position; each failure ends in a toast and leaves the
 * user on this step.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { useAppStateEffect } from '@/foundation/shell/useAppStateEffect';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { LocationIcon } from '@/foundation/ui/icons';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { AuthScreenWrapper } from '@/onboarding/AuthScreenWrapper';
import {
  getLocation,
  getLocationPermissionStatus,
  openLocationSettings,
  requestLocationPermission,
  watchBrowserLocationPermission,
} from '@/onboarding/location/locationService';
import { useUpdateRegisterMutation } from '@/onboarding/login/useUpdateRegisterMutation';

import { ProgressBar } from './ProgressBar';
import { SIGNUP_ROUTES, useUpdateSignupState } from './signupState';

/**
 * Serves as both the toast text and the message of the tracking event, so a change of wording also
 * changes what is tracked.
 */
const NO_POSITION = 'Unable to determine your location. Please try again.';
const NOT_AVAILABLE =
  'We could not get your location. Make sure location services are active and try again.';
const BROWSER_HELP =
  "Click the icon at the left of the address bar, open this site's permissions and set Location to Allow. Signup carries on by itself once it is allowed.";

/**
 * Fades the icon in and then lets it bob. The fade waits 400 ms and takes 400 ms, so it ends at
 * 800 ms, just when the swing starts.
 */
function useFloatingIcon() {
  const opacity = useSharedValue(0);
  const offset = useSharedValue(0);
  useEffect(() => {
    opacity.value = withDelay(
      400,
      withTiming(1, { duration: 400, easing: Easing.out(Easing.ease) }),
    );
    const swing = { duration: 1200, easing: Easing.inOut(Easing.ease) };
    // One cycle goes 8 points up in 1.2 s and back down in 1.2 s. The count of -1 repeats it
    // without end, and finishing at 0 makes each repeat join smoothly.
    offset.value = withDelay(
      800,
      withRepeat(withSequence(withTiming(-8, swing), withTiming(0, swing)), -1),
    );
  }, [opacity, offset]);
  return useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: offset.value }],
  }));
}

/** The third signup step: the foreground location permission and one position for the server. */
export function SignupLocationScreen() {
  const router = useRouter();
  const colors = useThemeColors();
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const updateSignupState = useUpdateSignupState();
  const { mutateAsync: updateRegister } = useUpdateRegisterMutation();
  const focused = useIsFocused();
  // Drives only what the button shows. A state value changes with the next render, too late to
  // stop a second call in the same tick, so the guard is the ref below.
  const [busy, setBusy] = useState(false);
  // Read synchronously: the permission dialog itself sends the app to the background and back.
  const running = useRef(false);
  const iconStyle = useFloatingIcon();

  const fail = useCallback(
    (message: string) => {
      toast.show({ type: 'error', title: 'Location Error', message, duration: 5000 });
    },
    [toast],
  );

  // A web page cannot open the browser's settings: it says where the switch is instead.
  const openSettings = useCallback(() => {
    if (Platform.OS !== 'web') {
      openLocationSettings();
      return;
    }
    toast.show({
      type: 'info',
      title: 'Allow location in your browser',
      message: BROWSER_HELP,
      duration: 20000,
    });
  }, [toast]);

  // Checks the permission first and prompts only if it is missing, so a user who has already
  // agreed sees no dialog. Callers may fire this freely: a call made during a run returns at once.
  const requestLocation = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // A missing result counts as not granted, here and after the prompt, because only a strict
      // `true` passes.
      let granted = (await getLocationPermissionStatus())?.granted === true;
      if (!granted) {
        logEvent(TRACKED_EVENTS.LOCATION_ACCESS_REQUESTED);
        granted = (await requestLocationPermission())?.granted === true;
      }
      if (!granted) {
        toast.show({
          type: 'warning',
          title: 'Location Access Failed',
          message:
            "We can't access your location. Enable location services to get more relevant results.",
          action: openSettings,
          actionLabel: 'Open Settings',
          duration: 10000,
        });
        // A refusal is an expected outcome, so it is tracked but not written to the error log.
        logEvent(TRACKED_EVENTS.LOCATION_ACCESS_FAILED, { message: 'Location permission denied' });
        return;
      }
      logEvent(TRACKED_EVENTS.LOCATION_ACCESS_GRANTED);
      const position = await getLocation({ accuracy: 'balanced', maxAge: 300_000 });
      if (!position) {
        fail(NO_POSITION);
        logEvent(TRACKED_EVENTS.LOCATION_ACCESS_FAILED, { message: NO_POSITION });
        return;
      }
      const { latitude, longitude } = position.coords;
      // Has its own `try` so that a failed save gets its own message and no access-failed event.
      // In the outer `catch` it would be reported as a location problem.
      try {
        await updateRegister({ latitude, longitude });
      } catch (error) {
        logger.error('SignupLocation', 'Error updating location', error);
        fail('Failed to save your location. Please try again.');
        return;
      }
      logEvent(TRACKED_EVENTS.ACCOUNT_CREATE_INFO_SUBMITTED, { info: 'location' });
      // Stored before the navigation, so the guidelines step opens on a record that already names
      // it as the current step.
      updateSignupState({ latitude, longitude, currentStep: 'guidelines' });
      router.push(SIGNUP_ROUTES.guidelines);
    } catch (error) {
      logger.error('SignupLocation', 'Location error', error);
      fail(NOT_AVAILABLE);
      logEvent(TRACKED_EVENTS.LOCATION_ACCESS_FAILED, { message: NOT_AVAILABLE });
    } finally {
      // `finally` also runs for the early returns above. Without it, a refusal would leave the
      // button disabled and later triggers ignored.
      running.current = false;
      setBusy(false);
    }
  }, [fail, logEvent, openSettings, router, toast, updateRegister, updateSignupState]);

  // Back from the system settings: carry on without a press, but only on this screen.
  useAppStateEffect({
    onForeground: () => {
      // Runs on each return while the step is focused, whether or not the button was pressed
      // before. If the permission is still missing, the user gets the refusal toast again.
      if (focused) void requestLocation();
    },
  });

  // A browser tab stays in the foreground while its site settings change: the permission's
  // own change event takes the place of the return from the system settings.
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    // Whatever the watcher returns becomes the effect's cleanup, so watching ends when the step
    // loses focus or unmounts.
    return watchBrowserLocationPermission(() => void requestLocation());
  }, [focused, requestLocation]);

  // The button keeps its accessibility label while the spinner replaces its text, so it can be
  // found by the same name in both states.
  return (
    <AuthScreenWrapper>
      <View className="flex-1 px-6 pt-4">
        <ProgressBar totalSteps={5} currentStep={3} />
        <Heading size="xl" className="mb-2 mt-7" style={{ color: colors.textPrimary }}>
          {'Enable location\nservices.'}
        </Heading>
        <Text size="md" style={{ color: colors.textSecondary }}>
          We use your location to show you potential matches close to you.
        </Text>
        <View className="flex-1 items-center justify-center">
          <Animated.View testID="signup.location.icon" style={iconStyle}>
            <LocationIcon size={168} color={colors.brand} />
          </Animated.View>
        </View>
        <Button
          size="xl"
          className="w-full"
          accessibilityLabel="Enable Location"
          isDisabled={busy}
          style={{ opacity: busy ? 0.5 : 1 }}
          onPress={() => void requestLocation()}
        >
          {busy ? (
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Busy" />
          ) : (
            <ButtonText>Enable Location</ButtonText>
          )}
        </Button>
      </View>
    </AuthScreenWrapper>
  );
}
