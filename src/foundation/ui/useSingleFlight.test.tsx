/*
 * Checks that paid and destructive confirmations send one request, whether the button is pressed
 * twice in one tick or again in a reopened sheet. Each row supplies a screen, a pattern for its
 * request, the presses and, where needed, a step that leads to the confirmation. The shared test
 * seeds the query cache, mounts the screen, holds the backend's replies, runs the presses and
 * counts the matching calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { authSessionKey } from '@/foundation/api/keys';
import { userQueryKeys } from '@/foundation/user/keys';
import { InstachatModal } from '@/matching/credits/InstachatModal';
import { walletQueryKeys } from '@/matching/credits/keys';
import { ShortOfCreditsSheet } from '@/matching/credits/ShortOfCreditsSheet';
import { makeGuestProfile } from '@/matching/discovery/testUtils';
import { likesQueryKeys } from '@/matching/likes/keys';
import { LikesScreen } from '@/matching/likes/LikesScreen';
import { DeleteAccountConfirmationModal } from '@/profile/settings/DeleteAccountConfirmationModal';
import { LogoutConfirmationModal } from '@/profile/settings/LogoutConfirmationModal';
import { renderProfileRoutes } from '@/profile/testUtils';

import { makeOwnProfile } from '../../../test/builders/ownProfile';
import type { RestBackend } from '../../../test/fakes/restBackend';

/**
 * Kept outside the test so that afterEach can release and restore the backend even when an
 * assertion throws midway.
 */
let backend: RestBackend | undefined;
afterEach(() => {
  backend?.release();
  backend?.restore();
});

/**
 * Waits 20 ms of real time inside act, so it works only while real timers are on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** Two presses in one tick: the second lands before the first one's busy state renders. */
const pressTwice = (button: () => ReturnType<typeof screen.getByRole>) =>
  act(() => {
    // Both presses share one act, so React doesn't render between them and the second meets a
    // button that isn't disabled yet.
    fireEvent.press(button());
    fireEvent.press(button());
  });

/** A sheet host with a way to close and reopen it, as a person leaves and comes back. */
function TopUpHost() {
  // The host keeps the sheet component in place and flips isOpen, so closing it doesn't remove the
  // host or the query cache.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable role="button" onPress={() => setOpen((now) => !now)}>
        <Text>Toggle sheet</Text>
      </Pressable>
      <ShortOfCreditsSheet
        isOpen={open}
        onClose={() => setOpen(false)}
        title="Instachat"
        description="Short of credits"
        requiredCredits={3}
      />
    </>
  );
}

const reopen = async () => {
  fireEvent.press(screen.getByText('Toggle sheet'));
  await settle();
  // Proves that the sheet really closed; otherwise the second toggle might not be a reopening at
  // all.
  expect(screen.queryByTestId('topup.buy.1')).toBeNull();
  fireEvent.press(screen.getByText('Toggle sheet'));
  await settle();
};

const typeAlternatePhone = () =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), '0700 000 000');

const buy = () => screen.getByTestId('topup.buy.1');
const topUp = () => screen.getByTestId('topup.alternate-submit');

type Row = {
  host: () => ReactElement;
  /** The requests of this action, as "METHOD /path". */
  sent: RegExp;
  /** Brings the screen to the confirmation. */
  open?: () => Promise<void> | void;
  /** The presses that must send one request between them. */
  press: () => Promise<void> | void;
  /**
   * The payment correspondent seeded into the user's own profile, null when left out. With
   * 'safaricom', which the seeded country data supports, Buy sends the top-up directly; with null
   * it leads to the alternate-phone form.
   */
  correspondent?: string | null;
};

const rows: [string, Row][] = [
  [
    'Instachat Confirm',
    {
      host: () => (
        <InstachatModal
          isOpen
          onClose={() => undefined}
          profile={makeGuestProfile(9, { is_boosted: false })}
        />
      ),
      sent: /^POST \/dialogs\/instachat\//,
      press: () => pressTwice(() => screen.getByRole('button', { name: 'Confirm' })),
    },
  ],
  [
    'reveal Confirm',
    {
      host: () => <LikesScreen />,
      sent: /^POST \/likes\/pay\//,
      open: () => {
        fireEvent.press(screen.getByRole('button', { name: 'Reveal who liked you' }));
      },
      press: () => pressTwice(() => screen.getByRole('button', { name: 'Confirm' })),
    },
  ],
  [
    'Buy',
    {
      host: () => <TopUpHost />,
      sent: /^POST \/user\/wallet\/topup$/,
      correspondent: 'safaricom',
      press: () => pressTwice(buy),
    },
  ],
  [
    'alternate-phone Top Up',
    {
      host: () => <TopUpHost />,
      sent: /^POST \/user\/wallet\/topup$/,
      // This row seeds no correspondent, so Buy opens the phone form instead of paying. The number
      // is filled in before the counted presses begin.
      open: () => {
        fireEvent.press(buy());
        typeAlternatePhone();
      },
      press: () => pressTwice(topUp),
    },
  ],
  [
    'Buy in a reopened sheet while its payment runs',
    {
      host: () => <TopUpHost />,
      sent: /^POST \/user\/wallet\/topup$/,
      correspondent: 'safaricom',
      // The first payment is still held when the sheet comes back, so the busy state has to
      // outlast closing the sheet. The last press goes to the disabled button on purpose, to show
      // that it sends nothing.
      press: async () => {
        fireEvent.press(buy());
        await settle();
        await reopen();
        expect(buy()).toBeDisabled();
        fireEvent.press(buy());
      },
    },
  ],
  [
    'Top Up in a reopened sheet while its payment runs',
    {
      host: () => <TopUpHost />,
      sent: /^POST \/user\/wallet\/topup$/,
      // Here the presses include the whole way through the phone form, since the running payment
      // must start before the sheet is closed and reopened.
      press: async () => {
        fireEvent.press(buy());
        typeAlternatePhone();
        fireEvent.press(topUp());
        await settle();
        await reopen();
        // The list, with no way to a second request, until the payment ends.
        expect(buy()).toBeDisabled();
        fireEvent.press(buy());
        expect(screen.queryByTestId('topup.alternate-submit')).toBeNull();
      },
    },
  ],
  [
    'Delete account',
    {
      host: () => <DeleteAccountConfirmationModal isOpen onClose={() => undefined} />,
      sent: /^DELETE \/user$/,
      press: () => pressTwice(() => screen.getByRole('button', { name: 'Delete account' })),
    },
  ],
  [
    'Log out',
    {
      host: () => <LogoutConfirmationModal isOpen onClose={() => undefined} />,
      // The push registration is withdrawn first; the sign-out follows it.
      sent: /^DELETE \/user\/one-signal$/,
      press: () => pressTwice(() => screen.getByRole('button', { name: 'Log out' })),
    },
  ],
];

describe('a paid or destructive confirmation sends one request', () => {
  it.each(rows)('%s: a second press before the next render sends nothing more', async (_l, row) => {
    const { correspondent = null } = row;
    // The row's screen becomes the index route. The callback fills the cache with a session, a
    // profile, a balance of 5 credits, a tariff and a like, so the screens have data to start
    // from.
    const harness = renderProfileRoutes({ index: row.host }, '/', (cache) => {
      cache.setQueryData(authSessionKey, { token: 'tok-presses' });
      cache.setQueryData(
        userQueryKeys.ownProfile(),
        makeOwnProfile({ balance: 5, phone_correspondent: correspondent }),
      );
      cache.setQueryData(walletQueryKeys.balance(), { credits: 5 });
      cache.setQueryData(walletQueryKeys.countryData(), {
        tariffs: [{ tariffId: 1, credits: 5, amount: 50 }],
        currency: 'KES',
        supportedPaymentCorrespondents: ['safaricom'],
        alternatePaymentPrompt: 'Pay from:',
      });
      // An infinite query keeps its data as pages with matching pageParams, so the feed is seeded
      // in that shape.
      cache.setQueryData(likesQueryKeys.feed(), {
        pages: [
          {
            likes: [
              {
                actionId: 1,
                created_at: '2025-03-01 10:00:00',
                user: { revealedLike: false, avatar: null, name: 'W', person_verification: false },
              },
            ],
            hasMorePages: false,
          },
        ],
        pageParams: [1],
      });
    });
    backend = harness.backend;
    // The router's test render turns fake timers on; these presses wait on real ones.
    jest.useRealTimers();
    await settle();
    await row.open?.();
    // Every request stays in flight until the end, as on a slow network.
    backend.hold();
    // Taken after loading and opening, so requests sent by those steps stay out of the count.
    const before = backend.calls.length;

    await row.press();
    await settle();

    // As replies are held, the first request can't finish and let a later one through
    // legitimately. A second press that got past the guard would make this 2.
    expect(backend.calls.slice(before).filter((call) => row.sent.test(call))).toHaveLength(1);
    backend.release();
    // Lets the released requests and a sign-out's route change end inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  });
});
