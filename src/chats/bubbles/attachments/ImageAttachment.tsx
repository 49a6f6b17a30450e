/*
 * Shows a photo as a cropped thumbnail and, after a tap, the same url uncropped in a full-screen
 * modal. ImageAttachment owns the open flag; ImageViewer has no state of its own and reports each
 * way of closing through onClose. Children are drawn after the thumbnail and so lie over it, but
 * they aren't passed to the viewer.
 */
import { Image } from 'expo-image';
import { memo, useState, type ReactNode } from 'react';
import { Dimensions, Modal, Pressable, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { XMarkIcon } from '@/foundation/ui/icons/XMarkIcon';

/**
 * Shared with the video thumbnail and the loading placeholder, so a change here resizes all three.
 */
export const THUMB_SIZE = { width: 200, height: 150 } as const;

// Measured once, the first time a viewer is drawn, and kept for the run.
let viewerWindow: { width: number; height: number } | null = null;
/**
 * The first call stores the window size and later calls return the same object, so a window
 * resized afterwards, by a rotation for instance, doesn't change the viewer.
 */
const windowForViewer = () => {
  viewerWindow ??= Dimensions.get('window');
  return viewerWindow;
};

function ImageViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const colors = useThemeColors();
  const { width, height } = windowForViewer();
  // onRequestClose is what Android's back button calls while a Modal is shown; without it that
  // button would not close the photo. The picture gets the full width and 80 % of the height, 640
  // of 800 for example, and "contain" fits the whole photo inside that.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Animated.View
        entering={FadeIn.duration(200)}
        exiting={FadeOut.duration(200)}
        testID="chat.imageViewer"
        className="flex-1 items-center justify-center"
        style={{ backgroundColor: `${colors.surface}F2` }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close photo"
          testID="chat.imageViewer.picture"
          onPress={onClose}
        >
          <Image
            source={{ uri: url }}
            contentFit="contain"
            transition={300}
            style={{ width, height: height * 0.8 }}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="chat.imageViewer.close"
          hitSlop={8}
          onPress={onClose}
          className="absolute"
          style={{ top: 56, left: 16 }}
        >
          <XMarkIcon size={28} color={colors.textPrimary} />
        </Pressable>
      </Animated.View>
    </Modal>
  );
}

/** A chat photo: a thumbnail that opens a full-screen viewer. */
export const ImageAttachment = memo(function ImageAttachment({
  url,
  children,
}: {
  url: string;
  /** Drawn over the thumbnail's corner (a compliment's heart). */
  children?: ReactNode;
}) {
  // The viewer is mounted only while this is true, so a chat full of photos holds no hidden
  // modals.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="Photo"
        testID="chat.attachment.image"
        onPress={() => setOpen(true)}
      >
        <Image
          source={{ uri: url }}
          contentFit="cover"
          transition={200}
          style={{ ...THUMB_SIZE, borderRadius: 12 }}
        />
      </Pressable>
      {children}
      {open ? <ImageViewer url={url} onClose={() => setOpen(false)} /> : null}
    </View>
  );
});
