/*
 * Shows a full-screen match announcement with a message box, keeping its own copy of what it
 * displays. Props feed `shownMatch` and `shownAvatar`, and the screen renders from those copies,
 * so the parent may drop its data the moment it closes the modal. Once `isOpen` turns false a
 * timer clears the copies after the closing animation. The typed text is local state and leaves
 * through `onSend`; opening and closing stay with the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { XMarkIcon } from '@/foundation/ui/icons/XMarkIcon';
import { Modal } from '@/foundation/ui/kit/Modal';
import { Text } from '@/foundation/ui/kit/Text';
import { SendIcon } from '@/chats/composer/icons/SendIcon';

import type { MatchQueueEntry } from './matchQueue';
import { MatchPhotos } from './MatchPhotos';

export type MatchNotificationModalProps = {
  isOpen: boolean;
  matchData: MatchQueueEntry | null;
  currentUserAvatar: string;
  onSend: (text: string) => void;
  onDismiss: () => void;
  isSending: boolean;
};

/** The content stays through the closing animation for this long. */
export const MATCH_CLEAR_DELAY_MS = 300;
/**
 * Longest first message, in characters; the input's `maxLength` enforces it.
 */
export const FIRST_MESSAGE_LIMIT = 1000;

/** "It's a match!" with both photos and a box for the first message. */
export function MatchNotificationModal({
  isOpen,
  matchData,
  currentUserAvatar,
  onSend,
  onDismiss,
  isSending,
}: MatchNotificationModalProps) {
  const insets = useSafeAreaInsets();
  const { brand, surface, textPrimary, textMuted } = useThemeColors();
  const [text, setText] = useState('');
  // The match on screen, which outlives `matchData` so that the photos and name do not vanish
  // while the modal is closing.
  const [shownMatch, setShownMatch] = useState<MatchQueueEntry | null>(null);
  const [shownAvatar, setShownAvatar] = useState('');
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Copies real matches only. When the parent sets `matchData` to null the last one stays until
  // the timer clears it, and a new match replaces the old at once.
  useEffect(() => {
    if (matchData) setShownMatch(matchData);
  }, [matchData]);

  // Follows the avatar only while open and non-empty, so a value that changes or empties during
  // closing does not alter the picture.
  useEffect(() => {
    if (isOpen && currentUserAvatar) setShownAvatar(currentUserAvatar);
  }, [isOpen, currentUserAvatar]);

  // A boolean, so the effect below restarts when content appears or goes, not when one match
  // replaces another.
  const holdsContent = shownMatch !== null || shownAvatar !== '';
  useEffect(() => {
    // Nothing to clear while open, or once both copies are empty.
    if (isOpen || !holdsContent) return;
    clearTimer.current = setTimeout(() => {
      clearTimer.current = null;
      setShownMatch(null);
      setShownAvatar('');
    }, MATCH_CLEAR_DELAY_MS);
    // Runs on reopening and on unmount. If the modal opens again 100 ms after closing, the pending
    // clear is cancelled and cannot blank the new match.
    return () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
      clearTimer.current = null;
    };
  }, [isOpen, holdsContent]);

  // Whitespace alone does not count as text. This decides just the send icon's colour; what
  // disables the button is `isSending`.
  const hasText = text.trim().length > 0;
  const profile = shownMatch?.matchedProfile;

  return (
    <Modal isOpen={isOpen} testID="match.modal">
      <View
        style={[
          styles.screen,
          { backgroundColor: surface, paddingTop: insets.top, paddingBottom: insets.bottom },
        ]}
      >
        <View style={styles.topBar}>
          <Pressable
            role="button"
            aria-label="Close"
            hitSlop={8}
            onPress={() => {
              // Drops the draft, so that it does not turn up under the next match.
              setText('');
              onDismiss();
            }}
            testID="match.close"
          >
            <XMarkIcon size={28} color={textPrimary} />
          </Pressable>
        </View>
        <KeyboardAvoidingView behavior="padding" style={styles.body}>
          <View style={styles.centre}>
            {profile ? (
              <>
                <MatchPhotos currentUserAvatar={shownAvatar} matchedUserAvatar={profile.avatar} />
                <View style={styles.gap} />
                <Text size="4xl" className="text-center font-heading text-primary-500">
                  It&apos;s a match!
                </Text>
                <Text size="sm" className="mt-2 text-center text-typography-600">
                  {`Start a conversation with ${profile.name}`}
                </Text>
              </>
            ) : null}
          </View>
          <View style={styles.bottomRow}>
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder="Your message"
              placeholderTextColor={textMuted}
              multiline
              maxLength={FIRST_MESSAGE_LIMIT}
              aria-label="Your message"
              style={[styles.input, { borderColor: textMuted, color: textPrimary }]}
              testID="match.message"
            />
            <Pressable
              role="button"
              aria-label="Send"
              aria-disabled={isSending}
              disabled={isSending}
              hitSlop={8}
              onPress={() => {
                // The box is emptied on press, before the outcome is known, and `onSend` receives
                // the text as typed, without trimming.
                const typed = text;
                setText('');
                onSend(typed);
              }}
              style={styles.send}
              testID="match.send"
            >
              <SendIcon size={28} color={hasText ? brand : textMuted} />
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/**
 * The input grows with its lines from 48 to 120 points. The send button is also 48 high and the
 * row aligns to the bottom, so it stays level with the last line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  gap: { height: 48 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  input: {
    flex: 1,
    minHeight: 48,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingTop: 13,
    paddingBottom: 13,
    fontSize: 16,
    fontFamily: 'Montserrat_400Regular',
  },
  send: { height: 48, justifyContent: 'center', paddingHorizontal: 4 },
});
