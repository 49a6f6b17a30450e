/*
 * Collects the user's details in one validated form, has them confirmed in a modal, then saves
 * them to the server and moves on to the photos step. The fields feed react-hook-form through
 * controllers, and the schema's resolver decides whether the Next button is enabled. Next only
 * opens the modal; confirming there runs the form's submit, which validates once more and hands
 * the parsed values to the save. The signup record supplies the form's starting values and is
 * written again only after the server has accepted the update, so a failed save leaves both the
 * record and the route as they were.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useRouter } from 'expo-router';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Controller, useForm, useWatch, type Resolver } from 'react-hook-form';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { usePropertiesConfig } from '@/foundation/properties/usePropertiesConfig';
import { usePropertySelectors } from '@/foundation/properties/usePropertySelectors';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Input, InputField } from '@/foundation/ui/kit/Input';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { AuthScreenWrapper } from '@/onboarding/AuthScreenWrapper';
import { BirthdayPicker } from '@/onboarding/inputs/BirthdayPicker';
import { useUpdateRegisterMutation } from '@/onboarding/login/useUpdateRegisterMutation';

import { ConfirmDetailsModal } from './ConfirmDetailsModal';
import { EyeSlashIcon } from './EyeSlashIcon';
import { ProgressBar } from './ProgressBar';
import { RadioOption } from './RadioOption';
import {
  calculateAge,
  NAME_MAX_LENGTH,
  signupDetailsSchema,
  type SignupDetailsInput,
  type SignupDetailsValues,
} from './signupDetailsSchema';
import { SIGNUP_ROUTES, useSignupState, useUpdateSignupState } from './signupState';

/**
 * The values are what the form stores and the update sends, while the labels are only shown. The
 * same pairs are spelled out again in genderLabel, so a change here has to be made there too.
 */
const GENDERS = [
  { label: 'Woman', value: 'female' },
  { label: 'Man', value: 'male' },
] as const;

// The form holds "none" before a choice, which the schema's input type leaves out and refuses.
const detailsResolver = zodResolver(signupDetailsSchema) as unknown as Resolver<
  SignupDetailsInput,
  unknown,
  SignupDetailsValues
>;

/**
 * Anything other than 'male' reads as 'Woman', including an empty string. The modal that shows
 * this text is mounted only once a gender has been chosen, so the empty case does not reach the
 * user.
 */
const genderLabel = (gender: string) => (gender === 'male' ? 'Man' : 'Woman');

/** The first signup step: name, gender, birthday and what the user looks for. */
export function SignupDetailsScreen() {
  const router = useRouter();
  const colors = useThemeColors();
  const { logEvent } = useTracking();
  const toast = useNotificationToast();
  const signupState = useSignupState();
  const updateSignupState = useUpdateSignupState();
  // One mutation object serves the whole screen: save awaits it, and its isPending flag drives the
  // Next button's state and text as well as the modal's loading state.
  const updateRegister = useUpdateRegisterMutation();
  const { lookingForBioOptions } = usePropertySelectors();
  const { isLoading: optionsLoading } = usePropertiesConfig();
  // Holds only whether the user has asked for the confirmation. The modal also needs complete to
  // be true before it is mounted at all.
  const [confirming, setConfirming] = useState(false);

  // Read once: the router has seeded the record, and later writes must not reset the form.
  const [defaultValues] = useState<SignupDetailsInput>(() => ({
    name: signupState.name,
    gender: signupState.gender,
    birthday: signupState.birthday ?? '',
    lookingFor: signupState.lookingFor,
  }));
  // The three type arguments are what the fields hold, the unused form context, and what the
  // resolver returns. They differ because the form may hold a missing choice, while save receives
  // values that have passed the schema. Validating on change keeps isValid current as the user
  // types, so Next can become enabled without a submit attempt.
  const { control, formState, handleSubmit } = useForm<
    SignupDetailsInput,
    unknown,
    SignupDetailsValues
  >({
    resolver: detailsResolver,
    mode: 'onChange',
    defaultValues,
  });
  // Subscribes the screen to the live field values, so the modal's summary follows each edit. The
  // watched type treats the fields as possibly undefined, hence the fallbacks where the values are
  // passed on.
  const values = useWatch({ control });
  // Form state is tracked by what is read: reading isValid during render is what makes the screen
  // render again when validity changes.
  const { isValid } = formState;
  const pending = updateRegister.isPending;

  // The effect event lets the mount effect call the current logEvent without listing it as a
  // dependency. With a plain dependency, a new logEvent identity would record the start of the
  // signup again.
  const recordStart = useEffectEvent(() => logEvent(TRACKED_EVENTS.ACCOUNT_CREATE_STARTED));
  useEffect(() => {
    recordStart();
  }, []);

  // Sends nothing to the server. The validity check repeats the button's disabled condition, so
  // the modal event is not logged for a form that cannot be submitted.
  const openConfirmation = () => {
    if (!isValid) return;
    logEvent(TRACKED_EVENTS.ACCOUNT_CREATE_INFO_CONFIRMATION_SHOWN);
    setConfirming(true);
  };

  // Runs when the modal asks to close, and counts as a rejection. A successful save closes the
  // modal through setConfirming directly, so an accepted confirmation is not also logged as
  // rejected.
  const dismissConfirmation = () => {
    logEvent(TRACKED_EVENTS.ACCOUNT_CREATE_INFO_CONFIRMATION_REJECTED);
    setConfirming(false);
  };

  // Called through handleSubmit, so it runs only when the resolver accepts the form, and with the
  // schema's output instead of the raw fields. Both events are logged before the request, so they
  // count attempts: one failed save followed by a successful retry logs each of them twice.
  const save = async ({ name, gender, birthday, lookingFor }: SignupDetailsValues) => {
    logEvent(TRACKED_EVENTS.ACCOUNT_CREATE_INFO_SUBMITTED, { name, gender, birthday });
    logEvent(TRACKED_EVENTS.ACCOUNT_CREATE_INFO_CONFIRMATION_ACCEPTED);
    try {
      // Awaiting the mutation makes a failure land in the catch below, ahead of the local write
      // and the navigation. The request names the last field looking_for, whereas the form and the
      // signup record use lookingFor.
      await updateRegister.mutateAsync({ name, birthday, gender, looking_for: lookingFor });
    } catch (error) {
      toast.show({
        type: 'error',
        title: 'Error',
        message: 'Failed to save your details. Please try again.',
      });
      logger.error('SignupDetails', 'Error updating register', error);
      // Returning here leaves confirming true, so the modal stays open with the same values and
      // the user can confirm again.
      return;
    }
    // The record gets the saved details and the next step in one write, before the route changes,
    // so the photos route is not pushed while the record still names this step.
    updateSignupState({ name, gender, birthday, lookingFor, currentStep: 'photos' });
    setConfirming(false);
    router.push(SIGNUP_ROUTES.photos);
  };

  // Gates the mounting of the modal, so the age is not calculated from an empty birthday. The
  // choice is compared with null instead of being tested for truth, because option values are
  // numbers: an id of 0 would count as chosen.
  const complete =
    isValid && !!values.name && !!values.birthday && !!values.gender && values.lookingFor != null;
  // Falls back to the id itself when no option matches: with an empty option list, 7 is shown as
  // "7". A missing id would read "null" or "undefined", but the modal is not mounted in that
  // state.
  const lookingForText = (id: number | null | undefined) =>
    lookingForBioOptions.find((option) => option.value === id)?.text ?? String(id);

  // The birthday error goes to the picker and not to Field, so Field adds no second message. The
  // spinner and the options are independent: options already present stay selectable while loading
  // continues. Next is disabled for an invalid form and during a save, but it is dimmed only for
  // an invalid one; during a save its text changes to "Saving..." instead. The modal's confirm
  // handler discards the promise, since save reports request failures itself.
  return (
    <AuthScreenWrapper hasKeyboardInput>
      <View className="flex-1 px-6 pt-4">
        <ProgressBar totalSteps={5} currentStep={1} />
        <Heading size="xl" className="mb-1 mt-7" style={{ color: colors.textPrimary }}>
          {"Let's set up your\nprofile."}
        </Heading>
        <ScrollView
          className="flex-1"
          contentContainerClassName="gap-7 pb-6 pt-4"
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Controller
            control={control}
            name="name"
            render={({ field, fieldState }) => (
              <Field label="What's your first name?" error={fieldState.error?.message}>
                <Input isInvalid={!!fieldState.error}>
                  <InputField
                    aria-label="What's your first name?"
                    placeholder="Enter your name"
                    placeholderTextColor={colors.textMuted}
                    autoCapitalize="words"
                    autoComplete="given-name"
                    maxLength={NAME_MAX_LENGTH}
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                  />
                </Input>
              </Field>
            )}
          />
          <Controller
            control={control}
            name="gender"
            render={({ field, fieldState }) => (
              <Field label="What's your gender?" error={fieldState.error?.message}>
                <HStack space="md" role="radiogroup" accessibilityLabel="What's your gender?">
                  {GENDERS.map((gender) => (
                    <RadioOption
                      key={gender.value}
                      className="flex-1"
                      label={gender.label}
                      selected={field.value === gender.value}
                      onSelect={() => field.onChange(gender.value)}
                    />
                  ))}
                </HStack>
              </Field>
            )}
          />
          <Controller
            control={control}
            name="birthday"
            render={({ field, fieldState }) => (
              <Field label="When's your birthday?">
                <BirthdayPicker
                  value={field.value}
                  onChange={field.onChange}
                  error={fieldState.error?.message}
                />
              </Field>
            )}
          />
          <Controller
            control={control}
            name="lookingFor"
            render={({ field, fieldState }) => (
              <Field label="What are you looking for?" error={fieldState.error?.message}>
                <VStack space="sm" role="radiogroup" accessibilityLabel="What are you looking for?">
                  {optionsLoading ? (
                    <ActivityIndicator color={colors.brand} testID="signup.details.options" />
                  ) : null}
                  {lookingForBioOptions.map((option) => (
                    <RadioOption
                      key={option.value}
                      label={option.text}
                      selected={field.value === option.value}
                      onSelect={() => field.onChange(option.value)}
                    />
                  ))}
                </VStack>
              </Field>
            )}
          />
        </ScrollView>
        <HStack space="md" className="items-center py-3">
          <EyeSlashIcon size={24} color={colors.textPrimary} />
          <Text size="sm" className="flex-1" style={{ color: colors.textSecondary }}>
            Your birthday will be private. Only your age will be shown on your profile.
          </Text>
        </HStack>
        <Button
          size="xl"
          className="w-full"
          accessibilityLabel="Next"
          isDisabled={!isValid || pending}
          style={{ opacity: isValid ? 1 : 0.5 }}
          onPress={openConfirmation}
        >
          <ButtonText>{pending ? 'Saving...' : 'Next'}</ButtonText>
        </Button>
      </View>
      {complete ? (
        <ConfirmDetailsModal
          isOpen={confirming}
          onClose={dismissConfirmation}
          onConfirm={() => void handleSubmit(save)()}
          name={values.name ?? ''}
          age={calculateAge(values.birthday ?? '')}
          gender={genderLabel(values.gender ?? '')}
          lookingFor={lookingForText(values.lookingFor)}
          isLoading={pending}
        />
      ) : null}
    </AuthScreenWrapper>
  );
}

/**
 * Puts a label above a control and, when there is an error text, an alert below it. An undefined
 * or empty error renders nothing, so callers can pass the field state's message straight through.
 */
function Field({ label, error, children }: { label: string; error?: string; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <VStack space="sm">
      <Text size="lg" weight="semibold" style={{ color: colors.textPrimary }}>
        {label}
      </Text>
      {children}
      {error ? (
        <Text size="sm" role="alert" style={{ color: colors.error }}>
          {error}
        </Text>
      ) : null}
    </VStack>
  );
}
