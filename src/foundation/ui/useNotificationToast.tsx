import { useMemo } from 'react';

import { useToast } from './kit/Toast';
import { NotificationToast, type ToastType } from './NotificationToast';

export {
  NotificationToast,
  type ToastType,
  type NotificationToastProps,
} from './NotificationToast';

export type NotificationToastOptions = {
  type: ToastType;
  title?: string | null;
  message: string;
  duration?: number | null;
  action?: (() => void) | null;
  actionLabel?: string | null;
};

export const DEFAULT_TOAST_DURATION = 4000;

// One counter for the whole run, so two toasts in the same millisecond still differ.
let sequence = 0;

export function useNotificationToast() {
  const { show: showInHost, close, closeAll } = useToast();

  // The host's show/close/closeAll are stable; the handle object itself is rebuilt on every
  // toast, and a record following it would re-run the effects that list it.
  return useMemo(
    () => ({
      show(options: NotificationToastOptions): void {
        const id = `toast-${Date.now()}-${sequence++}`;
        showInHost({
          id,
          placement: 'top',
          duration: options.duration ?? DEFAULT_TOAST_DURATION,
          render: () => (
            <NotificationToast
              id={id}
              type={options.type}
              title={options.title}
              message={options.message}
              action={options.action}
              actionLabel={options.actionLabel}
              onClose={() => close(id)}
            />
          ),
        });
      },
      hide(): void {
        closeAll();
      },
    }),
    [showInHost, close, closeAll],
  );
}
