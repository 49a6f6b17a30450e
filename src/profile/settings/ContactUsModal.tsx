/*
 * Collects a short message in a bottom sheet and records it as an analytics event. The form
 * validates on each change against `contactSchema`, and that result enables or disables the Send
 * button. `handleSubmit` passes the values to `send` only when they are valid; `send` logs the
 * event, thanks the user and closes. Every way of closing goes through `close`, so the next
 * opening starts with an empty form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { CountedTextArea } from '@/profile/editors/CountedTextArea';
import { EditorButton } from '@/profile/editors/EditorButton';
import { EditorSheet } from '@/profile/editors/EditorSheet';

import { CONTACT_MAX_LENGTH, contactSchema, type ContactForm } from './contactForm';

export type ContactUsModalProps = { isOpen: boolean; onClose: () => void };

/**
 * Built once at module level, so every render hands the form the same resolver.
 */
const resolver = zodResolver(contactSchema);
const EMPTY: ContactForm = { message: '' };

/** The message travels only inside its usage event; nothing is posted to the API. */
export function ContactUsModal({ isOpen, onClose }: ContactUsModalProps) {
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  // Validating on change keeps `isValid` current while the user types; with the library's default
  // mode, errors would first appear on submit.
  const { control, formState, handleSubmit, reset } = useForm<ContactForm>({
    resolver,
    mode: 'onChange',
    defaultValues: EMPTY,
  });
  const invalid = !formState.isValid;

  // The form is held here and not in the sheet's content, so a half-written message would return
  // at the next opening if it were not reset.
  const close = () => {
    reset(EMPTY);
    onClose();
  };

  // Trimming happens here, after validation, so the recorded text can be shorter than the one the
  // counter showed.
  const send = ({ message }: ContactForm) => {
    logEvent(TRACKED_EVENTS.CONTACT_US, { message: message.trim() });
    toast.show({
      type: 'success',
      title: 'Thank you for your message',
      message: "If your question requires a response, we'll give you a call shortly.",
    });
    close();
  };

  return (
    <EditorSheet
      isOpen={isOpen}
      onClose={close}
      label="Contact Us"
      liftOverKeyboard
      testID="settings.contact.sheet"
    >
      <VStack space="lg" className="w-full pt-2">
        <Heading size="lg">Contact Us</Heading>
        <Text className="text-typography-600">
          {"Have a question or feedback for us?\nWe'd love to hear from you."}
        </Text>
        <Controller
          control={control}
          name="message"
          render={({ field, fieldState }) => (
            <CountedTextArea
              label="Your Message"
              placeholder="Your message..."
              maxLength={CONTACT_MAX_LENGTH}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
            />
          )}
        />
        <EditorButton
          label="Send"
          busyLabel="Sending..."
          busy={formState.isSubmitting}
          invalid={invalid}
          onPress={handleSubmit(send)}
        />
      </VStack>
    </EditorSheet>
  );
}
