/*
 * Shows the chosen interests as wrapping chips, or a dashed press area asking for the first ones
 * when there are none. The header's Edit and that press area both set the same `isOpen` state,
 * which the modal reads and clears through `onClose`. The modal is rendered in either case, so
 * opening it is a change of prop and not a mount.
 */
import { useState } from 'react';

import { usePropertySelectors } from '@/foundation/properties/usePropertySelectors';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import type { OwnProfile } from '@/foundation/user/types';

import { interestLabel } from './bioFields';
import { EditInterestsModal } from './EditInterestsModal';
import { SectionHeader } from './SectionHeader';

// The page hands every section the profile; the interests come from the selectors.
export function ProfileInterests(_props: { user?: OwnProfile | null }) {
  const { selectedInterests } = usePropertySelectors();
  const [isOpen, setIsOpen] = useState(false);
  const open = () => setIsOpen(true);
  // Picks both the body and the header: with nothing chosen `onEdit` is undefined, SectionHeader
  // draws no Edit, and the dashed area is the way into the modal.
  const hasInterests = selectedInterests.length > 0;

  return (
    <VStack space="sm">
      <SectionHeader title="Interests" onEdit={hasInterests ? open : undefined} />
      {hasInterests ? (
        <VStack className="flex-row flex-wrap gap-2" testID="profile.interests.chips">
          {selectedInterests.map((entry, index) => (
            <Text
              key={`${index}-${interestLabel(entry)}`}
              size="sm"
              className="rounded-full bg-background-100 px-3 py-1.5 text-typography-700"
            >
              {interestLabel(entry)}
            </Text>
          ))}
        </VStack>
      ) : (
        <Pressable
          role="button"
          accessibilityLabel="Add interests"
          onPress={open}
          className="items-center rounded-xl border border-dashed border-outline-300 px-4 py-6 active:opacity-70"
        >
          <Text size="sm" className="text-center text-typography-500">
            Add some interests to help others get to know you better
          </Text>
        </Pressable>
      )}
      <EditInterestsModal isOpen={isOpen} onClose={() => setIsOpen(false)} />
    </VStack>
  );
}
