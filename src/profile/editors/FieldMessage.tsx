import { Text } from '@/foundation/ui/kit/Text';

/** A rule's message under a field, in the error colour. */
export function FieldMessage({ message }: { message?: string }) {
  if (!message) return null;
  return (
    <Text size="sm" role="alert" className="mt-1.5 text-error-500">
      {message}
    </Text>
  );
}
