import type { QueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { logger } from '@/foundation/logging/logger';

import { userQueryKeys } from '@/foundation/user/keys';
import type { OwnProfile } from '@/foundation/user/types';
import type { NotificationToastOptions } from '@/foundation/ui/useNotificationToast';

import { walletQueryKeys } from './keys';
import { creditsWordLower } from './topUpRules';
import type { WalletBalance } from './types';

/** What the handler needs of `useNotificationToast`. */
export type WalletToast = { show(options: NotificationToastOptions): void };

export const WALLET_TOAST_DURATION = 5000;

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

// Only the balance must hold; texts of another kind fall back to the app's own.
const payloadSchema = z.looseObject({
  wallet: z.looseObject({ credits: z.number().int().nonnegative() }),
  custom_title: z.unknown().optional(),
  custom_message: z.unknown().optional(),
});

// The wallet entry is not persisted, but the own profile is and carries the
// same number: right after a launch it is the only record of the old balance.
function previousBalance(client: QueryClient): number {
  const wallet = client.getQueryData<WalletBalance>(walletQueryKeys.balance())?.credits;
  if (isCount(wallet)) return wallet;
  const profile = client.getQueryData<OwnProfile>(userQueryKeys.ownProfile())?.balance;
  return isCount(profile) ? profile : 0;
}

function changeTitle(change: number): string {
  const size = Math.abs(change);
  const credits = `${size} ${creditsWordLower(size)}`;
  return change > 0 ? `You topped up ${credits}!` : `You spent ${credits}`;
}

function reloadBalances(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: walletQueryKeys.balance() });
  void client.invalidateQueries({ queryKey: userQueryKeys.ownProfile() });
}

/** ".WalletBalanceUpdated": tells the user what changed and keeps both views of the balance in step. */
export function handleWalletBalanceUpdated(
  raw: unknown,
  client: QueryClient,
  toast: WalletToast,
): void {
  const checked = payloadSchema.safeParse(raw);
  if (!checked.success) {
    logger.error(
      'WalletBalance',
      'Ignored a malformed .WalletBalanceUpdated payload',
      checked.error,
    );
    // Nothing trustworthy to show or write, but the balance did change: let both views load it.
    reloadBalances(client);
    return;
  }
  const payload = checked.data;
  const credits = payload.wallet.credits;

  const change = credits - previousBalance(client);
  toast.show({
    type: 'success',
    title: nonEmpty(payload.custom_title) ? payload.custom_title : changeTitle(change),
    message: nonEmpty(payload.custom_message) ? payload.custom_message : `New balance: ${credits}`,
    duration: WALLET_TOAST_DURATION,
  });

  client.setQueryData<WalletBalance>(walletQueryKeys.balance(), { credits });
  client.setQueryData<OwnProfile>(userQueryKeys.ownProfile(), (profile) =>
    profile ? { ...profile, balance: credits } : profile,
  );
  reloadBalances(client);
}
