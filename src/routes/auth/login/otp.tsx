export default function AuthLoginOtpRoute() {
  return null;
}
