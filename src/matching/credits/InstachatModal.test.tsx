/*
 * Runs the instachat sheet against a local API server and checks which sheet the boost and the
 * balance select, what Confirm sends and shows, and which route the app ends on. `renderModal`
 * fills the query cache before it renders, so the first render already has a session, a profile
 * and tariffs, and mounts the modal in a small host that closes it. The tests press Confirm, wait
 * for a toast and then read the callbacks, the router or the requests the server recorded.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { authSessionKey } from '@/foundation/api/keys';
import { createQueryClient } from '@/foundation/api/queryClient';
import { userQueryKeys } from '@/foundation/user/keys';
import type { GuestProfile } from '@/foundation/user/types';
import { makeGuestProfile, renderInTabs } from '@/matching/discovery/testUtils';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import { withApiServer } from '../../../test/support/apiServer';
import type { Reply } from '../../../test/support/localServer';
import { nativeAnimationsSettled } from '../../../test/support/settled';
import type { InstachatModalProps } from './InstachatModal';
import { walletQueryKeys } from './keys';

const server = withApiServer();

// Real requests to a local server: give them room when the machine is busy.
configure({ asyncUtilTimeout: 4000 });

/**
 * Both are set anew by code that runs later: the component once in `beforeAll`, the client by each
 * `renderModal` call.
 */
let InstachatModal: ComponentType<InstachatModalProps>;
let client: QueryClient;

// The import of './InstachatModal' above is type-only and loads nothing. The module is required
// here, after `withApiServer()` has been called.
beforeAll(() => {
  ({ InstachatModal } = require('./InstachatModal'));
});

// The optional call covers a test that fails before `renderModal` has made a client.
afterEach(() => client?.clear());

/**
 * `dialogId` is unknown on purpose of the tests that send ids which are not positive whole
 * numbers. `delayMs` holds the reply back, which leaves time to look at the pending state or to
 * close the sheet.
 */
const started = (dialogId: unknown, delayMs?: number): Reply => ({
  body: { success: true, data: { dialog: { id: dialogId } }, message: '' },
  delayMs,
});

/**
 * Removes the key instead of setting it to false, because `isBoostedProfile` also has to treat an
 * absent `is_boosted` as not boosted.
 */
const notBoosted = () => {
  const profile = makeGuestProfile(9, { name: 'Neema' });
  delete (profile as Partial<GuestProfile>).is_boosted;
  return profile;
};

/**
 * The default wallet of 5 covers the price of 3, so a test that passes nothing starts on the
 * confirmation sheet. A null wallet means that no balance is cached.
 */
function renderModal({
  profile = notBoosted(),
  wallet = 5 as number | null,
  reply = started(77) as Reply,
}: { profile?: GuestProfile; wallet?: number | null; reply?: Reply } = {}) {
  client = createQueryClient();
  client.setQueryData(authSessionKey, { token: 'tok-instachat' });
  client.setQueryData(userQueryKeys.ownProfile(), makeOwnProfile({ balance: wallet ?? 0 }));
  client.setQueryData(walletQueryKeys.countryData(), {
    tariffs: [{ tariffId: 1, credits: 5, amount: 50 }],
    currency: 'KES',
    alternatePaymentPrompt: 'Pay from:',
  });
  // With null the modal has to ask the server, whose wallet reply takes 300 ms. Until then its
  // balance falls back to 0, which is below the price.
  if (wallet !== null) client.setQueryData(walletQueryKeys.balance(), { credits: wallet });
  server.current.reply((request) =>
    request.url.startsWith('/api/dialogs/instachat/')
      ? reply
      : request.url === '/api/user/wallet'
        ? { body: { success: true, data: { credits: 0 }, message: '' }, delayMs: 300 }
        : { body: { success: true, data: null, message: '' } },
  );
  const onClose = jest.fn();
  const onProfileRemoved = jest.fn();
  // Plays the part of the screen that owns the deck. The profile and the open state are one value
  // here, so closing the sheet also turns its `profile` prop into null.
  function Discover() {
    const [shown, setShown] = useState<GuestProfile | null>(profile);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setShown(null)}>
          <Text>Elsewhere</Text>
        </Pressable>
        <InstachatModal
          isOpen={shown !== null}
          profile={shown}
          onClose={() => {
            onClose();
            setShown(null);
          }}
          onProfileRemoved={onProfileRemoved}
        />
      </>
    );
  }
  const router = renderInTabs(client, { discovery: Discover }, '/discovery');
  // From here on the delayed replies and the polling of `waitFor` run on the real clock.
  jest.useRealTimers();
  return { router, onClose, onProfileRemoved, profile };
}

/**
 * Leaves out the other traffic, such as wallet reads, so that the assertions see the chat requests
 * alone.
 */
const requests = () =>
  server.current.received.filter((r) => r.url.startsWith('/api/dialogs/instachat/'));
const confirm = () => screen.getByRole('button', { name: 'Confirm' });

describe('the price gate', () => {
  // The middle case sits on the boundary: 3 credits against a price of 3 is not short, since the
  // modal tests `balance < INSTACHAT_PRICE`. The boosted case has 0 credits and still gets the
  // confirmation, because the boost is looked at first.
  it.each([
    [
      'boosted with no credits: free',
      { ...notBoosted(), is_boosted: true },
      0,
      'This profile is Boosted! Start a chat instantly for free. Jump into the conversation now!',
      null,
      true,
    ],
    [
      'not boosted with exactly the price',
      { ...notBoosted(), is_boosted: false },
      3,
      'Skip the swiping and start a chat instantly for 3 credits.',
      '3 credits',
      false,
    ],
    [
      'no is_boosted key and enough credits',
      notBoosted(),
      7,
      'Skip the swiping and start a chat instantly for 3 credits.',
      '7 credits',
      false,
    ],
  ])('%s: asks to confirm', async (_label, profile, wallet, text, balance, fromBoosted) => {
    const { router } = renderModal({ profile, wallet });
    expect(screen.getByText('Instachat')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A boosted chat costs nothing, so its sheet has no balance column at all.
    if (balance) expect(screen.getByTestId('instachat.balance')).toHaveTextContent(balance);
    else expect(screen.queryByText('Current balance')).toBeNull();

    fireEvent.press(confirm());
    await screen.findByText('Instachat started!');
    // The whole list is compared, so a second request from the same press would fail here.
    // `from_boosted` must be a real false for the paying cases, also when the profile has no such
    // key.
    expect(requests().map((r) => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['POST', `/api/dialogs/instachat/${profile.id}`, { from_boosted: fromBoosted }],
    ]);
    await waitFor(() => expect(router).toHavePathname('/dialogs/77'));
    await nativeAnimationsSettled();
  });

  it.each([
    ['a balance below the price', 2],
    ['a balance not loaded yet', null],
  ])('%s shows the top-up instead', (_label, wallet) => {
    // These checks run straight after rendering, with no wait, so the null case is seen before the
    // delayed wallet reply arrives.
    renderModal({ wallet });
    expect(
      screen.getByText(
        'Skipping the swiping and sending a chat instantly costs 3 credits. Top up now and start connecting right away, no match needed.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('topup.package.1')).toBeOnTheScreen();
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('turns into the confirmation by itself when credits arrive', async () => {
    renderModal({ wallet: 0 });
    expect(screen.queryByText('Confirm')).toBeNull();
    // Writes the cache as a balance update would. The sheet reads the same query, so going from 0
    // to 3 makes `short` false and swaps the top-up for the confirmation without a press.
    act(() => {
      client.setQueryData(walletQueryKeys.balance(), { credits: 3 });
    });
    await waitFor(() => expect(confirm()).toBeEnabled());
    await nativeAnimationsSettled();
  });
});

describe('confirm', () => {
  it('starts the chat: toast, deck advance with that profile, close, then the chat route', async () => {
    const { router, onClose, onProfileRemoved, profile } = renderModal({
      reply: started(77, 100),
    });
    fireEvent.press(confirm());
    // The 100 ms delay of the reply keeps the mutation pending long enough for this state to be
    // seen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    await screen.findByText('Your conversation has been created');
    expect(onProfileRemoved).toHaveBeenCalledWith(profile);
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(router).toHavePathname('/dialogs/77'));
    // Route parameters are text, so the numeric id 77 is expected as '77' and the flag as 'true'.
    expect(router).toHaveSearchParams({ id: '77', fromMatch: 'true' });
    await nativeAnimationsSettled();
  });

  // The two cases fail in different ways but must end alike. The refusal is an error status, while
  // the empty body resolves to nothing and makes `confirm` throw by itself.
  it.each([
    [
      'a refusal',
      { status: 422, body: { success: false, data: null, message: 'Not enough credits' } },
    ],
    ['an empty reply', { status: 200, body: '' }],
  ])('%s: error toast, the sheet stays and can try again', async (_label, reply) => {
    const { router, onProfileRemoved, onClose } = renderModal({ reply: reply as Reply });
    fireEvent.press(confirm());
    await screen.findByText('Failed to start instachat');
    expect(screen.getByText('Please try again')).toBeOnTheScreen();
    expect(screen.queryByText('Instachat started!')).toBeNull();
    // Enabled again means that the pending state has ended, so the user can press Confirm a second
    // time.
    expect(confirm()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(onProfileRemoved).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(router).toHavePathname('/discovery');
  });

  // The chat did start on the server, so the success toast and the close still happen. Only the
  // navigation is dropped, since `chatRouteFor` gives no route for these ids.
  it.each([['../settings'], [0], [-4], [1.5], [null]])(
    'a dialog id of %p opens no chat',
    async (dialogId) => {
      const { router, onClose } = renderModal({ reply: started(dialogId) });
      fireEvent.press(confirm());
      await screen.findByText('Instachat started!');
      expect(onClose).toHaveBeenCalled();
      // Waiting first gives a late navigation time to happen, so the unchanged path below means
      // something.
      await nativeAnimationsSettled();
      expect(router).toHavePathname('/discovery');
    },
  );

  it('a request that ends after the sheet closed still reports and names its own profile', async () => {
    const { onProfileRemoved, profile, router } = renderModal({ reply: started(78, 150) });
    fireEvent.press(confirm());
    // Closes the sheet while the request is still running: the reply takes 150 ms, and the host
    // has set the profile to null by then.
    fireEvent.press(screen.getByText('Elsewhere'));
    await screen.findByText('Instachat started!');
    // `confirm` keeps the profile it started with in `target`. Reading the prop at the end would
    // give null here.
    expect(onProfileRemoved).toHaveBeenCalledWith(profile);
    await waitFor(() => expect(router).toHavePathname('/dialogs/78'));
    await nativeAnimationsSettled();
  });
});
