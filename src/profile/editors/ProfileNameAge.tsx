/*
 * Draws the name and age as one line and opens a modal to edit them. Line and modal read the same
 * `user`; without one the line reads "N/A, N/A" and the modal gets undefined for both values.
 */
import { useState } from 'react';

import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import type { OwnProfile } from '@/foundation/user/types';

import { EditNameAgeModal } from './EditNameAgeModal';
import { nameAgeLine } from './nameAgeForm';
import { SectionHeader } from './SectionHeader';

export function ProfileNameAge({ user }: { user?: OwnProfile | null }) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <VStack space="sm">
      <SectionHeader title="Name & Age" onEdit={() => setIsOpen(true)} />
      <Text size="3xl" weight="semibold" className="text-typography-900" testID="profile.name-age">
        {nameAgeLine(user?.name, user?.birthday)}
      </Text>
      <EditNameAgeModal
        isOpen={isOpen}
        onClose={() => setIsOpen(false)}
        currentName={user?.name}
        currentBirthday={user?.birthday}
      />
    </VStack>
  );
}
