export default function TabsDialogsIdRoute() {
  return null;
}
