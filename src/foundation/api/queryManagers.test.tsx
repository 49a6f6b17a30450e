/*
 * Drives the fake app-state and network sources and reads the outcome from the library's shared
 * focusManager and onlineManager. Connecting again before each test replaces the earlier
 * listeners, because setEventListener runs the previous cleanup first.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { appStateControl } from '../../../test/fakes/appState';
import { netInfoControl } from '../../../test/fakes/netInfo';
import { connectQueryManagers } from './queryManagers';

beforeEach(() => {
  appStateControl.reset('active');
  connectQueryManagers();
});
afterEach(() => {
  netInfoControl.reset();
  appStateControl.reset('active');
});

describe('the cache follows the app and the network', () => {
  it('is focused only while the app is in the foreground', () => {
    // Background comes first, so the later true has to come from the listener.
    appStateControl.change('background');
    expect(focusManager.isFocused()).toBe(false);
    appStateControl.change('active');
    expect(focusManager.isFocused()).toBe(true);
  });

  it.each([
    [false, false],
    [true, true],
    // Not known yet: nothing is held back on a guess.
    [null, true],
  ])('connected %p reads as online %p', (connected, online) => {
    netInfoControl.setConnected(connected);
    expect(onlineManager.isOnline()).toBe(online);
  });
});
