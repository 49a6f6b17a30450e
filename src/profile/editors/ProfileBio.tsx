/*
 * Lists the bio fields with their answers and opens an editor for the tapped one. The field
 * definitions come from the property selectors and the answers from the profile, matched row by
 * row. No copy of an answer is kept, so a saved change appears once the `user` prop carries it.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useState } from 'react';

import { usePropertySelectors } from '@/foundation/properties/usePropertySelectors';
import type { PropertyField } from '@/foundation/properties/types';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import type { OwnProfile } from '@/foundation/user/types';

import { answerFor, shownAnswer } from './bioFields';
import { EditBioFieldModal } from './EditBioFieldModal';

// A web icon is a flex item that gives way by default.
const NO_SHRINK = { flexShrink: 0 };

export function ProfileBio({ user }: { user?: OwnProfile | null }) {
  const colors = useThemeColors();
  const { bioFields } = usePropertySelectors();
  // The field being edited, with null for a closed editor. Going back to null unmounts the editor,
  // and its selection with it; if it stayed mounted, the next opening would start from an
  // abandoned choice instead of the stored answer.
  const [editing, setEditing] = useState<PropertyField | null>(null);

  return (
    <VStack space="sm">
      <Text size="lg" weight="semibold" className="text-typography-900">
        More about you
      </Text>
      <VStack>
        {bioFields.map((field) => {
          // Null means there is no answer to show, and the row then reads "Add" in paler colours.
          // Without a profile the properties are undefined, so `answerFor` has to accept that; the
          // rows are listed all the same.
          const shown = shownAnswer(answerFor(user?.properties, field));
          return (
            <Pressable
              key={field.property_id}
              role="button"
              onPress={() => setEditing(field)}
              className="flex-row items-center justify-between border-b border-outline-100 py-3 active:opacity-70"
            >
              <Text className="mr-3 flex-1 text-typography-600">{field.property_name}</Text>
              <HStack space="xs" className="max-w-[55%] items-center">
                {/* A long answer gives way, so the chevron stays on screen. */}
                <Text
                  numberOfLines={1}
                  className={
                    shown === null ? 'shrink text-typography-400' : 'shrink text-typography-900'
                  }
                  weight={shown === null ? 'regular' : 'medium'}
                >
                  {shown ?? 'Add'}
                </Text>
                <ChevronRight
                  size={18}
                  color={shown === null ? colors.textMuted : colors.textPrimary}
                  style={NO_SHRINK}
                />
              </HStack>
            </Pressable>
          );
        })}
      </VStack>
      {editing ? (
        <EditBioFieldModal
          key={editing.property_id}
          isOpen
          onClose={() => setEditing(null)}
          field={editing}
          currentValue={answerFor(user?.properties, editing)}
        />
      ) : null}
    </VStack>
  );
}
