/**
 * Builds the React Query keys for push data under one `oneSignal` prefix.
 */
export const oneSignalQueryKeys = {
  all: ['oneSignal'] as const,
  pushStatus: () => [...oneSignalQueryKeys.all, 'pushStatus'] as const,
  pushSubscription: () => [...oneSignalQueryKeys.all, 'pushSubscription'] as const,
};
