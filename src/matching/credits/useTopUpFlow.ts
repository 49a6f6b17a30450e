import { useMutationState, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useNotificationToast } from '@/foundation/ui/useNotificationToast';

import { walletMutationKeys } from './keys';
import { needsAlternatePhone } from './topUpRules';
import type { CountryData, Tariff, TopupRequest } from './types';
import { useTopupBalance } from './useTopupBalance';

const FALLBACK_ERROR = 'Something went wrong, try again later';

type FlowInput = {
  country: CountryData | undefined;
  correspondent: string | null | undefined;
  onSuccess?: () => void;
};

/** The package choice, the alternate-phone form and the request, shared by both top-up screens. */
export function useTopUpFlow({ country, correspondent, onSuccess }: FlowInput) {
  const client = useQueryClient();
  const toast = useNotificationToast();
  const topup = useTopupBalance();
  const [alternateOpen, setAlternateOpen] = useState(false);
  const [selected, setSelected] = useState<Tariff | null>(null);
  const [alternatePhone, setAlternatePhone] = useState('');
  // Read from the cache, not this screen's request: a payment started before the sheet was
  // closed and opened again still runs, and a second would prompt the phone twice.
  const running = useMutationState({
    filters: { mutationKey: walletMutationKeys.topup, status: 'pending' },
    select: (mutation) => mutation.state.variables as TopupRequest | undefined,
  });
  const pending = running.length > 0;
  const runningTariff = running[0]?.tariff ?? null;
  // Counted at the press itself, before a render could show the busy state.
  const paymentRunning = useCallback(
    () => client.isMutating({ mutationKey: walletMutationKeys.topup }) > 0,
    [client],
  );

  const succeeded = useCallback(() => {
    toast.show({
      type: 'success',
      title: 'Payment Request Sent',
      message: 'Your account will be topped up after confirmation.',
    });
  }, [toast]);

  const failed = useCallback(
    (error: unknown) => {
      const message = error instanceof Error && error.message ? error.message : FALLBACK_ERROR;
      toast.show({ type: 'error', title: 'Error', message });
    },
    [toast],
  );

  const buy = useCallback(
    (tariff: Tariff) => {
      // One request at a time: a second would send the phone a second prompt.
      if (paymentRunning()) return;
      setSelected(tariff);
      if (needsAlternatePhone(correspondent, country?.supportedPaymentCorrespondents)) {
        setAlternateOpen(true);
        return;
      }
      // Awaited rather than given callbacks, so the toasts come even if the sheet has closed.
      topup.mutateAsync({ tariff: tariff.tariffId }).then(() => {
        succeeded();
        onSuccess?.();
      }, failed);
    },
    [paymentRunning, correspondent, country, topup, succeeded, failed, onSuccess],
  );

  const cancelAlternate = useCallback(() => {
    setAlternateOpen(false);
    setSelected(null);
    setAlternatePhone('');
  }, []);

  const topUpAlternate = useCallback(() => {
    if (paymentRunning() || !selected) return;
    // On failure the form keeps the number and the package, to correct and retry.
    topup.mutateAsync({ tariff: selected.tariffId, alternate_phone: alternatePhone }).then(() => {
      succeeded();
      cancelAlternate();
      onSuccess?.();
    }, failed);
  }, [
    paymentRunning,
    selected,
    alternatePhone,
    topup,
    succeeded,
    cancelAlternate,
    failed,
    onSuccess,
  ]);

  return {
    alternateOpen,
    selected,
    alternatePhone,
    setAlternatePhone,
    pending,
    runningTariff,
    buy,
    cancelAlternate,
    topUpAlternate,
  };
}

export type TopUpFlow = ReturnType<typeof useTopUpFlow>;
