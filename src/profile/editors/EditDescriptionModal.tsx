/*
 * Edits the profile description in a bottom sheet, as a one-field form checked by a zod schema.
 * The text goes from the prop into the form, through the counted box and, on Save, to the shared
 * update hook, which is also given the close callback and the failure text.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';

import { Heading } from '@/foundation/ui/kit/Heading';
import { VStack } from '@/foundation/ui/kit/VStack';

import { CountedTextArea } from './CountedTextArea';
import { EditorButton } from './EditorButton';
import { EditorSheet } from './EditorSheet';
import { useProfileUpdateSave, useResetOnOpen } from './useProfileUpdateSave';
import { DESCRIPTION_MAX_LENGTH, descriptionSchema, type DescriptionForm } from './nameAgeForm';

export type EditDescriptionModalProps = {
  isOpen: boolean;
  onClose: () => void;
  currentDescription?: string | null;
};

/**
 * Created once for the module, as the schema depends on no prop.
 */
const resolver = zodResolver(descriptionSchema);

export function EditDescriptionModal({
  isOpen,
  onClose,
  currentDescription,
}: EditDescriptionModalProps) {
  const update = useProfileUpdateSave({
    tag: 'EditDescriptionModal',
    info: 'description',
    failureMessage: 'Failed to update your description. Please try again.',
    onClose,
  });
  // Mode `onChange` validates on each edit, so the message and the button follow the typing. A
  // missing description becomes '' because the box needs a string.
  const { control, formState, handleSubmit, reset } = useForm<DescriptionForm>({
    resolver,
    mode: 'onChange',
    defaultValues: { description: currentDescription ?? '' },
  });
  const invalid = !formState.isValid;

  // `defaultValues` are taken at mount, and `ProfileAbout` mounts this editor while it is still
  // closed, perhaps before the profile is there. The reset brings in the description as it stands
  // on opening.
  useResetOnOpen(isOpen, reset, { description: currentDescription ?? '' });

  // Called through `handleSubmit`, which validates first and does not get here with a text the
  // schema rejects.
  const save = ({ description }: DescriptionForm) => update.save({ description });

  return (
    <EditorSheet
      isOpen={isOpen}
      onClose={onClose}
      label="About"
      liftOverKeyboard
      testID="profile.about.sheet"
    >
      <VStack space="lg" className="w-full pt-2">
        <Heading size="lg">About</Heading>
        <Controller
          control={control}
          name="description"
          render={({ field, fieldState }) => (
            <CountedTextArea
              label="Describe Yourself"
              placeholder="Tell us about yourself"
              maxLength={DESCRIPTION_MAX_LENGTH}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
            />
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
