/*
 * Opens an unknown address as a guest, a user signing up and a registered user, and follows the
 * button of the not-found screen to the stub it leads to. The guarded stack is the layout, so a
 * button that aimed at a closed group would not end on the expected stub. Session and profile are
 * seeded in a query client before rendering, because the screen reads them from there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { KitProvider } from '@/foundation/ui/kit/KitProvider';
import { userQueryKeys } from '@/foundation/user/keys';

import { makeOwnProfile } from '../../../test/builders/ownProfile';

import { AppContent } from './AppContent';
import { NotFoundScreen } from './NotFoundScreen';

const named = (name: string) =>
  function Screen() {
    return <Text>{name} screen</Text>;
  };

function renderAt(path: string, isAuthenticated: boolean, registered: boolean) {
  const client = createQueryClient();
  // The layout takes the flags as props while the screen reads the cache, so both are filled from
  // the same arguments and must agree. A guest's cache stays empty.
  if (isAuthenticated) {
    client.setQueryData(authSessionKey, { token: 'tok-lost' });
    client.setQueryData(
      userQueryKeys.ownProfile(),
      makeOwnProfile({ register_completed: registered }),
    );
  }
  return renderRouter(
    {
      _layout: () => (
        <AppContent isAuthenticated={isAuthenticated} isRegistrationComplete={registered} />
      ),
      index: named('entry'),
      ...Object.fromEntries(
        [
          'auth/login/index',
          'auth/login/phone',
          'auth/login/otp',
          'auth/signup/index',
          'auth/signup/details',
          'auth/signup/photos',
          'auth/signup/location',
          'auth/signup/guidelines',
        ].map((route) => [route, named(route)]),
      ),
      '(tabs)/_layout': () => {
        const { Slot } = require('expo-router');
        return <Slot />;
      },
      '(tabs)/discovery': named('discover'),
      '+not-found': NotFoundScreen,
    },
    {
      initialUrl: path,
      // The screen's hooks need the seeded client and its kit components sit under their provider,
      // so both wrap the whole router.
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>
          <KitProvider>{children}</KitProvider>
        </QueryClientProvider>
      ),
    },
  );
}

describe('an address the app has no screen for', () => {
  it.each([
    ['a guest', false, false, 'entry'],
    ['a user signing up', true, false, 'auth/signup/index'],
    ['a registered user', true, true, 'discover'],
  ])(
    'shows the not-found screen to %s, whose button leads to the start',
    (_who, signedIn, registered, start) => {
      renderAt('/no/such/page', signedIn, registered);
      expect(screen.getByText('Page not found')).toBeOnTheScreen();
      // These words belong to the router's built-in page for unmatched addresses; their absence
      // shows that the '+not-found' route was used.
      expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Go to Start' }));
      // For the user signing up the button goes to '/auth/signup', which is the route
      // 'auth/signup/index', so the text is 'auth/signup/index screen'.
      expect(screen.getByText(`${start} screen`)).toBeOnTheScreen();
    },
  );
});
