export default function AuthSignupPhotosRoute() {
  return null;
}
