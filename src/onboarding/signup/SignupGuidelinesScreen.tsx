/*
 * Shows the house rules and completes the registration with one final update. The press handler
 * sends the stored position, if there is one, with a default description, then checks that the
 * returned user really is registered before it logs the event, identifies the user and clears the
 * wizard's record. Failures along that path end in one catch that logs and shows a toast. The
 * screen does not navigate itself; a registered profile in the cache is what takes it away.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { buildUserProperties, TRACKED_EVENTS, useAnalytics, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { replyUser } from '@/foundation/user/api';
import { AuthScreenWrapper } from '@/onboarding/AuthScreenWrapper';
import type { RegisterUpdateRequest } from '@/onboarding/login/types';
import { useUpdateRegisterMutation } from '@/onboarding/login/useUpdateRegisterMutation';

import { AnimatedRule, type HouseRule } from './AnimatedRule';
import { useClearSignupState, useSignupState } from './signupState';

/**
 * The bundler resolves image assets from a literal require path, so the path cannot be built at
 * run time.
 */
const APP_ICON = require('../../../assets/icon-white.png');

/**
 * Shown in this order, with the index passed on to the animated row. Titles double as React keys
 * and so have to stay unique.
 */
export const HOUSE_RULES: readonly HouseRule[] = [
  {
    title: 'Be yourself',
    description: 'Make sure your photos, age and description are true to who you are.',
  },
  {
    title: 'Stay safe',
    description: "Don't be too quick to give out personal information. Date and chat safely.",
  },
  {
    title: 'Be thoughtful',
    description:
      'Respect others and treat them as you would like to be treated. Thoughtful liking and chatting leads to better dates.',
  },
];

export const WELCOME_DESCRIPTION = "Hey 👋 I'm excited to meet new people! 🙂";
/**
 * Used twice: as the message of NotRegisteredError and as the fallback when a caught value carries
 * no text of its own.
 */
const FAILED = 'Failed to complete registration. Please try again.';

/**
 * Turns a successful response with an unregistered user into a failure, so it takes the same path
 * through the catch as a network or server error.
 */
class NotRegisteredError extends Error {
  constructor() {
    super(FAILED);
    this.name = 'NotRegisteredError';
  }
}

/** The last signup step: the house rules, and the update that completes the registration. */
export function SignupGuidelinesScreen() {
  const colors = useThemeColors();
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const { identify } = useAnalytics();
  const signupState = useSignupState();
  const clearSignupState = useClearSignupState();
  const updateRegister = useUpdateRegisterMutation();
  // A ref changes at once, while isPending reaches the button only with the next render. Two
  // presses before that render would otherwise both send the update.
  const sending = useRef(false);

  const start = async () => {
    if (sending.current) return;
    sending.current = true;
    // Each coordinate is tested against undefined, not for truth, so a latitude of 0 on the
    // equator is still sent. A missing one is left out of the body entirely.
    const { latitude, longitude } = signupState;
    const body: RegisterUpdateRequest = {
      ...(latitude !== undefined ? { latitude } : {}),
      ...(longitude !== undefined ? { longitude } : {}),
      description: WELCOME_DESCRIPTION,
    };
    try {
      // Awaited here rather than in per-call callbacks: the profile write takes this screen
      // away at once, and the steps below must still run.
      const user = replyUser(await updateRegister.mutateAsync(body));
      // Only a registered user leaves the signup: anything else would strand them with the
      // wizard's record wiped.
      if (user.register_completed !== true) throw new NotRegisteredError();
      logEvent(TRACKED_EVENTS.ACCOUNT_CREATED, { gender: user.gender ?? 'unknown' });
      identify(String(user.id), buildUserProperties(user));
      // Comes last, so a refused or failed update keeps the wizard's record and the user can press
      // again from the same state.
      clearSignupState();
    } catch (error) {
      logger.error('SignupGuidelines', 'Error completing registration', error);
      // An error with text shows that text: a server refusal saying "Too far away" reaches the
      // toast unchanged. An empty message or a thrown value that is not an Error shows the general
      // failure text.
      const message = error instanceof Error && error.message ? error.message : FAILED;
      toast.show({ type: 'error', title: 'Error', message });
    } finally {
      // Released on success and failure alike; without this, one failed attempt would block later
      // presses for as long as the screen stays mounted.
      sending.current = false;
    }
  };

  // Disables the button and swaps its text for a spinner. The button's accessibility label stays
  // constant, so it can still be found by name while the update runs.
  const pending = updateRegister.isPending;
  return (
    <AuthScreenWrapper>
      <View className="flex-1 px-6 pt-10">
        <View
          className="h-20 w-20 items-center justify-center rounded-full"
          style={{ backgroundColor: colors.brand }}
        >
          <Image
            source={APP_ICON}
            contentFit="contain"
            tintColor="#FFFFFF"
            accessibilityLabel="Tovalen"
            style={{ width: 50, height: 50 }}
          />
        </View>
        <Heading size="xl" className="mt-6" style={{ color: colors.textPrimary }}>
          Welcome to Tovalen.
        </Heading>
        <Text size="md" className="mt-2" style={{ color: colors.textSecondary }}>
          Please follow these house rules.
        </Text>
        <View className="mt-10 gap-9">
          {HOUSE_RULES.map((rule, index) => (
            <AnimatedRule key={rule.title} rule={rule} index={index} />
          ))}
        </View>
        <View className="flex-1" />
        <Button
          size="xl"
          className="w-full"
          accessibilityLabel="Start Liking"
          isDisabled={pending}
          onPress={() => void start()}
        >
          {pending ? (
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Busy" />
          ) : (
            <ButtonText>Start Liking</ButtonText>
          )}
        </Button>
      </View>
    </AuthScreenWrapper>
  );
}
