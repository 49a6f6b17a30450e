export default function TabsProfileRoute() {
  return null;
}
