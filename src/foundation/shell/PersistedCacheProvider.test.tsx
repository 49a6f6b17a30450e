import { useIsRestoring } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createQueryClient } from '@/foundation/api/queryClient';
import { queryPersister } from '@/foundation/storage/queryPersister';
import { ErrorBoundary } from '@/foundation/ui/ErrorBoundary';

import { analyticsServices } from './analyticsServices';
import { forgetRestoreOfRun, PersistedCacheProvider } from './PersistedCacheProvider';

let failing = false;
function Screen() {
  const restoring = useIsRestoring();
  if (!restoring && failing) throw new Error('render after restore fails');
  return <Text>{restoring ? 'restoring' : 'ready'}</Text>;
}

beforeEach(() => {
  forgetRestoreOfRun();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('start-up after the error screen', () => {
  it('restores the snapshot once per run, even when "Try Again" remounts the provider', async () => {
    const restore = jest.spyOn(queryPersister, 'restoreClient');
    const client = createQueryClient();
    failing = true;
    render(
      <ErrorBoundary>
        <PersistedCacheProvider client={client}>
          <Screen />
        </PersistedCacheProvider>
      </ErrorBoundary>,
    );
    expect(await screen.findByText('Try Again')).toBeTruthy();
    failing = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('ready')).toBeTruthy();
    await act(async () => undefined);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('keeps queries waiting until the restore has ended', async () => {
    render(
      <PersistedCacheProvider client={createQueryClient()}>
        <Screen />
      </PersistedCacheProvider>,
    );
    expect(screen.getByText('restoring')).toBeTruthy();
    expect(await screen.findByText('ready')).toBeTruthy();
  });

  it('makes the five analytics adapters once, in their order', () => {
    const first = analyticsServices();
    expect(analyticsServices()).toBe(first);
    expect(first.map((service) => service.constructor.name)).toEqual([
      'OneSignalAdapter',
      'PostHogAdapter',
      'FirebaseAdapter',
      'MetaAdapter',
      'TikTokAdapter',
    ]);
  });
});
