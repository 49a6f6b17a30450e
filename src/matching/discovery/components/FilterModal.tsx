/*
 * Shows the search filters over the whole screen and decides what fills them. The header is there
 * from the start; below it a spinner holds the place until the own profile and its settings are
 * loaded, and then the form mounts. The form does the saving and reports a failure back here,
 * where it becomes a toast while the modal stays open.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TRACKED_EVENTS, useTracking } from '@/analytics/useTracking';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { Modal } from '@/foundation/ui/kit/Modal';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { FilterModalForm } from './FilterModalForm';
import { FilterModalHeader } from './FilterModalHeader';

export type FilterModalProps = { isOpen: boolean; onClose: () => void };

/** The full-screen search filters; only the close button and a saved Apply close it. */
export function FilterModal({ isOpen, onClose }: FilterModalProps) {
  const insets = useSafeAreaInsets();
  const { brand, surface } = useThemeColors();
  const { data: profile, isLoading } = useOwnProfile();
  const { logEvent } = useTracking();
  const wasOpen = useRef(false);
  // Taken here: the modal's content renders in the overlay host, outside the toast provider.
  const toast = useNotificationToast();

  // Logs only on the change from closed to open. The effect also runs again when logEvent changes
  // identity, and the ref keeps that from counting as another opening.
  useEffect(() => {
    if (isOpen && !wasOpen.current) logEvent(TRACKED_EVENTS.PROFILES_FILTER_OPENED);
    wasOpen.current = isOpen;
  }, [isOpen, logEvent]);

  // Held in its own constant so the check below narrows it, which lets the form receive a profile
  // whose settings are known to be present.
  const settings = profile?.settings;
  return (
    <Modal isOpen={isOpen} testID="filters">
      <View
        style={[
          styles.screen,
          { paddingTop: insets.top, paddingBottom: insets.bottom, backgroundColor: surface },
        ]}
      >
        <FilterModalHeader onClose={onClose} />
        {isLoading || !profile || !settings ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={brand} testID="filters.loading" />
          </View>
        ) : (
          <FilterModalForm
            profile={{ ...profile, settings }}
            onClose={onClose}
            onSaveFailed={(error) =>
              toast.show({
                type: 'error',
                title: 'Filters not saved',
                message:
                  error instanceof Error && error.message ? error.message : 'Please try again.',
              })
            }
          />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
