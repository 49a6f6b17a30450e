import { useCallback, useState } from 'react';

import { useNotificationToast } from '@/foundation/ui/useNotificationToast';

import { needsAlternatePhone } from './topUpRules';
import type { CountryData, Tariff } from './types';
import { useTopupBalance } from './useTopupBalance';

const FALLBACK_ERROR = 'Something went wrong, try again later';

type FlowInput = {
  country: CountryData | undefined;
  correspondent: string | null | undefined;
  onSuccess?: () => void;
};

/** The package choice, the alternate-phone form and the request, shared by both top-up screens. */
export function useTopUpFlow({ country, correspondent, onSuccess }: FlowInput) {
  const toast = useNotificationToast();
  const topup = useTopupBalance();
  const [alternateOpen, setAlternateOpen] = useState(false);
  const [selected, setSelected] = useState<Tariff | null>(null);
  const [alternatePhone, setAlternatePhone] = useState('');
  const pending = topup.isPending;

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
      if (pending) return;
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
    [pending, correspondent, country, topup, succeeded, failed, onSuccess],
  );

  const cancelAlternate = useCallback(() => {
    setAlternateOpen(false);
    setSelected(null);
    setAlternatePhone('');
  }, []);

  const topUpAlternate = useCallback(() => {
    if (pending || !selected) return;
    // On failure the form keeps the number and the package, to correct and retry.
    topup.mutateAsync({ tariff: selected.tariffId, alternate_phone: alternatePhone }).then(() => {
      succeeded();
      cancelAlternate();
      onSuccess?.();
    }, failed);
  }, [pending, selected, alternatePhone, topup, succeeded, cancelAlternate, failed, onSuccess]);

  return {
    alternateOpen,
    selected,
    alternatePhone,
    setAlternatePhone,
    pending,
    buy,
    cancelAlternate,
    topUpAlternate,
  };
}

export type TopUpFlow = ReturnType<typeof useTopUpFlow>;
