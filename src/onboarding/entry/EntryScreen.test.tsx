/*
 * Mounts the entry screen in a test router beside a minimal login route, then checks its texts,
 * its two ways out and the helpers that work out the label size and the terms address. Tests that
 * press the link replace the system's open call first, so no browser is started.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { app } from '@/foundation/config/config';

import { entryLabelSize, EntryScreen, termsUrl } from './EntryScreen';

function renderEntry() {
  // The screen is the index route, so its push has a navigator to act on and the result can be
  // read from the path.
  return renderRouter(
    {
      index: EntryScreen,
      'auth/login/index': () => <Text>Login screen</Text>,
    },
    { initialUrl: '/' },
  );
}

describe('EntryScreen', () => {
  it('shows the logo, the slogan and the terms notice', () => {
    renderEntry();
    for (const line of ['Dating', 'Made', 'Easy 👋']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // Its two lines read as one once whitespace is collapsed.
    expect(screen.getByText('By continuing, you agree to the Terms of use.')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Terms of use' })).toBeOnTheScreen();
  });

  it('opens the terms page of the web site and stays where it is', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const router = renderEntry();
    fireEvent.press(screen.getByRole('link', { name: 'Terms of use' }));
    expect(open).toHaveBeenCalledWith(`${app.websiteUrl.replace(/\/+$/, '')}/terms`);
    // The page opens outside the app, so the route must not have moved.
    expect(router.getPathname()).toBe('/');
    open.mockRestore();
  });

  it('stays put when the page cannot be opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    renderEntry();
    fireEvent.press(screen.getByRole('link', { name: 'Terms of use' }));
    // Gives the rejection's handler its turn in the microtask queue before the screen is checked.
    await Promise.resolve();
    expect(screen.getByText('Dating')).toBeOnTheScreen();
    open.mockRestore();
  });

  it('goes to the phone login with its button', () => {
    const router = renderEntry();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with phone number' }));
    expect(router.getPathname()).toBe('/auth/login');
    expect(screen.getByText('Login screen')).toBeOnTheScreen();
  });

  // 307 points wide at 20 points of type, measured in the browser.
  it.each([320, 340, 360, 375, 390, 412, 480])(
    'sizes the button label to fit one line at %p points',
    (width) => {
      const size = entryLabelSize(width);
      expect(size).toBeLessThanOrEqual(20);
      expect(size).toBeGreaterThanOrEqual(15);
      // 307 / 20 is 15.35 per point of type. At 320 the room is 320 - 48 - 32 = 240 and the size
      // is 15, so the label takes 230.25; at 412 the size stops at 20 and 307 fits in 332.
      expect((307 / 20) * size).toBeLessThanOrEqual(width - 2 * 24 - 2 * 16);
    },
  );

  it.each([
    ['https://tovalen.example', 'https://tovalen.example/terms'],
    ['https://tovalen.example/', 'https://tovalen.example/terms'],
  ])('builds the terms address from %s', (site, url) => {
    expect(termsUrl(site)).toBe(url);
  });
});
