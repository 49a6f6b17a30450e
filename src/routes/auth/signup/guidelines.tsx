export default function AuthSignupGuidelinesRoute() {
  return null;
}
