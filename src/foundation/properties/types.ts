import type {
  PropertyCategory,
  PropertyEnumValue,
  PropertyValidationType,
  UserProperty,
} from '@/foundation/user/types';

export type { PropertyCategory, PropertyEnumValue, PropertyValidationType, UserProperty };

/** One field definition of the server's profile-field configuration. */
export type PropertyField = {
  property_id: number;
  property_name: string;
  category_name: PropertyCategory;
  display_order: number;
  validation_type: PropertyValidationType;
  enum_values?: PropertyEnumValue[] | null;
};

/** `data` of GET /user/properties/config. */
export type PropertiesConfigReply = { config: PropertyField[] };

/**
 * Body of POST /user/properties. `values` holds the chosen enum ids, or one number or
 * text; an empty list removes the answer.
 */
export type PropertySyncRequest = {
  properties: { property_id: number; values: (number | string)[] }[];
};

/** One choice as the radio lists and filters offer it: `value` is the enum id. */
export type PropertyOption = { text: string; value: number };
