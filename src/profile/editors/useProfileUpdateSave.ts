import { useEffect, useRef } from 'react';

import { TRACKED_EVENTS, useTracking } from '@/analytics';
import { logger } from '@/foundation/logging/logger';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import type { ProfileUpdateRequest } from '@/foundation/user/types';
import { useUpdateProfileMutation } from '@/foundation/user/useUpdateProfileMutation';

type Options = {
  /** The component tag a failure is logged under. */
  tag: string;
  /** What "own_profile_updated" records on success. */
  info: string;
  failureMessage: string;
  onClose: () => void;
};

/** Saves one editor's fields; on success records the update and closes, on failure a toast. */
export function useProfileUpdateSave({ tag, info, failureMessage, onClose }: Options) {
  const toast = useNotificationToast();
  const { logEvent } = useTracking();
  const update = useUpdateProfileMutation();

  const save = async (body: ProfileUpdateRequest) => {
    try {
      await update.mutateAsync(body);
    } catch (error) {
      logger.error(tag, 'Failed to update profile', error);
      toast.show({ type: 'error', title: 'Error', message: failureMessage });
      return;
    }
    logEvent(TRACKED_EVENTS.OWN_PROFILE_UPDATED, { info });
    onClose();
  };

  return { save, isPending: update.isPending };
}

/** Puts the stored values into the form each time the sheet opens, and only then. */
export function useResetOnOpen<T>(isOpen: boolean, reset: (values: T) => void, values: T) {
  // The latest stored values, read at the opening: a refetch while open keeps the typing.
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  });
  useEffect(() => {
    if (isOpen) reset(latest.current);
  }, [isOpen, reset]);
}
