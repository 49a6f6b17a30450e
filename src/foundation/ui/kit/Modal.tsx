import { ExitAnimationContext, Overlay } from '@gluestack-ui/core/overlay/creator';
import { useContext, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

export type ModalProps = {
  isOpen: boolean;
  /** The system back action; leave it out for a modal only its own controls close. */
  onRequestClose?: () => void;
  children: ReactNode;
  testID?: string;
};

/**
 * A full-screen modal over a dimmed backdrop. It opens in the kit's overlay host, so toasts
 * shown while it is open still come out on top of it.
 */
export function Modal({ isOpen, onRequestClose, children, testID }: ModalProps) {
  return (
    <Overlay
      isOpen={isOpen}
      onRequestClose={() => onRequestClose?.()}
      isKeyboardDismissable={false}
      // Web only knows "fixed", which keeps the modal over the page as it scrolls.
      style={Platform.OS === 'web' ? ({ position: 'fixed' } as unknown as ViewStyle) : undefined}
    >
      <Presence isOpen={isOpen} />
      <View style={styles.backdrop} testID={testID}>
        {children}
      </View>
    </Overlay>
  );
}

/** Tells the host when the modal has gone, so a closed modal leaves the overlay at once. */
function Presence({ isOpen }: { isOpen: boolean }) {
  const { setExited } = useContext(ExitAnimationContext);
  useEffect(() => setExited(!isOpen), [isOpen, setExited]);
  return null;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
