/*
 * Lays out a section's title with an optional Edit press area at the far end of the row.
 */
import { HStack } from '@/foundation/ui/kit/HStack';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';

export type SectionHeaderProps = {
  title: string;
  /** Shows the underlined "Edit" at the end when given. */
  onEdit?: () => void;
  /**
   * Replaces the accessibility label only; the drawn word stays "Edit". Left out, the title
   * "Interests" gives "Edit Interests", which is also the name the tests press.
   */
  editLabel?: string;
};

export function SectionHeader({ title, onEdit, editLabel }: SectionHeaderProps) {
  return (
    <HStack className="items-center justify-between">
      <Text size="lg" weight="semibold" className="text-typography-900">
        {title}
      </Text>
      {onEdit ? (
        <Pressable
          role="button"
          accessibilityLabel={editLabel ?? `Edit ${title}`}
          onPress={onEdit}
          hitSlop={8}
        >
          <Text size="sm" underline className="text-typography-900">
            Edit
          </Text>
        </Pressable>
      ) : null}
    </HStack>
  );
}
