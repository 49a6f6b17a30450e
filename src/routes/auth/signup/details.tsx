export default function AuthSignupDetailsRoute() {
  return null;
}
