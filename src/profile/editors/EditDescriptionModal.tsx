import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { TextInput } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { useUpdateProfileMutation } from '@/foundation/user/useUpdateProfileMutation';

import { EditorButton } from './EditorButton';
import { EditorSheet } from './EditorSheet';
import { FieldMessage } from './FieldMessage';
import { DESCRIPTION_MAX_LENGTH, descriptionSchema, type DescriptionForm } from './nameAgeForm';

export type EditDescriptionModalProps = {
  isOpen: boolean;
  onClose: () => void;
  currentDescription?: string | null;
};

const resolver = zodResolver(descriptionSchema);

export function EditDescriptionModal({
  isOpen,
  onClose,
  currentDescription,
}: EditDescriptionModalProps) {
  const colors = useThemeColors();
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const update = useUpdateProfileMutation();
  const { control, formState, handleSubmit, reset } = useForm<DescriptionForm>({
    resolver,
    mode: 'onChange',
    defaultValues: { description: currentDescription ?? '' },
  });
  const invalid = !formState.isValid;

  useEffect(() => {
    if (isOpen) reset({ description: currentDescription ?? '' });
    // Only an opening resets: a refetch while the sheet is open keeps what was typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, reset]);

  const save = async ({ description }: DescriptionForm) => {
    try {
      await update.mutateAsync({ description });
    } catch (error) {
      logger.error('EditDescriptionModal', 'Failed to update description', error);
      toast.show({
        type: 'error',
        title: 'Error',
        message: 'Failed to update your description. Please try again.',
      });
      return;
    }
    logEvent(TRACKED_EVENTS.OWN_PROFILE_UPDATED, { info: 'description' });
    onClose();
  };

  return (
    <EditorSheet isOpen={isOpen} onClose={onClose} liftOverKeyboard testID="profile.about.sheet">
      <VStack space="lg" className="w-full pt-2">
        <Heading size="lg">About</Heading>
        <Controller
          control={control}
          name="description"
          render={({ field, fieldState }) => (
            <VStack space="xs">
              <Text size="sm" weight="semibold" className="text-typography-900">
                Describe Yourself
              </Text>
              <TextInput
                aria-label="Describe Yourself"
                placeholder="Tell us about yourself"
                placeholderTextColor={colors.textMuted}
                multiline
                numberOfLines={6}
                textAlignVertical="top"
                maxLength={DESCRIPTION_MAX_LENGTH}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                className="h-36 w-full rounded-xl border border-outline-200 bg-background-0 p-3 font-body text-base text-typography-900 web:outline-none"
              />
              <Text size="xs" className="self-end text-typography-400">
                {`${field.value.length}/${DESCRIPTION_MAX_LENGTH}`}
              </Text>
              <FieldMessage message={fieldState.error?.message} />
            </VStack>
          )}
        />
        <EditorButton
          label="Save Changes"
          busyLabel="Saving..."
          busy={update.isPending}
          isDisabled={invalid || update.isPending}
          faded={invalid}
          onPress={handleSubmit(save)}
        />
      </VStack>
    </EditorSheet>
  );
}
