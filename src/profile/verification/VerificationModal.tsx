/*
 * Runs the selfie verification dialog: step 1 and step 2 each take one photo, and step 3 thanks
 * the user. Opening it loads the example poses once; they outlast a close, while the step and the
 * selfies do not. `pickImage` fills the selfie of the current step, and `handleSubmit` sends both,
 * refetches the profile and moves to step 3. `PictureArea` and `StepButtons` hold no state and
 * draw whatever the step and its selfie call for.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, ScrollView, useWindowDimensions, View } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { ConfirmationActionSheet } from '@/foundation/ui/ConfirmationActionSheet';
import { Button, ButtonSpinner, ButtonText } from '@/foundation/ui/kit/Button';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Modal } from '@/foundation/ui/kit/Modal';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useConfirmationActionSheet } from '@/foundation/ui/useConfirmationActionSheet';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { userApi } from '@/foundation/user/api';
import { userQueryKeys } from '@/foundation/user/keys';
import type { VerificationRule } from '@/foundation/user/types';

import { buildSelfieForm } from './selfieForm';
import { VerificationRuleImage } from './VerificationRuleImage';

const TAG = 'VerificationModal';

export type VerificationModalProps = { isOpen: boolean; onClose: () => void };

/**
 * 1 and 2 are also the keys of the stored selfies; 3 has no photo.
 */
type Step = 1 | 2 | 3;

/**
 * Used twice, as the visible heading and as the dialog's accessible name, so the two cannot drift
 * apart.
 */
const HEADINGS: Record<Step, string> = { 1: 'Photo (1/2)', 2: 'Photo (2/2)', 3: 'Thank You!' };

/**
 * Starting from a resolved promise sends a synchronous throw and a rejection to the same catch.
 * Both are ignored, so a failure to open the settings goes unreported.
 */
function openAppSettings(): void {
  void Promise.resolve()
    .then(() => Linking.openSettings())
    .catch(() => undefined);
}

/** Two selfies copying the server's example poses, sent for review. */
export function VerificationModal({ isOpen, onClose }: VerificationModalProps) {
  const client = useQueryClient();
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const permissionSheet = useConfirmationActionSheet();
  // Caps the dialog at the window width less 32, and at 480: a 390-wide window gives 358, a
  // 1024-wide one gives 480.
  const { width } = useWindowDimensions();
  const [step, setStep] = useState<Step>(1);
  // Kept apart by step so that going back or retaking one leaves the other alone.
  const [selfies, setSelfies] = useState<{ 1: string | null; 2: string | null }>({
    1: null,
    2: null,
  });
  const [submitting, setSubmitting] = useState(false);
  const [rules, setRules] = useState<VerificationRule[]>([]);
  const [rulesLoading, setRulesLoading] = useState(false);
  // A ref rather than state, so it blocks at once, without waiting for a render. Closing and
  // reopening during a request therefore does not start a second one.
  const fetching = useRef(false);
  // The parent may pass a new `onClose` on each render. The ref gives later callbacks the newest
  // one without making it a dependency of an effect.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  // Every way out ends here: Cancel, Done, a close request and a failed rules read. The rules are
  // left alone so that the next opening can reuse them.
  const resetAndClose = () => {
    setStep(1);
    setSelfies({ 1: null, 2: null });
    // A successful submission leaves this flag true, so without the reset the next opening would
    // start with Cancel disabled.
    setSubmitting(false);
    onCloseRef.current();
  };
  // Lets the rules request, which may fail many renders after it started, call the current reset
  // without listing it as a dependency.
  const resetRef = useRef(resetAndClose);
  useEffect(() => {
    resetRef.current = resetAndClose;
  });

  // Turns false on closing and true again on the next opening, which is what repeats a request
  // that brought no rules.
  const needsRules = isOpen && rules.length === 0;
  useEffect(() => {
    if (!needsRules || fetching.current) return;
    fetching.current = true;
    setRulesLoading(true);
    userApi
      .getVerificationRules()
      .then((envelope) => {
        // Joins the failure path below, so a missing reply is logged and shown like a failed
        // request.
        if (!envelope) throw new Error('The server sent no reply');
        // Anything but an array is ignored. The rules then stay empty, the steps show their
        // fallback lines, and the dialog remains usable.
        if (Array.isArray(envelope.data)) setRules(envelope.data);
      })
      .catch((error: unknown) => {
        logger.error(TAG, 'Failed to fetch verification rules', error);
        toast.show({
          type: 'error',
          title: 'Error',
          message: 'Failed to load verification guidelines. Please try again.',
        });
        // Closing also arms the retry: `needsRules` would otherwise stay true and the effect would
        // not run again.
        resetRef.current();
      })
      .finally(() => {
        // Cleared after success and failure alike; if it stayed set, no later opening could ask
        // again.
        fetching.current = false;
        setRulesLoading(false);
      });
  }, [needsRules, toast]);

  // `n` is fixed at the press, so the photo lands in the step it was taken for.
  const pickImage = async (n: 1 | 2) => {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        permissionSheet.show({
          title: 'Permission Required',
          message: 'Camera permission is required to verify your account.',
          actions: [{ label: 'Open Settings', onPress: openAppSettings }],
        });
        // Leaves the step and any selfie as they were; the sheet only offers the way to the
        // settings.
        return;
      }
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [3, 4],
        quality: 0.8,
      });
      // Cancelling, or a result without an asset, gives undefined, and the current selfie stays.
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      // Merges into the latest state because the camera may return many renders later.
      if (uri) setSelfies((current) => ({ ...current, [n]: uri }));
    } catch (error) {
      logger.error(TAG, 'Error picking image', error);
      toast.show({
        type: 'error',
        title: 'Error',
        message: 'Failed to access camera. Please try again.',
      });
    }
  };

  // The selfies and the step survive a failure, so pressing Submit again sends the same pair.
  const handleSubmit = async () => {
    const first = selfies[1];
    const second = selfies[2];
    if (!first || !second) return;
    setSubmitting(true);
    try {
      // Building the form is inside the try as well, so a photo that cannot be prepared gives the
      // same message as a failed request.
      await userApi.submitVerification(await buildSelfieForm(first, second));
    } catch (error) {
      logger.error(TAG, 'Verification submission error', error);
      toast.show({
        type: 'error',
        title: 'Error',
        message: 'Failed to submit verification request. Please try again.',
      });
      setSubmitting(false);
      return;
    }
    logEvent(TRACKED_EVENTS.OWN_PROFILE_VERIFICATION_ATTEMPTED, { mode: 'selfie' });
    // Waits for the refetch of a profile in use, so the card behind is up to date before the
    // thanks appear. A refetch that fails does not reject here, and step 3 still follows.
    await client.invalidateQueries({ queryKey: userQueryKeys.ownProfile() });
    setStep(3);
  };

  // On step 3 this falls back to the first selfie, which has no effect because neither the picture
  // area nor the buttons use it there.
  const selfie = step === 2 ? selfies[2] : selfies[1];
  // Undefined when the server sent too few examples: with one rule, step 1 shows it and step 2
  // shows its fallback line.
  const rule = step === 2 ? rules[1] : rules[0];

  return (
    <>
      <Modal isOpen={isOpen} onRequestClose={resetAndClose} testID="verification.modal">
        <View className="flex-1 items-center justify-center px-4">
          <View
            className="w-full rounded-2xl border border-outline-100 bg-background-0 p-5"
            style={{ maxWidth: Math.min(width - 32, 480), maxHeight: '90%' }}
            role="dialog"
            aria-label={HEADINGS[step]}
          >
            <Heading size="xl" className="mb-4">
              {HEADINGS[step]}
            </Heading>
            <ScrollView contentContainerClassName="gap-4">
              {step === 3 ? (
                <Text className="text-center text-typography-700">
                  {"We'll notify you as soon as your profile is verified."}
                </Text>
              ) : (
                <>
                  {step === 1 ? (
                    <Text className="text-center text-typography-700">
                      Verify your profile and help us keep Tovalen a safe community.
                    </Text>
                  ) : (
                    <Text className="text-center text-typography-700">
                      {'Verified users get '}
                      <Text bold className="text-typography-900">
                        2x
                      </Text>
                      {' more likes and chats.'}
                    </Text>
                  )}
                  <PictureArea
                    selfie={selfie}
                    loading={rulesLoading}
                    rule={rule}
                    fallback={
                      step === 1
                        ? 'Take a clear selfie showing your face'
                        : 'Take another selfie from a different angle'
                    }
                  />
                </>
              )}
              <VStack space="sm">
                <StepButtons
                  step={step}
                  selfie={selfie}
                  submitting={submitting}
                  onTake={() => void pickImage(step === 2 ? 2 : 1)}
                  onRetake={() =>
                    setSelfies((current) => ({ ...current, [step === 2 ? 2 : 1]: null }))
                  }
                  onContinue={() => setStep(2)}
                  onBack={() => setStep(1)}
                  onSubmit={() => void handleSubmit()}
                  onCancel={resetAndClose}
                />
              </VStack>
            </ScrollView>
          </View>
        </View>
      </Modal>
      <ConfirmationActionSheet {...permissionSheet.props} />
    </>
  );
}

/**
 * The order of the checks is the priority: the user's own selfie, then the spinner, then the
 * example pose, then the plain hint.
 */
function PictureArea({
  selfie,
  loading,
  rule,
  fallback,
}: {
  selfie: string | null;
  loading: boolean;
  rule: VerificationRule | undefined;
  fallback: string;
}) {
  const { brand } = useThemeColors();
  if (selfie) {
    return (
      <Image
        source={{ uri: selfie }}
        contentFit="cover"
        accessibilityLabel="Your selfie"
        style={{ width: '100%', height: 280, borderRadius: 12 }}
      />
    );
  }
  // Comes after the selfie, so a photo taken while the examples still load is shown at once.
  if (loading) return <ActivityIndicator size="large" color={brand} />;
  if (rule) {
    return (
      <VStack space="sm" className="items-center">
        <VerificationRuleImage photo={rule.photo} description={rule.description} />
        <Text weight="semibold" underline className="text-center text-primary-500">
          {rule.description}
        </Text>
      </VStack>
    );
  }
  return <Text className="text-center text-typography-600">{fallback}</Text>;
}

type StepButtonsProps = {
  step: Step;
  selfie: string | null;
  submitting: boolean;
  onTake: () => void;
  onRetake: () => void;
  onContinue: () => void;
  onBack: () => void;
  onSubmit: () => void;
  onCancel: () => void;
};

/**
 * Chooses the buttons by step first and by selfie second, so Continue and Submit exist only once
 * the step has its photo.
 */
function StepButtons(props: StepButtonsProps) {
  const { textInverse } = useThemeColors();
  const { step, selfie, submitting } = props;
  // Must precede the selfie check, since the selfies are still held on step 3. Done shares the
  // cancel handler, which clears everything for the next opening.
  if (step === 3) return <ModalButton label="Done" onPress={props.onCancel} />;
  // Shared by the two branches below, and disabled during a submission like Retake.
  const cancel = (
    <ModalButton label="Cancel" variant="link" onPress={props.onCancel} isDisabled={submitting} />
  );
  if (!selfie) {
    return (
      <>
        <ModalButton label="Take Photo" onPress={props.onTake} />
        {step === 2 ? <ModalButton label="Back" variant="outline" onPress={props.onBack} /> : null}
        {cancel}
      </>
    );
  }
  // Submit is written out instead of using `ModalButton` because its content switches to a
  // spinner; the explicit label keeps its accessible name while the text is gone.
  return (
    <>
      {step === 1 ? (
        <ModalButton label="Continue" onPress={props.onContinue} />
      ) : (
        <Button
          size="lg"
          className="w-full"
          isDisabled={submitting}
          onPress={props.onSubmit}
          accessibilityLabel="Submit Verification"
        >
          {submitting ? (
            <ButtonSpinner color={textInverse} />
          ) : (
            <ButtonText>Submit Verification</ButtonText>
          )}
        </Button>
      )}
      <ModalButton
        label="Retake Photo"
        variant="outline"
        onPress={props.onRetake}
        isDisabled={submitting}
      />
      {cancel}
    </>
  );
}

function ModalButton({
  label,
  onPress,
  variant = 'solid',
  isDisabled = false,
}: {
  label: string;
  onPress: () => void;
  variant?: 'solid' | 'outline' | 'link';
  isDisabled?: boolean;
}) {
  // The colour follows the variant: solid is primary, while outline and link are secondary, so
  // each step has one leading button.
  return (
    <Button
      size="lg"
      className="w-full"
      variant={variant}
      action={variant === 'solid' ? 'primary' : 'secondary'}
      isDisabled={isDisabled}
      onPress={onPress}
    >
      <ButtonText>{label}</ButtonText>
    </Button>
  );
}
