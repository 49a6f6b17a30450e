import { Redirect } from 'expo-router';

/** "/auth/login" only forwards to the phone step. */
export function LoginIndexScreen() {
  return <Redirect href="/auth/login/phone" />;
}
