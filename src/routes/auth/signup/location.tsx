export default function AuthSignupLocationRoute() {
  return null;
}
