import type { UserProperty } from '@/foundation/user/types';

/** A profile answer's value as text: a chosen option shows its label. */
export function propertyValueText(value: UserProperty['value'] | null | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value && typeof value === 'object' && typeof value.value === 'string') return value.value;
  return '';
}
