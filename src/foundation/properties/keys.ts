/**
 * Builds the React Query keys for properties data, both under one `properties` prefix.
 */
export const propertiesQueryKeys = {
  all: ['properties'] as const,
  config: () => [...propertiesQueryKeys.all, 'config'] as const,
  userProperties: () => [...propertiesQueryKeys.all, 'user'] as const,
};
