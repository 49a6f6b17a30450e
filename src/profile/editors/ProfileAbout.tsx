/*
 * Shows the profile's description under a header whose edit action opens the editor sheet, with
 * the open state kept here.
 */
import { useState } from 'react';

import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import type { OwnProfile } from '@/foundation/user/types';

import { EditDescriptionModal } from './EditDescriptionModal';
import { SectionHeader } from './SectionHeader';

export function ProfileAbout({ user }: { user?: OwnProfile | null }) {
  const [isOpen, setIsOpen] = useState(false);
  // Undefined, null and '' all read as no description and show the paler fallback text, while the
  // editor is given the value itself.
  const description = user?.description;
  return (
    <VStack space="sm">
      <SectionHeader title="About" onEdit={() => setIsOpen(true)} />
      <Text
        className={description ? 'text-typography-700' : 'text-typography-400'}
        testID="profile.about.text"
      >
        {description ? description : 'No description'}
      </Text>
      <EditDescriptionModal
        isOpen={isOpen}
        onClose={() => setIsOpen(false)}
        currentDescription={description}
      />
    </VStack>
  );
}
