import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppContent } from './AppContent';

const screenNamed = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

type Flags = { isAuthenticated: boolean; isRegistrationComplete: boolean };
let setFlags: (flags: Flags) => void = () => undefined;

function renderGuards(isAuthenticated: boolean, isRegistrationComplete: boolean, path = '/') {
  function Layout() {
    const [flags, set] = useState<Flags>({ isAuthenticated, isRegistrationComplete });
    setFlags = set;
    return <AppContent {...flags} />;
  }
  return renderRouter(
    {
      _layout: Layout,
      index: screenNamed('entry'),
      'auth/login/index': screenNamed('login'),
      'auth/login/phone': screenNamed('phone'),
      'auth/login/otp': screenNamed('otp'),
      'auth/signup/index': screenNamed('signup'),
      'auth/signup/details': screenNamed('details'),
      'auth/signup/photos': screenNamed('photos'),
      'auth/signup/location': screenNamed('location'),
      'auth/signup/guidelines': screenNamed('guidelines'),
      '(tabs)/_layout': () => {
        const { Slot } = require('expo-router');
        return <Slot />;
      },
      '(tabs)/discovery': screenNamed('discover'),
    },
    { initialUrl: path },
  );
}

describe('guarded route groups', () => {
  it.each([
    [false, false, 'entry'],
    [false, true, 'entry'],
    [true, false, 'signup'],
    [true, true, 'discover'],
  ])('signed in %p, registered %p → %s', (signedIn, registered, shown) => {
    renderGuards(signedIn, registered);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a guest cannot open a tab by its address', () => {
    renderGuards(false, false, '/discovery');
    expect(screen.queryByText('discover')).toBeNull();
    expect(screen.getByText('entry')).toBeTruthy();
  });

  it('a signed-in user cannot reach the login screens', () => {
    renderGuards(true, true, '/auth/login/phone');
    expect(screen.queryByText('phone')).toBeNull();
  });

  it('moves between groups when the session changes, without navigating', () => {
    renderGuards(false, false);
    expect(screen.getByText('entry')).toBeTruthy();
    act(() => setFlags({ isAuthenticated: true, isRegistrationComplete: false }));
    expect(screen.getByText('signup')).toBeTruthy();
    act(() => setFlags({ isAuthenticated: true, isRegistrationComplete: true }));
    expect(screen.getByText('discover')).toBeTruthy();
    act(() => setFlags({ isAuthenticated: false, isRegistrationComplete: false }));
    expect(screen.getByText('entry')).toBeTruthy();
  });
});
