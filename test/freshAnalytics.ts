// Test-only helper: a fresh copy of the analytics modules and the vendor fakes,
// so every test starts as a new run (module-level clients and flags included).
export function freshAnalytics() {
  // Has to run before the requires below: it empties Jest's module registry, so each of them
  // evaluates its module again instead of returning the cached copy. Mocks registered with
  // jest.mock stay registered, and their factories run again for the new registry.
  jest.resetModules();
  // These requires share one registry, so the controls steer the same fake state that the
  // analytics modules use, and components render with the same React as the testing library. A
  // test should take all of these from one call: a copy imported at the top of its file, or kept
  // from an earlier call, has its own module state, and its contexts and controls would not reach
  // the modules returned here.
  return {
    React: require('react') as typeof import('react'),
    // The pure entry registers no hooks, which may not be added from inside a test.
    rntl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    analytics: {
      ...(require('@/analytics/AnalyticsProvider') as typeof import('@/analytics/AnalyticsProvider')),
      ...(require('@/analytics/AnalyticsContext') as typeof import('@/analytics/AnalyticsContext')),
      ...(require('@/analytics/AnalyticsIdentifier') as typeof import('@/analytics/AnalyticsIdentifier')),
      ...(require('@/analytics/useTracking') as typeof import('@/analytics/useTracking')),
      ...(require('@/analytics/adapters/OneSignalAdapter') as typeof import('@/analytics/adapters/OneSignalAdapter')),
      ...(require('@/analytics/adapters/PostHogAdapter') as typeof import('@/analytics/adapters/PostHogAdapter')),
      ...(require('@/analytics/adapters/FirebaseAdapter') as typeof import('@/analytics/adapters/FirebaseAdapter')),
      ...(require('@/analytics/adapters/MetaAdapter') as typeof import('@/analytics/adapters/MetaAdapter')),
      ...(require('@/analytics/adapters/TikTokAdapter') as typeof import('@/analytics/adapters/TikTokAdapter')),
    },
    attribution:
      require('@/analytics/attribution/utm') as typeof import('@/analytics/attribution/utm'),
    storage: (
      require('@/foundation/storage/storage') as typeof import('@/foundation/storage/storage')
    ).storage,
    logger: (require('@/foundation/logging/logger') as typeof import('@/foundation/logging/logger'))
      .logger,
    posthog: (require('./fakes/posthog') as typeof import('./fakes/posthog')).posthogControl,
    oneSignal: (require('./fakes/onesignal') as typeof import('./fakes/onesignal'))
      .oneSignalControl,
    firebase: (require('./fakes/firebase') as typeof import('./fakes/firebase')).firebaseControl,
    fbsdk: (require('./fakes/fbsdk') as typeof import('./fakes/fbsdk')).fbsdkControl,
    tiktok: (require('./fakes/tiktok') as typeof import('./fakes/tiktok')).tiktokControl,
  };
}
