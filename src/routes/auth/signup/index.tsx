export default function AuthSignupIndexRoute() {
  return null;
}
