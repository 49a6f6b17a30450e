/*
 * Mounts the guarded stack in a test router, with a stub for each route that draws one word, and
 * checks which stub is shown for a pair of flags and an address. The flags live in the state of a
 * wrapper layout, and its setter is handed out through a module variable, so a test can change the
 * session after mounting. The table covers the address opened at launch; the last test covers
 * flags that change under a router that is already mounted.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import { AppContent } from './AppContent';

const screenNamed = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

const SCREENS = [
  'entry',
  'login',
  'phone',
  'otp',
  'signup',
  'details',
  'photos',
  'location',
  'guidelines',
  'discover',
];

type Flags = { isAuthenticated: boolean; isRegistrationComplete: boolean };
/**
 * A no-op until the layout has rendered once, so call it after renderGuards; a later render puts
 * its own setter here.
 */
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
        // Slot draws the matched child with no tab bar around it, so no tab label can be mistaken
        // for a stub's text.
        const { Slot } = require('expo-router');
        return <Slot />;
      },
      '(tabs)/discovery': screenNamed('discover'),
    },
    { initialUrl: path },
  );
}

describe('guarded route groups', () => {
  // (signed in, registration complete, address opened) → the screen shown
  it.each([
    [false, false, '/', 'entry'],
    [false, false, '/auth/login/phone', 'phone'],
    [false, false, '/auth/signup/details', 'entry'],
    [false, false, '/discovery', 'entry'],
    // a guest whose cached profile still says registered
    [false, true, '/', 'entry'],
    [false, true, '/discovery', 'entry'],
    [false, true, '/auth/signup/photos', 'entry'],
    [true, false, '/', 'signup'],
    [true, false, '/auth/signup/details', 'details'],
    [true, false, '/auth/login/otp', 'signup'],
    [true, false, '/discovery', 'signup'],
    [true, true, '/', 'discover'],
    [true, true, '/auth/login/phone', 'discover'],
    [true, true, '/auth/signup/details', 'discover'],
    [true, true, '/discovery', 'discover'],
  ])('signed in %p, registered %p, opening %s → %s', (signedIn, registered, path, shown) => {
    renderGuards(signedIn, registered, path);
    expect(screen.getByText(shown)).toBeTruthy();
    // Finding the expected text would not rule out a second screen mounted beside it. For signed
    // in, unregistered, '/auth/login/otp', 'signup' must be present and the nine other names
    // absent.
    for (const other of SCREENS.filter((name) => name !== shown)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('moves between groups when the session changes, without navigating', () => {
    renderGuards(false, false);
    expect(screen.getByText('entry')).toBeTruthy();
    // act lets the new flags reach the guards, and the router leave the closed group, before the
    // next assertion.
    act(() => setFlags({ isAuthenticated: true, isRegistrationComplete: false }));
    expect(screen.getByText('signup')).toBeTruthy();
    act(() => setFlags({ isAuthenticated: true, isRegistrationComplete: true }));
    expect(screen.getByText('discover')).toBeTruthy();
    act(() => setFlags({ isAuthenticated: false, isRegistrationComplete: false }));
    expect(screen.getByText('entry')).toBeTruthy();
  });
});
