import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';
import { TextInput } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

import { EditorButton } from './EditorButton';
import { EditorSheet } from './EditorSheet';
import { FieldMessage } from './FieldMessage';
import { useProfileUpdateSave, useResetOnOpen } from './useProfileUpdateSave';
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
  const update = useProfileUpdateSave({
    tag: 'EditDescriptionModal',
    info: 'description',
    failureMessage: 'Failed to update your description. Please try again.',
    onClose,
  });
  const { control, formState, handleSubmit, reset } = useForm<DescriptionForm>({
    resolver,
    mode: 'onChange',
    defaultValues: { description: currentDescription ?? '' },
  });
  const invalid = !formState.isValid;

  useResetOnOpen(isOpen, reset, { description: currentDescription ?? '' });

  const save = ({ description }: DescriptionForm) => update.save({ description });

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
