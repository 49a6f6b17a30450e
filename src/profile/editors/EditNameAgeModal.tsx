/*
 * Edits the name and the birthday in one bottom sheet form, checked by a zod schema on each
 * change. The stored values fill the form, the two controllers tie it to their inputs, and Save
 * sends both in a single update through the shared hook, which is also given the close callback
 * and the failure text.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Input, InputField } from '@/foundation/ui/kit/Input';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { BirthdayPicker } from '@/onboarding/inputs/BirthdayPicker';

import { EditorButton } from './EditorButton';
import { EditorSheet } from './EditorSheet';
import { FieldMessage } from './FieldMessage';
import { useProfileUpdateSave, useResetOnOpen } from './useProfileUpdateSave';
import { NAME_MAX_LENGTH, nameAgeSchema, savedName, type NameAgeForm } from './nameAgeForm';

export type EditNameAgeModalProps = {
  isOpen: boolean;
  onClose: () => void;
  currentName?: string | null;
  /**
   * Passed to the form and on to the picker as it is; no date is parsed here.
   */
  currentBirthday?: string | null;
};

/**
 * Kept outside the component so that renders share one resolver; it depends on the schema alone.
 */
const resolver = zodResolver(nameAgeSchema);

export function EditNameAgeModal({
  isOpen,
  onClose,
  currentName,
  currentBirthday,
}: EditNameAgeModalProps) {
  const colors = useThemeColors();
  const update = useProfileUpdateSave({
    tag: 'EditNameAgeModal',
    info: 'name_age',
    failureMessage: 'Failed to update your profile. Please try again.',
    onClose,
  });
  // The inputs are controlled and need strings, so a missing name or birthday starts as ''. It is
  // then up to the schema whether an empty value may be saved.
  const { control, formState, handleSubmit, reset } = useForm<NameAgeForm>({
    resolver,
    mode: 'onChange',
    defaultValues: { name: currentName ?? '', birthday: currentBirthday ?? '' },
  });
  // Covers the form as a whole: with a valid name and a rejected birthday, Save is disabled for
  // both.
  const invalid = !formState.isValid;

  // Each opening starts from the stored values, without messages.
  useResetOnOpen(isOpen, reset, { name: currentName ?? '', birthday: currentBirthday ?? '' });

  // Runs after validation. The name goes through `savedName`, so what is sent may differ from what
  // was typed, while the birthday goes out as the form holds it. Both are sent even if just one
  // was edited.
  const save = ({ name, birthday }: NameAgeForm) =>
    update.save({ name: savedName(name), birthday });

  // A name error marks the input and is drawn by `FieldMessage`; a birthday error is handed to
  // `BirthdayPicker` instead, so no message is added under it here.
  return (
    <EditorSheet
      isOpen={isOpen}
      onClose={onClose}
      label="Name & Age"
      liftOverKeyboard
      testID="profile.name-age.sheet"
    >
      <VStack space="lg" className="w-full pt-2">
        <Heading size="lg">Name & Age</Heading>
        <Controller
          control={control}
          name="name"
          render={({ field, fieldState }) => (
            <VStack space="xs">
              <Text size="sm" weight="semibold" className="text-typography-900">
                First Name
              </Text>
              <Input isInvalid={!!fieldState.error}>
                <InputField
                  aria-label="First Name"
                  placeholder="Enter your name"
                  placeholderTextColor={colors.textMuted}
                  autoCapitalize="words"
                  maxLength={NAME_MAX_LENGTH}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                />
              </Input>
              <FieldMessage message={fieldState.error?.message} />
            </VStack>
          )}
        />
        <Controller
          control={control}
          name="birthday"
          render={({ field, fieldState }) => (
            <VStack space="xs">
              <Text size="sm" weight="semibold" className="text-typography-900">
                Birthday
              </Text>
              <BirthdayPicker
                value={field.value}
                onChange={field.onChange}
                error={fieldState.error?.message}
              />
            </VStack>
          )}
        />
        <EditorButton
          label="Save Changes"
          busyLabel="Saving..."
          busy={update.isPending}
          invalid={invalid}
          onPress={handleSubmit(save)}
        />
      </VStack>
    </EditorSheet>
  );
}
