export default function TabsDiscoveryRoute() {
  return null;
}
