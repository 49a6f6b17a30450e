export default function TabsDialogsIndexRoute() {
  return null;
}
