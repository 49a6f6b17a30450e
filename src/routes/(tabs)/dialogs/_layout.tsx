import { Stack } from 'expo-router';

export default function DialogsRoute() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
