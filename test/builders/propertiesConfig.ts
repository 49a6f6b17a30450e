/*
 * Makes profile field definitions and the answers a user gives to them. Both makers draw default
 * ids from one counter in this module, while makePropertiesConfig pins its ids so that tests can
 * refer to them by number.
 */
import type { PropertyField } from '@/foundation/properties/types';
import type { UserProperty } from '@/foundation/user/types';

/**
 * Counting starts above the fixed property ids of makePropertiesConfig, which end at 42, so a
 * field with a default id cannot clash with them. The first default is 101.
 */
let nextId = 100;

/** One field definition; ids are unique within a test run unless given. */
export function makePropertyField(overrides: Partial<PropertyField> = {}): PropertyField {
  // The counter moves on even when the caller gives an id, so one makePropertiesConfig call uses
  // up eight numbers. Defaults therefore depend on the calls made before; a test that needs a
  // known id should pass it.
  nextId += 1;
  return {
    property_id: nextId,
    property_name: `Field ${nextId}`,
    category_name: 'Bio',
    display_order: 1,
    validation_type: 'enum',
    enum_values: [],
    ...overrides,
  };
}

/** A small configuration in the server's order (not sorted), one of each kind of field. */
export function makePropertiesConfig(): PropertyField[] {
  // Within Bio the display orders come as 3, 1, 2 and within Interests as 2, 1, so code that
  // forgets to sort shows Height first. Sorted by display_order, the ids read 1, 2, 3 and 31, 30.
  return [
    makePropertyField({
      property_id: 3,
      property_name: 'Height',
      display_order: 3,
      validation_type: 'number',
      enum_values: null,
    }),
    makePropertyField({
      property_id: 1,
      property_name: 'What are you looking for?',
      display_order: 1,
      enum_values: [
        { id: 11, value: 'A relationship' },
        { id: 12, value: 'Something casual' },
        { id: 13, value: 'Friendship' },
      ],
    }),
    makePropertyField({
      property_id: 2,
      property_name: 'Religion',
      display_order: 2,
      enum_values: [{ id: 21, value: 'Christian' }],
    }),
    makePropertyField({
      property_id: 30,
      property_name: 'Sports',
      category_name: 'Interests',
      display_order: 2,
      enum_values: [{ id: 301, value: 'Football' }],
    }),
    makePropertyField({
      property_id: 31,
      property_name: 'Music',
      category_name: 'Interests',
      display_order: 1,
      enum_values: [{ id: 311, value: 'Afrobeats' }],
    }),
    makePropertyField({
      property_id: 40,
      property_name: 'My simple pleasures',
      category_name: 'Sprinkle',
      display_order: 1,
      validation_type: 'text',
      enum_values: null,
    }),
    makePropertyField({
      property_id: 41,
      property_name: 'A photo of my happy place',
      category_name: 'Sprinkle',
      display_order: 2,
      validation_type: 'link',
      enum_values: null,
    }),
    makePropertyField({
      property_id: 42,
      property_name: 'My anthem',
      category_name: 'Sprinkle',
      display_order: 3,
      validation_type: 'spotify',
      enum_values: null,
    }),
  ];
}

/**
 * The default answer matches field 1 of makePropertiesConfig and its option 11. A caller that
 * changes property_id should change the name, category, type and value with it, since nothing here
 * keeps them in step.
 */
export function makeUserProperty(overrides: Partial<UserProperty> = {}): UserProperty {
  nextId += 1;
  return {
    id: nextId,
    property_id: 1,
    property_name: 'What are you looking for?',
    category_name: 'Bio',
    validation_type: 'enum',
    value: { id: 11, value: 'A relationship' },
    image_url: null,
    ...overrides,
  };
}
