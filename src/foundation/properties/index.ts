export { propertiesApi } from './api';
export { propertiesQueryKeys } from './keys';
export { usePropertiesConfig, propertiesConfigQueryOptions } from './usePropertiesConfig';
export { useUserProperties, userPropertiesQueryOptions } from './useUserProperties';
export { usePropertySelectors, type PropertySelectors } from './usePropertySelectors';
export { propertyValueText } from './selectors';
export type {
  PropertyCategory,
  PropertyEnumValue,
  PropertyField,
  PropertyOption,
  PropertySyncRequest,
  PropertyValidationType,
  UserProperty,
} from './types';
