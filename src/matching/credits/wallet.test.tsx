/*
 * Tests the wallet hooks without any screen, against a local server and a query cache seeded per
 * test. The session entry decides whether the reads run, and the recorded requests show what was
 * asked for. The top-up tests then look at the cache flags to see which entries a payment marks
 * for reloading. Replies are set before the hook renders or the mutation starts, since either can
 * send a request at once.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { authSessionKey } from '@/foundation/api/keys';
import { userQueryKeys } from '@/foundation/user/keys';
import { inAct, renderWithQueryClient } from '@/matching/discovery/testUtils';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { withApiServer } from '../../../test/support/apiServer';
import { walletQueryKeys } from './keys';
import type { CountryData } from './types';

const server = withApiServer();

/**
 * Filled in `beforeAll`. The render helpers reach the hooks through these variables when called,
 * so they work inside tests but not while the file is still loading.
 */
let balanceQuery: typeof import('./useWalletBalanceQuery');
let countryQuery: typeof import('./useCountryData');
let profileBalance: typeof import('./useWalletBalance');
let topup: typeof import('./useTopupBalance');
let client: QueryClient | undefined;

beforeAll(() => {
  balanceQuery = require('./useWalletBalanceQuery');
  countryQuery = require('./useCountryData');
  profileBalance = require('./useWalletBalance');
  topup = require('./useTopupBalance');
});

afterEach(() => client?.clear());

const kenya: CountryData = {
  tariffs: [
    { tariffId: 1, credits: 5, amount: 100 },
    { tariffId: 2, credits: 15, amount: 250, description: 'Save 15%' },
  ],
  currency: 'KES',
  supportedPaymentCorrespondents: ['safaricom'],
  alternatePaymentPrompt: 'Enter an M-Pesa number',
};

function serveWallet() {
  // Answers by URL, because the two reads start together and may arrive in either order.
  server.current.reply((request) => {
    if (request.url === '/api/user/wallet') {
      return { body: { success: true, data: { credits: 7 }, message: '' } };
    }
    if (request.url === '/api/dataCountry')
      return { body: { success: true, data: kenya, message: '' } };
    // Any other URL gets null data, which the reads treat as a failure, so a wrong address cannot
    // pass for a result.
    return { body: { success: true, data: null, message: '' } };
  });
}

function renderReads({ signedIn }: { signedIn: boolean }) {
  // React Query re-renders a component for the result fields it has read. Spreading each result
  // reads them all, so `result.current` stays up to date whichever field a test checks.
  const view = renderWithQueryClient(
    () => ({
      balance: { ...balanceQuery.useWalletBalanceQuery() },
      country: { ...countryQuery.useCountryData() },
    }),
    (cache) => signedIn && cache.setQueryData(authSessionKey, { token: 'tok-wallet' }),
  );
  client = view.client;
  return view;
}

describe('reads', () => {
  it('signed in: the balance and the packages come from their endpoints', async () => {
    serveWallet();
    const { result } = renderReads({ signedIn: true });
    await waitFor(() => expect(result.current.balance.data).toEqual({ credits: 7 }));
    await waitFor(() => expect(result.current.country.data).toEqual(kenya));
    // Sorted because arrival order is not fixed. The exact list also shows that each endpoint was
    // asked once.
    expect(server.current.received.map((request) => request.url).sort()).toEqual([
      '/api/dataCountry',
      '/api/user/wallet',
    ]);
  });

  it('signed out: neither is requested', async () => {
    serveWallet();
    const { result } = renderReads({ signedIn: false });
    // Gives an unwanted request time to reach the server before the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.current.received).toEqual([]);
    // A disabled query without data still has the status 'pending'; `fetchStatus` is what tells
    // "not fetching" from "loading".
    expect(result.current.balance.fetchStatus).toBe('idle');
    expect(result.current.country.fetchStatus).toBe('idle');
  });

  // Each reply serves both endpoints. The first two come with a success status, yet must end as
  // errors: missing data is not a valid empty balance or package list.
  it.each([
    ['no data', { body: { success: true, data: null, message: '' } }],
    ['an empty body', { status: 200, body: '' }],
    ['an HTTP error', { status: 500, body: { success: false, data: null, message: 'Down' } }],
  ])('%s fails both reads', async (_label, reply) => {
    server.current.reply(reply);
    const { result } = renderReads({ signedIn: true });
    await waitFor(() => expect(result.current.balance.isError).toBe(true));
    await waitFor(() => expect(result.current.country.isError).toBe(true));
  });

  // The last two rows reach 0 and 'USD' by different ways, a profile lacking both fields and no
  // profile at all; the `??` defaults in `useWalletBalance` cover both.
  it.each([
    [
      'a profile with balance and currency',
      makeOwnProfile({ balance: 12, currency: 'TZS' }),
      12,
      'TZS',
    ],
    [
      'a profile without them',
      makeOwnProfile({ balance: undefined, currency: undefined }),
      0,
      'USD',
    ],
    ['no profile', undefined, 0, 'USD'],
  ])(
    'the profile view of the balance, from %s, asks nothing',
    async (_label, profile, balance, currency) => {
      const view = renderWithQueryClient(
        () => profileBalance.useWalletBalance(),
        (cache) => profile && cache.setQueryData(userQueryKeys.ownProfile(), profile),
      );
      client = view.client;
      // Checked right after the render with no waiting, so the values can come from nothing but
      // the cache and the defaults.
      expect(view.result.current).toEqual({ balance, currency });
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(server.current.received).toEqual([]);
    },
  );
});

describe('top-up', () => {
  function renderTopup() {
    const view = renderWithQueryClient(
      () => topup.useTopupBalance(),
      (cache) => {
        // Both entries must exist beforehand, or there would be no state to compare. No query hook
        // is mounted here to refetch them, so an invalidated flag stays readable.
        cache.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ balance: 3 }));
        cache.setQueryData(walletQueryKeys.balance(), { credits: 3 });
      },
    );
    client = view.client;
    return view;
  }

  // A tariff id may be a number or a string and is sent unchanged, as is the phone with its
  // spaces. Comparing raw JSON shows that an omitted phone leaves no key behind.
  it.each([
    [{ tariff: 2 }, '{"tariff":2}'],
    [
      { tariff: 'KE-50', alternate_phone: '+254 700 000 111' },
      '{"tariff":"KE-50","alternate_phone":"+254 700 000 111"}',
    ],
  ])('sends %p and reloads only the own profile', async (request, body) => {
    server.current.reply({ body: { success: true, data: null, message: 'Payment request sent' } });
    const { result, client: cache } = renderTopup();
    await inAct(() => result.current.mutateAsync(request));
    const sent = server.current.received[0]!;
    expect([sent.method, sent.url, sent.body]).toEqual(['POST', '/api/user/wallet/topup', body]);
    expect(cache.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(true);
    // Together with the next check: the wallet entry is neither marked for reload nor rewritten,
    // so it still reads 3 after the payment request.
    expect(cache.getQueryState(walletQueryKeys.balance())?.isInvalidated).toBe(false);
    expect(cache.getQueryData(walletQueryKeys.balance())).toEqual({ credits: 3 });
  });

  it('a refused top-up throws the server message and reloads nothing', async () => {
    server.current.reply({
      status: 422,
      body: { success: false, data: null, message: 'Unsupported phone number' },
    });
    const { result, client: cache } = renderTopup();
    // The rejection is expected inside the act wrapper, so it is handled there along with the
    // state updates the failed mutation causes.
    await inAct(() =>
      expect(result.current.mutateAsync({ tariff: 1 })).rejects.toThrow('Unsupported phone number'),
    );
    // The reload hangs on the mutation's `onSuccess`, which a rejected request does not reach.
    expect(cache.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(false);
  });
});
