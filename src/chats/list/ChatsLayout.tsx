import { Stack } from 'expo-router';

import { ScreenHeaderTitle } from '@/foundation/shell/ScreenHeaderTitle';
import { useThemeColors } from '@/foundation/theme/useThemeColors';

// A chat opened from another tab still has the list under it to go back to.
export const chatsStackSettings = { initialRouteName: 'index' };

/** The Chats tab: the list, and one chat pushed over it. */
export function ChatsLayout() {
  const { surface } = useThemeColors();
  return (
    <Stack
      screenOptions={{
        headerStyle: { backgroundColor: surface },
        contentStyle: { backgroundColor: surface },
        headerShadowVisible: false,
        headerTitleAlign: 'left',
      }}
    >
      <Stack.Screen
        name="index"
        options={{
          headerShown: true,
          title: 'Chats',
          headerTitle: () => <ScreenHeaderTitle title="Chats" />,
          headerLeft: () => null,
          headerBackVisible: false,
        }}
      />
      <Stack.Screen name="[id]" options={{ headerShown: false, animation: 'slide_from_right' }} />
    </Stack>
  );
}
