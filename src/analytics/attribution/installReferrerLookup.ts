import { getInstallReferrerAsync } from 'expo-application';

/** The Google Play install-referrer text, as the platform gives it. */
export function readInstallReferrer(): Promise<string> {
  return getInstallReferrerAsync();
}
