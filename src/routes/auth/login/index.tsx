export default function AuthLoginIndexRoute() {
  return null;
}
