/*
 * Sells credits by country tariff and plays the payment operator that confirms the purchases. A
 * top-up request only queues an entry in the matching state; the balance grows when a timer or the
 * confirm control completes it, and the new balance is then announced over the socket. Other
 * control endpoints change the confirmation delay or set up an account directly. The delay, the
 * queue and the id counter live in the matching state, while the balance sits on the user record.
 */
import {
  asRecord,
  currentUser,
  fail,
  HttpError,
  ok,
  optionalNumber,
  optionalText,
  type Route,
  type RouteContext,
} from '../http';
import { matchingOf } from '../seedMatching';
import type { Store, UserRecord } from '../store';

/**
 * The client sends back tariffId alone; the credits to add are read from this table, so a request
 * cannot name its own amount.
 */
type Tariff = { tariffId: number; credits: number; amount: number; description?: string };

/**
 * A missing supportedPaymentCorrespondents means that there is no restriction, which differs from
 * an empty list: that would let nobody pay directly.
 */
type CountryData = {
  tariffs: Tariff[];
  currency: string;
  supportedPaymentCorrespondents?: string[];
  alternatePaymentPrompt: string;
};

// Ghana has no correspondent list, so its users always pay directly.
const COUNTRY_DATA: Record<string, CountryData> = {
  KE: {
    currency: 'KES',
    tariffs: [
      { tariffId: 1, credits: 5, amount: 50 },
      { tariffId: 2, credits: 15, amount: 130, description: 'Save 13%' },
      { tariffId: 3, credits: 40, amount: 300, description: 'Best value' },
    ],
    supportedPaymentCorrespondents: ['safaricom', 'airtel'],
    alternatePaymentPrompt: 'Enter an M-Pesa or Airtel Money number to pay from:',
  },
  TZ: {
    currency: 'TZS',
    tariffs: [
      { tariffId: 11, credits: 5, amount: 1000 },
      { tariffId: 12, credits: 15, amount: 2500, description: 'Save 17%' },
    ],
    supportedPaymentCorrespondents: ['vodacom', 'tigo'],
    alternatePaymentPrompt: 'Enter an M-Pesa or Tigo Pesa number to pay from:',
  },
  GH: {
    currency: 'GHS',
    tariffs: [
      { tariffId: 21, credits: 1, amount: 2 },
      { tariffId: 22, credits: 10, amount: 15 },
    ],
    alternatePaymentPrompt: 'Enter a Mobile Money number to pay from:',
  },
};

/**
 * A country without an entry gets the KE data, so callers need no empty case. The KE entry must
 * therefore stay in the table.
 */
export function countryDataOf(user: UserRecord): CountryData {
  return COUNTRY_DATA[user.country] ?? COUNTRY_DATA.KE!;
}

/**
 * A user without a phone_correspondent cannot pay directly, even where the country has no list.
 * With one set, "airtel" passes in KE but fails in TZ, whose list holds "vodacom" and "tigo".
 */
function mayPayDirectly(user: UserRecord): boolean {
  const supported = countryDataOf(user).supportedPaymentCorrespondents;
  if (!user.phone_correspondent) return false;
  return supported === undefined || supported.includes(user.phone_correspondent);
}

/**
 * Tells the app its new balance over the socket, through the realtime server's own publish
 * control. Without a realtime server attached that control is missing and nothing is sent.
 */
export async function announceBalance(
  origin: string,
  user: UserRecord,
  texts: { custom_title?: string; custom_message?: string } = {},
): Promise<boolean> {
  // A refused connection and a reply that is not JSON both end in false. Callers have already
  // changed the balance by now, so an exception here would fail a request whose charge has gone
  // through.
  try {
    const response = await fetch(`${origin}/__control/publish/user`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        user_id: user.id,
        event: '.WalletBalanceUpdated',
        data: { wallet: { credits: user.balance }, ...texts },
      }),
    });
    const reply = (await response.json()) as { data?: { delivered?: boolean } };
    // Both the HTTP status and the reply's own delivered mark must agree; a reply without data
    // counts as not delivered.
    return response.ok && reply.data?.delivered === true;
  } catch {
    return false;
  }
}

/** Credits the user's waiting requests and announces the new balance, as the operator's callback would. */
async function completeTopups(
  store: Store,
  origin: string,
  user: UserRecord,
  texts: { custom_title?: string; custom_message?: string } = {},
) {
  const state = matchingOf(store);
  // All of the user's waiting requests are completed together. With a balance of 2 and requests
  // for 5 and 15 credits, the balance becomes 22 and confirmed is 2.
  const pending = state.topups.filter((topup) => topup.userId === user.id);
  if (pending.length === 0) return null;
  // The requests leave the queue before the await below, so an overlapping call finds nothing
  // waiting and cannot credit them a second time.
  state.topups = state.topups.filter((topup) => topup.userId !== user.id);
  user.balance += pending.reduce((sum, topup) => sum + topup.credits, 0);
  const announced = await announceBalance(origin, user, texts);
  return { credits: user.balance, confirmed: pending.length, announced };
}

/**
 * Starts one timer per request, though the first to fire completes everything the user has
 * waiting. Timers of the other requests then find their ids gone and stop.
 */
function scheduleCompletion(ctx: RouteContext, user: UserRecord, topupId: number) {
  const state = matchingOf(ctx.store);
  // Read when the request is made, so a later change of the delay does not move timers already
  // running. Null starts no timer and leaves the request to the confirm control.
  const delay = state.topupCompletionMs;
  if (delay === null) return;
  setTimeout(() => {
    // A reset since then drops the request; the new seed must not receive its credits.
    const now = matchingOf(ctx.store);
    // The id is looked up again because the confirm control or an earlier timer may have completed
    // this request in the meantime.
    if (now !== state || !now.topups.some((topup) => topup.id === topupId)) return;
    void completeTopups(ctx.store, ctx.origin, user);
  }, delay);
}

/**
 * The phone takes precedence when both fields are given: an unknown phone ends in 404 even beside
 * a valid user_id. Giving neither is a 404 as well.
 */
function userFor(store: Store, fields: Record<string, unknown>): UserRecord {
  const phone = optionalText(fields, 'phone');
  const id = optionalNumber(fields, 'user_id', 1, Number.MAX_SAFE_INTEGER);
  const user = phone !== undefined ? store.userByPhone(phone) : id && store.state.users.get(id);
  if (!user) throw new HttpError(404, 'Give the user_id or phone of a known user.');
  return user;
}

export const paymentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/user/wallet',
    handler: (ctx) => ok({ credits: currentUser(ctx).balance }),
  },
  {
    method: 'GET',
    path: '/api/dataCountry',
    handler: (ctx) => ok(countryDataOf(currentUser(ctx))),
  },
  {
    method: 'POST',
    path: '/api/user/wallet/topup',
    handler: (ctx: RouteContext) => {
      const user = currentUser(ctx);
      const state = matchingOf(ctx.store);
      const body = asRecord(ctx.body);
      // The search covers the tariffs of the user's own country, so tariff 11 is invalid for a KE
      // user. The comparison is strict: the text "2" does not match the number 2.
      const tariff = countryDataOf(user).tariffs.find((entry) => entry.tariffId === body.tariff);
      if (!tariff) return fail(422, 'The selected tariff is invalid.');
      const alternatePhone = optionalText(body, 'alternate_phone') ?? null;
      if (alternatePhone === null && !mayPayDirectly(user)) {
        return fail(422, 'Your number cannot pay directly. Enter another phone number.');
      }
      // Counts digits alone, so spaces, dashes and a plus sign are allowed: "070 000 0000" has 10
      // and passes.
      if (alternatePhone !== null && alternatePhone.replace(/\D/g, '').length < 10) {
        return fail(422, 'The alternate phone field must be a valid phone number.');
      }
      const id = state.nextTopupId++;
      // The credits are copied into the request and the balance stays untouched until completion.
      state.topups.push({ id, userId: user.id, credits: tariff.credits, alternatePhone });
      ctx.log(
        `[payment] request for ${tariff.credits} credits sent to ${alternatePhone ?? user.phone}`,
      );
      // Answered at once; the phone's confirmation comes a moment later.
      scheduleCompletion(ctx, user, id);
      return ok(null, 'Payment request sent.');
    },
  },
  {
    // Stands in for the payment operator: confirms a user's pending requests and announces
    // the new balance the way the real server does.
    method: 'POST',
    path: '/__control/wallet/confirm',
    public: true,
    handler: async ({ store, body, origin }) => {
      const fields = asRecord(body);
      const user = userFor(store, fields);
      const done = await completeTopups(store, origin, user, {
        custom_title: optionalText(fields, 'custom_title'),
        custom_message: optionalText(fields, 'custom_message'),
      });
      return done ? ok(done) : fail(404, 'No payment request is waiting.');
    },
  },
  {
    // A fault setting: how long the operator takes to confirm ("completeAfterMs": null waits for
    // /__control/wallet/confirm). A reset goes back to the default.
    method: 'POST',
    path: '/__control/fault/payment',
    public: true,
    handler: ({ store, body }) => {
      const fields = asRecord(body);
      const value = fields.completeAfterMs;
      // Zero and 600000 are both accepted. A missing value is undefined, not null, and is
      // rejected, so waiting for the control must be asked for explicitly.
      if (value !== null && (typeof value !== 'number' || !(value >= 0 && value <= 600_000))) {
        throw new HttpError(422, 'completeAfterMs must be null or a number of milliseconds.');
      }
      matchingOf(store).topupCompletionMs = value;
      return ok({ completeAfterMs: value });
    },
  },
  {
    // Sets a user's balance or payment operator without telling the app, to start a test there.
    method: 'POST',
    path: '/__control/wallet/account',
    public: true,
    handler: ({ store, body }) => {
      const fields = asRecord(body);
      const user = userFor(store, fields);
      const credits = optionalNumber(fields, 'credits', 0, 1_000_000);
      // Compared with undefined because 0 is a valid balance to set.
      if (credits !== undefined) user.balance = credits;
      // Leaving the key out keeps the operator, while null clears it, after which the user needs
      // an alternate phone to top up.
      if (fields.phone_correspondent !== undefined) {
        const operator = fields.phone_correspondent;
        if (operator !== null && typeof operator !== 'string') {
          throw new HttpError(422, 'phone_correspondent must be a text or null.');
        }
        user.phone_correspondent = operator;
      }
      return ok({ credits: user.balance, phone_correspondent: user.phone_correspondent });
    },
  },
];
