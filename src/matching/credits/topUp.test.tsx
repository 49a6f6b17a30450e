/*
 * Drives the top-up screens by pressing and typing, with requests going to a local server and
 * their bodies read back from `server.current.received`. `renderTopUp` fills the query cache
 * before the first render, so most tests can press Buy at once without waiting for a load. A test
 * sets its server reply before the press that needs it, then checks the toast, the form, the
 * recorded requests and the cache flags. The rendered client is kept in a shared variable, which
 * the assertions read and the cleanup empties.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { withApiServer } from '../../../test/support/apiServer';
import { walletQueryKeys } from './keys';
import { renderWithApp } from './testUtils';
import type { CountryData } from './types';

const server = withApiServer();

// Real requests to a local server: give them room when the machine is busy.
configure({ asyncUtilTimeout: 4000 });

/**
 * Just the types are taken here. The components load in `beforeAll`, which is registered after
 * `withApiServer()` has been called, so setup hooks registered by that call come first.
 */
let TopUpContent: typeof import('./TopUpContent').TopUpContent;
let WalletTabContent: typeof import('./WalletTabContent').WalletTabContent;
let client: QueryClient | undefined;

beforeAll(() => {
  TopUpContent = require('./TopUpContent').TopUpContent;
  WalletTabContent = require('./WalletTabContent').WalletTabContent;
});

// Empties the cache so no entry outlives its test. The optional call covers a test that fails
// before it renders anything.
afterEach(() => client?.clear());

/**
 * Tariff 1 holds a single credit to exercise the singular wording, and just tariff 2 has a
 * description.
 */
const kenya: CountryData = {
  tariffs: [
    { tariffId: 1, credits: 1, amount: 20 },
    { tariffId: 2, credits: 15, amount: 130, description: 'Save 13%' },
    { tariffId: 3, credits: 40, amount: 300 },
  ],
  currency: 'KES',
  supportedPaymentCorrespondents: ['safaricom', 'airtel'],
  alternatePaymentPrompt: 'Enter an M-Pesa number to pay from:',
};

/**
 * `data` is null even on success: the top-up counts as placed because an envelope came back at
 * all, not because of what it carries.
 */
const sent = { success: true, data: null, message: 'Payment request sent.' };

/**
 * For `profile` and `country`, null leaves the cache entry out, while an omitted field takes the
 * default, since destructuring defaults apply to undefined alone. An omitted `wallet` means no
 * entry, but 0 would be written.
 */
type Setup = {
  profile?: Partial<OwnProfile> | null;
  country?: CountryData | null;
  wallet?: number;
};

function renderTopUp(
  element: React.ReactElement,
  { profile = {}, country = kenya, wallet }: Setup = {},
) {
  // The callback runs before the render, so the components find their data on the first pass and
  // the synchronous `getBy` queries work.
  const view = renderWithApp(element, (cache) => {
    if (profile) cache.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile(profile));
    if (country) cache.setQueryData(walletQueryKeys.countryData(), country);
    if (wallet !== undefined) cache.setQueryData(walletQueryKeys.balance(), { credits: wallet });
  });
  client = view.client;
  return view;
}

/**
 * Filtered by URL because other requests, such as a profile reload after a success, land in the
 * same list.
 */
const topups = () => server.current.received.filter((r) => r.url === '/api/user/wallet/topup');
const buy = (tariffId: number) => screen.getByTestId(`topup.buy.${tariffId}`);

describe('the package list', () => {
  it('shows every package in server order, with only the second one marked Most Popular', () => {
    renderTopUp(<TopUpContent />);
    // Matches come back in tree order, so comparing the test IDs also checks the order on screen.
    const cards = screen.getAllByTestId(/^topup\.package\./);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'topup.package.1',
      'topup.package.2',
      'topup.package.3',
    ]);
    expect(within(cards[0]!).getByText('1 Credit')).toBeOnTheScreen();
    expect(within(cards[0]!).getByText('KES 20')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('15 Credits')).toBeOnTheScreen();
    expect(within(cards[1]!).getByText('Save 13%')).toBeOnTheScreen();
    // The count covers the whole screen and the next check looks inside the second card; together
    // they rule out a badge on another card.
    expect(screen.getAllByText('Most Popular')).toHaveLength(1);
    expect(within(cards[1]!).getByText('Most Popular')).toBeOnTheScreen();
    expect(screen.getByText('Top up your account by selecting a credit package')).toBeOnTheScreen();
  });

  it('marks nothing popular in a list of one', () => {
    // The one tariff now sits at index 0, so a badge tied to the second place has no card to land
    // on.
    renderTopUp(<TopUpContent />, { country: { ...kenya, tariffs: [kenya.tariffs[2]!] } });
    expect(screen.queryByText('Most Popular')).toBeNull();
  });

  // Columns are balance, required credits, balance line and shortfall text. The shortfall is
  // required minus balance: 3 - 2 = 1 gives the singular "credit", 3 - 0 = 3 the plural. At 3 of 3
  // nothing is missing, so the text must be absent.
  it.each([
    [0, undefined, '0 Credits', null],
    [1, undefined, '1 Credit', null],
    [2, 3, '2 Credits', 'You need 1 more credit'],
    [0, 3, '0 Credits', 'You need 3 more credits'],
    [3, 3, '3 Credits', null],
  ])(
    'a profile balance of %p with %p required reads %p, shortfall %p',
    (balance, required, line, shortfall) => {
      renderTopUp(<TopUpContent requiredCredits={required} />, { profile: { balance } });
      expect(screen.getByText('Current balance')).toBeOnTheScreen();
      expect(screen.getByTestId('wallet.balance')).toHaveTextContent(line);
      // A null shortfall checks for absence with a pattern, so a message with any number would
      // fail it.
      if (shortfall) expect(screen.getByText(shortfall)).toBeOnTheScreen();
      else expect(screen.queryByText(/^You need/)).toBeNull();
    },
  );

  it.each([
    ['the profile', { profile: null }],
    ['the country data', { country: null }],
  ])('without %s it says it cannot load', (_label, setup) => {
    // A refusal: after a server fault the own profile is read again first.
    server.current.reply({ status: 403, body: { success: false, data: null, message: 'No' } });
    // The entry left out has to be fetched, and that request meets the 403, while the other data
    // is already cached.
    renderTopUp(<TopUpContent />, setup);
    return waitFor(() => expect(screen.getByText('Unable to load wallet data')).toBeOnTheScreen());
  });
});

describe('Buy on a phone that can pay directly', () => {
  it('sends only the package, disables every Buy while it runs, then tells the user', async () => {
    // The delay keeps the request pending long enough to observe the disabled buttons.
    server.current.reply({ body: sent, delayMs: 150 });
    const onSuccess = jest.fn();
    renderTopUp(<TopUpContent onSuccess={onSuccess} />);

    fireEvent.press(buy(2));
    await waitFor(() => expect(buy(2)).toBeDisabled());
    expect(buy(1)).toBeDisabled();
    expect(buy(3)).toBeDisabled();
    expect(within(buy(2)).queryByText('Buy')).toBeNull();
    // A second press while one runs sends nothing more.
    fireEvent.press(buy(1));

    await screen.findByText('Payment Request Sent');
    expect(
      screen.getByText('Your account will be topped up after confirmation.'),
    ).toBeOnTheScreen();
    // One body in the list proves that the press on package 1 sent nothing, and its exact text
    // that no `alternate_phone` key went along.
    expect(topups().map((request) => request.body)).toEqual(['{"tariff":2}']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The buttons follow the pending mutation in the cache, so they come back with a later render,
    // not necessarily together with the toast.
    await waitFor(() => expect(buy(1)).toBeEnabled());
    // Set through `invalidateOwnProfile` when the mutation succeeds; the failure cases below
    // expect the same flag to be false.
    expect(client!.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(true);
  });

  // The two failures take different routes. The 422 rejects with the server's own message, which
  // is shown as it is. The empty 200 yields no envelope, so `useTopupBalance` throws
  // `NoReplyError` and the flow shows its fallback text.
  it.each([
    [
      'a server refusal shows its message',
      {
        status: 422,
        body: { success: false, data: null, message: 'Payment operator unavailable' },
      },
      'Payment operator unavailable',
    ],
    [
      'an empty reply is no request at all',
      { status: 200, body: '' },
      'Something went wrong, try again later',
    ],
  ])('%s', async (_label, reply, message) => {
    server.current.reply(reply);
    const onSuccess = jest.fn();
    renderTopUp(<TopUpContent onSuccess={onSuccess} />);
    fireEvent.press(buy(1));
    await screen.findByText(message);
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Request Sent')).toBeNull();
    // The flow passes its failure handler as the second argument of `then`, so a rejection skips
    // the success toast and this callback together.
    expect(onSuccess).not.toHaveBeenCalled();
    expect(client!.getQueryState(userQueryKeys.ownProfile())?.isInvalidated).toBe(false);
  });
});

describe('the payment path', () => {
  // Follows `needsAlternatePhone`. A missing or empty operator decides before the list is looked
  // at. An empty list is still an array that contains no operator, so 'safaricom' needs the form;
  // an undefined list is no array and sets no limit, so the same operator pays directly.
  it.each([
    [
      'no operator on the profile',
      { phone_correspondent: null },
      kenya.supportedPaymentCorrespondents,
      true,
    ],
    ['an empty operator', { phone_correspondent: '' }, undefined, true],
    [
      'an operator the country does not list',
      { phone_correspondent: 'vodacom' },
      kenya.supportedPaymentCorrespondents,
      true,
    ],
    ['an empty country list', { phone_correspondent: 'safaricom' }, [], true],
    ['no country list at all', { phone_correspondent: 'safaricom' }, undefined, false],
    [
      'a listed operator',
      { phone_correspondent: 'airtel' },
      kenya.supportedPaymentCorrespondents,
      false,
    ],
  ])('%s: alternate form %p', async (_label, profile, supported, alternate) => {
    server.current.reply({ body: sent });
    // An undefined `supported` still overrides the list spread in from `kenya`, which is how the
    // "no country list" case arises.
    renderTopUp(<TopUpContent />, {
      profile,
      country: { ...kenya, supportedPaymentCorrespondents: supported },
    });
    fireEvent.press(buy(3));
    if (alternate) {
      expect(screen.getByText('Enter an M-Pesa number to pay from:')).toBeOnTheScreen();
      expect(screen.queryByTestId('topup.package.1')).toBeNull();
      // A wrongly sent request would reach the server a little later, so the check for an empty
      // list waits before it means anything.
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      expect(topups()).toEqual([]);
    } else {
      await screen.findByText('Payment Request Sent');
      expect(topups().map((request) => request.body)).toEqual(['{"tariff":3}']);
    }
  });
});

describe('the alternate-phone form', () => {
  // The null operator sends whichever package is pressed to the form, so this press opens it
  // without a request.
  const openForm = (tariffId = 1) => {
    renderTopUp(<TopUpContent />, { profile: { phone_correspondent: null } });
    fireEvent.press(buy(tariffId));
    return screen.getByPlaceholderText('Enter phone number');
  };
  const submit = () => screen.getByTestId('topup.alternate-submit');

  it('needs ten characters of any kind, then sends the number as typed', async () => {
    server.current.reply({ body: sent, delayMs: 100 });
    const field = openForm(1);
    expect(screen.getByText('Top Up 1 Credit - KES 20')).toBeOnTheScreen();
    // '+25470011' has 9 characters and stays below the minimum of 10. '+254 70011' has the same
    // digits plus a space, which makes 10 and enables the button.
    fireEvent.changeText(field, '+25470011');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(field, '+254 70011');
    expect(submit()).toBeEnabled();

    fireEvent.press(submit());
    await waitFor(() => expect(submit()).toBeDisabled());
    // With Cancel disabled too, the form cannot be emptied while its request is under way.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await screen.findByText('Payment Request Sent');
    // Parsed before comparing, so key order does not matter; the space in the number must survive.
    expect(topups().map((request) => JSON.parse(request.body))).toEqual([
      { tariff: 1, alternate_phone: '+254 70011' },
    ]);
    // Back to the list; opening the form again starts empty.
    fireEvent.press(buy(2));
    expect(screen.getByPlaceholderText('Enter phone number').props.value).toBe('');
    expect(screen.getByText('Top Up 15 Credits - KES 130')).toBeOnTheScreen();
  });

  it('keeps the number and the package after a refusal', async () => {
    server.current.reply({
      status: 422,
      body: {
        success: false,
        data: null,
        message: 'The alternate phone field must be a valid phone number.',
      },
    });
    const field = openForm(2);
    // Twelve characters pass the length rule, so the request goes out and the refusal comes from
    // the server.
    fireEvent.changeText(field, '0700 000 000');
    fireEvent.press(submit());
    await screen.findByText('The alternate phone field must be a valid phone number.');
    expect(screen.getByPlaceholderText('Enter phone number').props.value).toBe('0700 000 000');
    expect(screen.getByText('Top Up 15 Credits - KES 130')).toBeOnTheScreen();
  });

  it('Cancel empties the field and brings the packages back', () => {
    const field = openForm(1);
    fireEvent.changeText(field, '0700000000');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('topup.package.1')).toBeOnTheScreen();
    // The number lives in the flow's state, not in the field, so closing the form alone would not
    // clear it. Reopening shows that Cancel reset it.
    fireEvent.press(buy(1));
    expect(screen.getByPlaceholderText('Enter phone number').props.value).toBe('');
  });
});

describe('WalletTabContent', () => {
  it('shows the wallet balance, not the profile one, and no shortfall', () => {
    // The two sources differ on purpose: 4 in the profile, 1 in the wallet entry, so the text
    // shows which one is read.
    renderTopUp(<WalletTabContent />, { profile: { balance: 4 }, wallet: 1 });
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('1 Credit');
    expect(screen.queryByText(/^You need/)).toBeNull();
  });

  it('waits for the wallet balance too', async () => {
    server.current.reply({ status: 500, body: { success: false, data: null, message: 'Down' } });
    // Profile and country are seeded and just the wallet balance is missing, so that alone must
    // hold the tab in loading and then fail it.
    renderTopUp(<WalletTabContent />);
    expect(screen.getByTestId('wallet.loading')).toBeOnTheScreen();
    await screen.findByText('Unable to load wallet data');
  });

  it('follows a balance the realtime event writes', async () => {
    const { client: cache } = renderTopUp(<WalletTabContent />, { wallet: 2 });
    // Writes the cache entry the way `handleWalletBalanceUpdated` does; the mounted tab must
    // re-render from that write.
    act(() => cache.setQueryData(walletQueryKeys.balance(), { credits: 17 }));
    await waitFor(() =>
      expect(screen.getByTestId('wallet.balance')).toHaveTextContent('17 Credits'),
    );
  });
});
