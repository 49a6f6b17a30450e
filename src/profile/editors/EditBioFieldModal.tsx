/*
 * Edits one bio field in a bottom sheet, with a control picked by the field's validation type. The
 * stored answer seeds a local selection, the control replaces it, and Save turns it into a request
 * body, while Remove builds its own body for the same mutation. Success logs an event and closes
 * the sheet; failure shows a toast and leaves the sheet open with the selection kept. The caller
 * has to mount a new instance for each field and opening, since the props are read into the
 * selection just once.
 */
import { useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import type { PropertyField, UserProperty } from '@/foundation/properties/types';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Input, InputField } from '@/foundation/ui/kit/Input';
import { Slider } from '@/foundation/ui/kit/Slider';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { RadioOption } from '@/onboarding/signup/RadioOption';

import {
  bioEventInfo,
  bioRemoveBody,
  bioSaveBody,
  formatHeightValue,
  getCurrentValue,
  hasStoredAnswer,
  HEIGHT_RANGE,
  isSavableType,
  type BioSelection,
} from './bioFields';
import { EditorButton } from './EditorButton';
import { EditorSheet } from './EditorSheet';
import { useSyncUserPropertiesMutation } from './useSyncUserPropertiesMutation';

export type EditBioFieldModalProps = {
  isOpen: boolean;
  onClose: () => void;
  field: PropertyField;
  /**
   * Absent when the field has no answer. Besides seeding the selection it decides whether Remove
   * is offered, so picking a first answer does not bring that button up before it is saved.
   */
  currentValue?: UserProperty;
};

export function EditBioFieldModal({
  isOpen,
  onClose,
  field,
  currentValue,
}: EditBioFieldModalProps) {
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const sync = useSyncUserPropertiesMutation();
  const { height: windowHeight } = useWindowDimensions();
  // The editor is created for each opening, so it always starts on the stored answer.
  const [selection, setSelection] = useState<BioSelection>(() =>
    getCurrentValue(field, currentValue),
  );
  // Two flags stand in for the mutation's own pending state because both buttons share one
  // mutation: the pressed button alone shows its busy text, while `busy` disables the pair.
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState(false);
  const busy = saving || removing;
  // A field the editor cannot show (a link, a song) keeps its answer: Save would erase it.
  const canSave = isSavableType(field);

  // Common path of Save and Remove, which differ in the body, the flag and the error text. A
  // rejected request is caught here, which is why the buttons can drop the returned promise with
  // `void`.
  const send = async (
    body: ReturnType<typeof bioSaveBody>,
    setBusy: (busy: boolean) => void,
    failure: string,
  ) => {
    setBusy(true);
    try {
      // The event and the close wait for the server's answer, so a rejection skips both and goes
      // straight to the toast.
      await sync.mutateAsync(body);
      logEvent(TRACKED_EVENTS.OWN_PROFILE_UPDATED, { info: bioEventInfo(field) });
      onClose();
    } catch {
      toast.show({ type: 'error', title: 'Error', message: failure });
    } finally {
      // Needed on both outcomes: after a failure the sheet is still open, and a flag left true
      // would keep both buttons disabled with no way to retry.
      setBusy(false);
    }
  };

  const handleSave = () =>
    send(
      bioSaveBody(field, selection),
      setSaving,
      'Failed to update this field. Please try again.',
    );
  // Built from the field alone, so a choice made in the sheet but not saved plays no part.
  const handleRemove = () =>
    send(bioRemoveBody(field), setRemoving, 'Failed to remove this field. Please try again.');

  return (
    <EditorSheet
      isOpen={isOpen}
      onClose={onClose}
      label={field.property_name}
      liftOverKeyboard
      testID="profile.bio.sheet"
    >
      <VStack space="lg" className="w-full pt-2">
        <Heading size="lg">{field.property_name}</Heading>
        {field.validation_type === 'enum' ? (
          // A long list of choices scrolls; the slider must not sit in a scroll view, which
          // would take its drags on web.
          <ScrollView style={{ maxHeight: windowHeight * 0.55 }}>
            <BioControl field={field} selection={selection} onChange={setSelection} />
          </ScrollView>
        ) : (
          <BioControl field={field} selection={selection} onChange={setSelection} />
        )}
        <VStack space="sm">
          {canSave ? (
            <EditorButton
              label="Save"
              busyLabel="Saving..."
              busy={saving}
              isDisabled={busy}
              onPress={() => void handleSave()}
            />
          ) : null}
          {hasStoredAnswer(currentValue) ? (
            <EditorButton
              label="Remove"
              busyLabel="Removing..."
              busy={removing}
              isDisabled={busy}
              action="secondary"
              onPress={() => void handleRemove()}
            />
          ) : null}
        </VStack>
      </VStack>
    </EditorSheet>
  );
}

type BioControlProps = {
  field: PropertyField;
  selection: BioSelection;
  onChange: (selection: BioSelection) => void;
};

/**
 * Holds no state: it shows `selection` and reports each change upwards, as a choice's id, a number
 * or a string depending on the control. An enum without values, like a type not handled here,
 * draws nothing.
 */
function BioControl({ field, selection, onChange }: BioControlProps) {
  const colors = useThemeColors();
  if (field.validation_type === 'enum' && field.enum_values?.length) {
    return (
      <VStack space="sm" role="radiogroup" accessibilityLabel={field.property_name}>
        {field.enum_values.map((choice) => (
          <RadioOption
            key={choice.id}
            label={choice.value}
            selected={choice.id === selection}
            onSelect={() => onChange(choice.id)}
          />
        ))}
      </VStack>
    );
  }
  if (field.validation_type === 'number') {
    // Null leaves the thumb at `HEIGHT_RANGE.rest` while the heading asks for a height. That
    // resting position is display only: the selection does not become a number until the slider
    // calls `onChange`.
    const height = typeof selection === 'number' ? selection : null;
    return (
      <VStack space="md" className="py-2">
        <Text size="xl" weight="semibold" className="text-center text-typography-900">
          {height === null ? 'Slide to set your height' : formatHeightValue(height)}
        </Text>
        <View className="px-1">
          <Slider
            aria-label={field.property_name}
            testID="profile.bio.height-slider"
            minValue={HEIGHT_RANGE.min}
            maxValue={HEIGHT_RANGE.max}
            value={height ?? HEIGHT_RANGE.rest}
            onChange={onChange}
          />
        </View>
        <Text size="sm" className="text-center text-typography-400">
          {`Range: ${HEIGHT_RANGE.min} - ${HEIGHT_RANGE.max} cm`}
        </Text>
      </VStack>
    );
  }
  // The input takes text only, so null turns into an empty string and a number into its digits, 42
  // into "42". From the first edit on the selection is a string.
  if (field.validation_type === 'text') {
    return (
      <Input>
        <InputField
          aria-label={field.property_name}
          placeholder={`Enter your ${field.property_name.toLowerCase()}`}
          placeholderTextColor={colors.textMuted}
          value={
            typeof selection === 'string' ? selection : selection === null ? '' : String(selection)
          }
          onChangeText={onChange}
        />
      </Input>
    );
  }
  return null;
}
