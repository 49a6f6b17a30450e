/*
 * Checks what a wallet event does to the toast and to the two cached balances, the wallet's and
 * the own profile's. Most tests fill a fresh cache, call the handler directly with a recording
 * toast and compare the result. The last one mounts the real queries and follows the reload
 * through the local server. The handler takes the old balance from the cache and overwrites it, so
 * what is cached before the call decides the wording.
 */
import type { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';
import type { NotificationToastOptions } from '@/foundation/ui/useNotificationToast';
import { renderWithQueryClient } from '@/matching/discovery/testUtils';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { withApiServer } from '../../../test/support/apiServer';
import { handleWalletBalanceUpdated } from './handleWalletBalanceUpdated';
import { walletQueryKeys } from './keys';
import type { WalletBalance, WalletBalanceUpdatedPayload } from './types';

const server = withApiServer();

/**
 * Each test puts its own client here, and the hook below empties it afterwards so that no cached
 * balance reaches the next test.
 */
let client: QueryClient;
afterEach(() => client.clear());

/**
 * Stands in for the toast hook and keeps the options in call order, so tests can compare whole
 * toasts and also see that none was shown.
 */
function recordingToast() {
  const shown: NotificationToastOptions[] = [];
  return { shown, show: (options: NotificationToastOptions) => void shown.push(options) };
}

const balanceOf = (cache: QueryClient) =>
  cache.getQueryData<WalletBalance>(walletQueryKeys.balance());
const profileOf = (cache: QueryClient) =>
  cache.getQueryData<OwnProfile>(userQueryKeys.ownProfile());

/**
 * Leaving out `wallet` or `profileBalance` means that this cache entry does not exist, which
 * differs from a balance of 0.
 */
type Case = {
  wallet?: WalletBalance;
  profileBalance?: number;
  payload: WalletBalanceUpdatedPayload;
  title: string;
  message: string;
};

/**
 * The number is the new total, not the change. `extra` adds the optional server texts.
 */
const event = (credits: number, extra: Partial<WalletBalanceUpdatedPayload> = {}) => ({
  wallet: { credits },
  ...extra,
});

describe('the toast', () => {
  // The amount is the new total minus the old one: 15 after 10 is a top-up of 5, and 12 after 15
  // is a spend of 3. The old balance comes from the wallet entry, then from the profile, then
  // counts as 0. With wallet 10 and profile 3, an event of 15 therefore gives 5 and not 12. A
  // change of 0 takes the "spent" wording, and empty server texts count as absent.
  it.each<[string, Case]>([
    [
      'a top-up',
      {
        wallet: { credits: 10 },
        payload: event(15),
        title: 'You topped up 5 credits!',
        message: 'New balance: 15',
      },
    ],
    [
      'a spend',
      {
        wallet: { credits: 15 },
        payload: event(12),
        title: 'You spent 3 credits',
        message: 'New balance: 12',
      },
    ],
    [
      'nothing cached',
      { payload: event(12), title: 'You topped up 12 credits!', message: 'New balance: 12' },
    ],
    ['no change', { payload: event(0), title: 'You spent 0 credits', message: 'New balance: 0' }],
    [
      'one credit',
      {
        wallet: { credits: 4 },
        payload: event(5),
        title: 'You topped up 1 credit!',
        message: 'New balance: 5',
      },
    ],
    [
      'a spend with only the profile cached',
      {
        profileBalance: 20,
        payload: event(19),
        title: 'You spent 1 credit',
        message: 'New balance: 19',
      },
    ],
    [
      'a top-up with only the profile cached',
      {
        profileBalance: 20,
        payload: event(25),
        title: 'You topped up 5 credits!',
        message: 'New balance: 25',
      },
    ],
    [
      'both cached and apart: the wallet wins',
      {
        wallet: { credits: 10 },
        profileBalance: 3,
        payload: event(15),
        title: 'You topped up 5 credits!',
        message: 'New balance: 15',
      },
    ],
    [
      'a wallet entry without credits, beside the profile',
      {
        wallet: {} as WalletBalance,
        profileBalance: 8,
        payload: event(6),
        title: 'You spent 2 credits',
        message: 'New balance: 6',
      },
    ],
    [
      'the server texts',
      {
        wallet: { credits: 10 },
        payload: event(15, { custom_title: 'Bonus!', custom_message: 'Enjoy your gift' }),
        title: 'Bonus!',
        message: 'Enjoy your gift',
      },
    ],
    [
      'empty server texts',
      {
        wallet: { credits: 10 },
        payload: event(15, { custom_title: '', custom_message: '' }),
        title: 'You topped up 5 credits!',
        message: 'New balance: 15',
      },
    ],
  ])('%s', (_label, { wallet, profileBalance, payload, title, message }) => {
    client = createQueryClient();
    if (wallet) client.setQueryData(walletQueryKeys.balance(), wallet);
    // Compared with undefined, so that a case could also cache a profile balance of 0.
    if (profileBalance !== undefined) {
      client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ balance: profileBalance }));
    }
    const toast = recordingToast();

    handleWalletBalanceUpdated(payload, client, toast);

    // Comparing the full list also proves that one event shows one toast. The type stays 'success'
    // for a spend as well.
    expect(toast.shown).toEqual([{ type: 'success', title, message, duration: 5000 }]);
    // Holds in each case, also when nothing was cached before: the handler creates the wallet
    // entry.
    expect(balanceOf(client)).toEqual({ credits: payload.wallet.credits });
    if (profileBalance !== undefined)
      expect(profileOf(client)?.balance).toBe(payload.wallet.credits);
  });
});

describe('the cache', () => {
  it('writes both views and marks both for reloading; a missing profile stays missing', () => {
    client = createQueryClient();
    client.setQueryData(walletQueryKeys.balance(), { credits: 10 });
    handleWalletBalanceUpdated(event(15), client, recordingToast());
    expect(balanceOf(client)).toEqual({ credits: 15 });
    // The event carries just a balance, so the handler must not create a profile entry that lacks
    // all other fields.
    expect(profileOf(client)).toBeUndefined();
    // A write to the cache clears this mark in React Query, so finding it set shows that the
    // invalidation came after the write. No component watches the query here, so no reload starts
    // and the mark stays.
    expect(client.getQueryState(walletQueryKeys.balance())?.isInvalidated).toBe(true);

    const profile = makeOwnProfile({ balance: 15, name: 'Amina' });
    client.setQueryData(userQueryKeys.ownProfile(), profile);
    handleWalletBalanceUpdated(event(40), client, recordingToast());
    // The spread checks that the other profile fields, such as the name, survive the new balance.
    expect(profileOf(client)).toEqual({ ...profile, balance: 40 });
    expect(client.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(true);
  });

  it('handles events one after another, each against the balance the last one wrote', () => {
    client = createQueryClient();
    // Only the profile is cached at the start, so the first event is measured against its 10. That
    // event writes the wallet entry, which the later ones use.
    client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ balance: 10 }));
    const toast = recordingToast();
    // The steps are 10 to 15, 15 to 12 and 12 to 12. The repeated 12 shows that a duplicate event
    // counts as no change instead of a second spend.
    for (const credits of [15, 12, 12]) handleWalletBalanceUpdated(event(credits), client, toast);
    expect(toast.shown.map((shown) => shown.title)).toEqual([
      'You topped up 5 credits!',
      'You spent 3 credits',
      'You spent 0 credits',
    ]);
  });

  // A balance has to be a whole number of at least 0, given as a number: the text '15' is refused,
  // not converted. The payload is typed unknown because it arrives from outside the program.
  it.each<[string, unknown]>([
    ['an event without credits', { wallet: {} }],
    ['null', null],
    ['no wallet', { custom_title: 'Bonus!' }],
    ['credits as text', { wallet: { credits: '15' } }],
    ['a fraction of a credit', { wallet: { credits: 2.5 } }],
    ['a negative balance', { wallet: { credits: -4 } }],
  ])('%s is logged, shows nothing, writes nothing and lets both reload', (_case, payload) => {
    const { logger } =
      require('@/foundation/logging/logger') as typeof import('@/foundation/logging/logger');
    // Replaces the error log with a silent stub, so the expected error stays out of the test
    // output and can be checked below.
    const logError = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    client = createQueryClient();
    client.setQueryData(walletQueryKeys.balance(), { credits: 10 });
    const toast = recordingToast();

    // Null is among the cases, so this also guards against reading `wallet` from a payload that is
    // not an object.
    expect(() => handleWalletBalanceUpdated(payload, client, toast)).not.toThrow();

    expect(toast.shown).toEqual([]);
    // The last good balance stays on screen until the reload brings the true one.
    expect(balanceOf(client)).toEqual({ credits: 10 });
    // A malformed event still means that something changed, so the balance is fetched again
    // although the payload was ignored.
    expect(client.getQueryState(walletQueryKeys.balance())?.isInvalidated).toBe(true);
    expect(logError).toHaveBeenCalledWith(
      'WalletBalance',
      'Ignored a malformed .WalletBalanceUpdated payload',
      expect.anything(),
    );
    logError.mockRestore();
  });

  it("server texts that are not texts fall back to the app's own", () => {
    client = createQueryClient();
    client.setQueryData(walletQueryKeys.balance(), { credits: 10 });
    const toast = recordingToast();
    // Bad texts do not make the event malformed. The credits are valid, so 12 after 10 still
    // counts as a top-up of 2, and just the title and the message are replaced.
    handleWalletBalanceUpdated(
      { wallet: { credits: 12 }, custom_title: 7, custom_message: { text: 'x' } },
      client,
      toast,
    );
    expect(toast.shown).toEqual([
      {
        type: 'success',
        title: 'You topped up 2 credits!',
        message: 'New balance: 12',
        duration: 5000,
      },
    ]);
  });

  it('shown balances load again from the server after the event', async () => {
    // The reply function reads this variable at each request, so raising it later changes what the
    // server answers from then on.
    let walletReply = 10;
    server.current.reply((request) =>
      request.url === '/api/user/wallet'
        ? { body: { success: true, data: { credits: walletReply }, message: '' } }
        : {
            body: {
              success: true,
              data: { user: makeOwnProfile({ balance: walletReply }) },
              message: '',
            },
          },
    );
    const { useWalletBalanceQuery } =
      require('./useWalletBalanceQuery') as typeof import('./useWalletBalanceQuery');
    const { useOwnProfile } =
      require('@/foundation/user/useOwnProfile') as typeof import('@/foundation/user/useOwnProfile');
    // Both hooks run in one component, so both queries are being watched. That is what makes an
    // invalidation fetch at once instead of merely leaving a mark.
    const view = renderWithQueryClient(
      () => ({ wallet: useWalletBalanceQuery().data, profile: useOwnProfile().data }),
      (cache) => cache.setQueryData(authSessionKey, { token: 'tok-wallet' }),
    );
    // The handler must write to the same cache that the mounted hooks read. Keeping it in `client`
    // also lets the hook at the top clear it.
    client = view.client;
    await waitFor(() => expect(view.result.current.wallet).toEqual({ credits: 10 }));
    await waitFor(() => expect(view.result.current.profile?.balance).toBe(10));
    // Forgets the first loads, so the list below holds just the requests that the event caused.
    server.current.received.length = 0;

    // Changed before the event, so the reload returns the same 13 that the handler writes and the
    // two cannot disagree.
    walletReply = 13;
    const toast = recordingToast();
    handleWalletBalanceUpdated(event(13), client, toast);

    expect(toast.shown[0]?.title).toBe('You topped up 3 credits!');
    // The two reloads may arrive in either order, hence the sort. The exact list also fails if one
    // of them is sent twice.
    await waitFor(() =>
      expect(server.current.received.map((request) => request.url).sort()).toEqual([
        '/api/user',
        '/api/user/wallet',
      ]),
    );
    await waitFor(() => expect(view.result.current.profile?.balance).toBe(13));
    expect(view.result.current.wallet).toEqual({ credits: 13 });
  });
});
