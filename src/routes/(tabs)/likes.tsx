export default function TabsLikesRoute() {
  return null;
}
