/*
 * Lets the user tick interests from several groups in a bottom sheet, up to one shared limit. The
 * stored interests are copied into a local list of choice ids on opening; taps toggle ids in that
 * list, and the counter, the disabled choices and the request body are computed from it. Save
 * sends the selection in one request, then records the event and closes the sheet.
 */
import { useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { usePropertySelectors } from '@/foundation/properties/usePropertySelectors';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';

import {
  interestCounter,
  interestsSyncBody,
  INTERESTS_LIMIT,
  selectedInterestIds,
  toggleInterest,
} from './bioFields';
import { EditorButton } from './EditorButton';
import { EditorSheet } from './EditorSheet';
import { useSyncUserPropertiesMutation } from './useSyncUserPropertiesMutation';

export type EditInterestsModalProps = { isOpen: boolean; onClose: () => void };

export function EditInterestsModal({ isOpen, onClose }: EditInterestsModalProps) {
  const { logEvent } = useTracking();
  // The groups with their choices, and the profile's stored interests. Both come from the
  // selectors, which is why this editor takes no profile as a prop.
  const { interestsFields, selectedInterests } = usePropertySelectors();
  const sync = useSyncUserPropertiesMutation();
  const { height } = useWindowDimensions();
  // One flat list of ids for all the groups, so the limit applies to the total and not to each
  // group.
  const [selection, setSelection] = useState<number[]>([]);
  // With `>=`, a stored list that is already longer than the limit blocks further ticks as well.
  const atLimit = selection.length >= INTERESTS_LIMIT;

  // The profile's choices are the starting point of each opening, and win when they change.
  useEffect(() => {
    // Reopening runs this too and so drops ticks left unsaved by an earlier closing. The
    // dependency is compared by reference: if the selectors returned a new array at each render,
    // the user's ticks would be overwritten every time.
    if (isOpen) setSelection(selectedInterestIds(selectedInterests));
  }, [isOpen, selectedInterests]);

  const save = async () => {
    try {
      await sync.mutateAsync(interestsSyncBody(interestsFields, selection));
    } catch (error) {
      logger.error('EditInterestsModal', 'Failed to save interests', error);
      // Leaves the sheet open with the ticks in place, so Save can be pressed again; the event and
      // the close are for a successful request only.
      return;
    }
    logEvent(TRACKED_EVENTS.OWN_PROFILE_UPDATED, { info: 'interests' });
    onClose();
  };

  // The fixed height gives the `flex-1` list a bound to scroll within, keeping the counter and
  // Save in view. A window 800 high gives 800 * 0.8 - 48 = 592.
  return (
    <EditorSheet
      isOpen={isOpen}
      onClose={onClose}
      label="Edit Interests"
      testID="profile.interests.sheet"
    >
      <VStack space="md" className="w-full pt-2" style={{ height: height * 0.8 - 48 }}>
        <VStack space="xs">
          <Heading size="lg">Edit Interests</Heading>
          <Text size="sm" className="text-typography-600">
            Select interests that represent you
          </Text>
          <Text
            size="sm"
            weight={atLimit ? 'semibold' : 'regular'}
            className={atLimit ? 'text-error-500' : 'text-typography-600'}
            testID="profile.interests.counter"
          >
            {interestCounter(selection.length)}
          </Text>
        </VStack>
        <ScrollView className="flex-1" contentContainerClassName="gap-5 pb-2">
          {interestsFields.map((field) => (
            <VStack key={field.property_id} space="sm">
              <Text bold className="text-typography-900">
                {field.property_name}
              </Text>
              <VStack className="flex-row flex-wrap gap-2">
                {(field.enum_values ?? []).map((choice) => {
                  const chosen = selection.includes(choice.id);
                  // A ticked choice stays pressable at the limit, or nothing could be unticked to
                  // make room. Were the limit 5, the five ticked ones could still be tapped while
                  // the rest are faded and disabled.
                  const disabled = !chosen && atLimit;
                  // The press handler toggles through the updater form of `setSelection`, so two
                  // quick taps build on each other instead of both starting from the list of the
                  // same render.
                  return (
                    <Pressable
                      key={choice.id}
                      role="checkbox"
                      accessibilityLabel={choice.value}
                      aria-checked={chosen}
                      accessibilityState={{ checked: chosen, disabled }}
                      disabled={disabled}
                      onPress={() => setSelection((current) => toggleInterest(current, choice.id))}
                      className={
                        chosen
                          ? 'rounded-full bg-primary-500 px-4 py-2'
                          : disabled
                            ? 'rounded-full bg-background-100 px-4 py-2 opacity-50'
                            : 'rounded-full bg-background-100 px-4 py-2 active:opacity-80'
                      }
                    >
                      <Text
                        size="sm"
                        weight="medium"
                        className={
                          chosen
                            ? 'text-typography-0'
                            : disabled
                              ? 'text-typography-400'
                              : 'text-typography-600'
                        }
                      >
                        {choice.value}
                      </Text>
                    </Pressable>
                  );
                })}
              </VStack>
            </VStack>
          ))}
        </ScrollView>
        <EditorButton
          label="Save"
          busyLabel="Saving..."
          busy={sync.isPending}
          onPress={() => void save()}
        />
      </VStack>
    </EditorSheet>
  );
}
