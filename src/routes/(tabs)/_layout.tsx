import { Slot } from 'expo-router';

export default function TabsRoute() {
  return <Slot />;
}
