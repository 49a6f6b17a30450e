export default function AuthLoginPhoneRoute() {
  return null;
}
