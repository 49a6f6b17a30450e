export default function IndexRoute() {
  return null;
}
