import {
  FirebaseAdapter,
  MetaAdapter,
  OneSignalAdapter,
  PostHogAdapter,
  TikTokAdapter,
} from '@/analytics';

let services: ReturnType<typeof createServices> | null = null;

function createServices() {
  return [
    new OneSignalAdapter(),
    new PostHogAdapter(),
    new FirebaseAdapter(),
    new MetaAdapter(),
    new TikTokAdapter(),
  ] as const;
}

/**
 * The five adapters, made once per run in this order. Kept outside the tree so
 * a remount after the error screen does not start the vendors a second time.
 */
export function analyticsServices() {
  services ??= createServices();
  return services;
}
