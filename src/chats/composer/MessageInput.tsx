/*
 * Renders the chat input row and runs its three actions: attaching media, sending, and asking for
 * a random question. Text lives twice, in local state for the input and in the dialog's draft, and
 * a keystroke writes both; attachments live in the draft alone. Sending snapshots text and media,
 * empties the draft and input, then awaits the mutation; a failure puts the snapshot back into
 * both places. Refs sit beside the state wherever an async handler needs the present value instead
 * of the one its render captured.
 */
import * as Haptics from 'expo-haptics';
import * as ImagePicker from 'expo-image-picker';
import { useQueryClient } from '@tanstack/react-query';
import throttle from 'lodash.throttle';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, Pressable, TextInput, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { TRACKED_EVENTS, useTracking } from '@/analytics/useTracking';
import { logger } from '@/foundation/logging/logger';
import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { ConfirmationActionSheet } from '@/foundation/ui/ConfirmationActionSheet';
import { Icon } from '@/foundation/ui/kit/Icon';
import { useConfirmationActionSheet } from '@/foundation/ui/useConfirmationActionSheet';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { measureFileSize } from '@/foundation/upload/measureFileSize';

import { generatePendingMessageId } from '../generatePendingMessageId';
import { draftMessageQueryKey } from '../keys';
import type { DraftMedia, DraftMessage, FilePart } from '../types';
import { useDraftMessage } from '../useDraftMessage';
import { useGenerateRandomQuestionMutation } from '../useGenerateRandomQuestionMutation';
import { useSendMessageMutation } from '../useSendMessageMutation';
import { AttachmentPreview } from './AttachmentPreview';
import { CameraOutlineIcon } from './icons/CameraOutlineIcon';
import { SendIcon } from './icons/SendIcon';
import { SparklesOutlineIcon } from './icons/SparklesOutlineIcon';
import {
  clampInputHeight,
  COMPOSER_LIMITS,
  FILE_TOO_LARGE_MESSAGE,
  LIMIT_REACHED_MESSAGE,
  screenPickedFiles,
} from './mediaLimits';
import { QuestionGeneratorSheet } from './QuestionGeneratorSheet';

/**
 * Tag put on the log entries of this component's failures.
 */
const COMPONENT = 'MessageInput';
const ICON_SIZE = 26;

export type MessageInputProps = {
  dialogId: number;
  /**
   * Read once, on mount, and used when the dialog has no saved draft text; a later change of this
   * prop does not reach the input.
   */
  draftMessage?: string;
  /**
   * Checked inside the handlers that send, open the question sheet and generate.
   */
  disabled?: boolean;
  /**
   * Called at most about once per typingThrottleMs while the text changes, not once per keystroke.
   */
  onTyping?: () => void;
  /**
   * Handed to the send mutation as its onOptimisticUpdate; this component does not call it itself
   * once the reply is in.
   */
  onSendSuccess?: () => void;
};

/**
 * Fire and forget: a rejected impact call is swallowed, so a device without haptics cannot disturb
 * the action that asked for it.
 */
const haptic = (style: Haptics.ImpactFeedbackStyle) => {
  Haptics.impactAsync(style).catch(() => undefined);
};

/**
 * The two types use "type" differently: in the draft it is 'image' or 'video', in the upload part
 * it is the MIME type, so mimeType has to be mapped across.
 */
const filePart = (item: DraftMedia): FilePart => ({
  uri: item.uri,
  type: item.mimeType,
  name: item.name,
});

/** The chat's composer: photos and videos, a growing text field, send or a random question. */
export function MessageInput({
  dialogId,
  draftMessage,
  disabled = false,
  onTyping,
  onSendSuccess,
}: MessageInputProps) {
  const colors = useThemeColors();
  const client = useQueryClient();
  const toast = useNotificationToast();
  const confirm = useConfirmationActionSheet();
  const { logEvent } = useTracking();
  const { draft, updateText, addMedia, removeMedia, clearDraft } = useDraftMessage(dialogId);
  const send = useSendMessageMutation();
  const question = useGenerateRandomQuestionMutation();

  // Saved draft text wins over the draftMessage prop, and an empty draft falls through to it
  // because || skips ''. The initialiser runs on the first render alone.
  const [text, setTextState] = useState(() => draft.text || draftMessage || '');
  // What the input holds now, for a send that settles after more was typed.
  const latestText = useRef(text);
  // The ref is written at once and the state with the next render, so text changes must go through
  // here or a failed send would restore against stale text. The empty dependency list keeps its
  // identity stable for the effect that depends on it.
  const setText = useCallback((next: string) => {
    latestText.current = next;
    setTextState(next);
  }, []);
  const [height, setHeight] = useState<number>(COMPOSER_LIMITS.minInputHeight);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Refs answer a second tap before the mutation state has re-rendered.
  const sending = useRef(false);
  // Plays the same part for onGenerate that sending plays for onSend.
  const generating = useRef(false);
  // The draft as it is now, not as this render saw it: a pick resolves later.
  const heldMedia = () =>
    client.getQueryData<DraftMessage>(draftMessageQueryKey(dialogId))?.media.length ?? 0;

  // A draft restored after mount still reaches an empty input.
  useEffect(() => {
    // Both conditions matter: text already in the input is not overwritten, and an empty draft
    // causes no state change.
    if (text === '' && draft.text !== '') setText(draft.text);
  }, [draft.text, text, setText]);

  // The throttled function is built once and would keep the first render's onTyping; going through
  // this ref, refreshed after each render, it calls the latest one.
  const typingRef = useRef(onTyping);
  useEffect(() => {
    typingRef.current = onTyping;
  });
  // Fires on the first keystroke and drops the rest of the window without a late call at its end.
  // With 1000 ms, keystrokes at 0, 400 and 1100 ms signal at 0 and 1100. Rebuilding it on each
  // render would start a new window every time, hence the memo.
  const signalTyping = useMemo(
    () =>
      throttle(() => typingRef.current?.(), COMPOSER_LIMITS.typingThrottleMs, {
        leading: true,
        trailing: false,
      }),
    [],
  );
  // Drops the throttle's running timer when the composer unmounts.
  useEffect(() => () => signalTyping.cancel(), [signalTyping]);

  // Either request locks all three buttons, while the text field stays editable; that is why text
  // can arrive during a send.
  const pending = send.isPending || question.isPending;
  // Text of spaces alone counts as empty. This also picks which button is shown: send with
  // content, sparkles without.
  const hasContent = text.trim().length > 0 || draft.media.length > 0;

  const scale = useSharedValue(1);
  const sendStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // Handles typing by the user. The restore and clear paths call setText directly and so send no
  // typing signal.
  const onChangeText = (next: string) => {
    setText(next);
    updateText(next);
    signalTyping();
  };

  const onSend = async () => {
    // The ref stops a second tap in the same render, and isPending covers a send already known to
    // the render.
    if (!hasContent || sending.current || send.isPending || disabled) return;
    sending.current = true;
    haptic(Haptics.ImpactFeedbackStyle.Medium);
    // The button shrinks to 80% in 50 ms and returns to full size in 100 ms.
    scale.value = withSequence(withTiming(0.8, { duration: 50 }), withTiming(1, { duration: 100 }));

    const pendingId = generatePendingMessageId();
    // Undefined rather than '' for a message of attachments alone, which also tells the failure
    // path that there is no text to restore.
    const sentText = text.trim() || undefined;
    // Photos and videos go to the mutation as separate lists. Both are taken before the draft is
    // cleared, since the failure path needs them again.
    const photos = draft.media.filter((item) => item.type === 'image');
    const videos = draft.media.filter((item) => item.type === 'video');

    // The draft has to be emptied together with the input: if its text stayed, the restoring
    // effect would find an empty input and put the sent message back.
    clearDraft();
    setText('');
    setHeight(COMPOSER_LIMITS.minInputHeight);

    try {
      const reply = await send.mutateAsync({
        dialogId,
        text: sentText,
        images: photos.map(filePart),
        videos: videos.map(filePart),
        pendingId,
        onOptimisticUpdate: onSendSuccess,
      });
      logEvent(TRACKED_EVENTS.MESSAGE_SENT, {
        user_id: reply.data.message.user_id_recipient,
        has_attachment: photos.length + videos.length > 0,
      });
    } catch (error) {
      logger.error(COMPONENT, 'Failed to send message', error);
      // Back into the draft as well, so leaving the chat keeps what was written;
      // anything typed during the send stays, below it.
      if (sentText) {
        const typedSince = latestText.current;
        // Sent "Hi", then typed "you" while waiting: the input becomes "Hi", a line break, "you".
        // If only spaces were typed since, they are dropped and the sent text returns alone.
        const restored = typedSince.trim() === '' ? sentText : `${sentText}\n${typedSince}`;
        setText(restored);
        updateText(restored);
      }
      // Media goes back grouped, photos before videos, so a mixed selection may return in another
      // order than it was picked.
      if (photos.length + videos.length > 0) addMedia([...photos, ...videos]);
      toast.show({
        type: 'error',
        title: 'Error',
        message: 'Failed to send message. Please try again.',
      });
    } finally {
      // Released on success and failure alike; left set, it would block every later send until a
      // remount.
      sending.current = false;
    }
  };

  const onPickMedia = async () => {
    if (pending) return;
    // Checked before the picker opens, because with 3 held the selection limit computed below
    // would be 0, which the picker takes as no limit.
    if (heldMedia() >= COMPOSER_LIMITS.maxMedia) {
      toast.show({ type: 'info', title: 'Limit Reached', message: LIMIT_REACHED_MESSAGE });
      return;
    }
    try {
      // Reads the permission without prompting. A denied status ends here with a way to the
      // settings; an undetermined one goes on to the picker.
      const permission = await ImagePicker.getMediaLibraryPermissionsAsync();
      if (permission.status === ImagePicker.PermissionStatus.DENIED) {
        confirm.show({
          title: 'Permission needed',
          message: 'Media library permission is required to send photos and videos',
          actions: [
            {
              label: 'Open Settings',
              onPress: () => void Promise.resolve(Linking.openSettings()).catch(() => undefined),
            },
          ],
        });
        return;
      }
      // The limit is the room left: with 1 of 3 held, 2 more can be selected.
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        selectionLimit: COMPOSER_LIMITS.maxMedia - heldMedia(),
        quality: COMPOSER_LIMITS.pickerQuality,
      });
      if (result.canceled || !result.assets) return;
      // The held count is read again, as the draft may have changed while the picker was open.
      // With 2 held and a pick of one oversized and two fitting files, one is accepted, one is too
      // large and one is over the limit.
      const screened = await screenPickedFiles(result.assets, heldMedia(), measureFileSize);
      // One toast per oversized file, but a single one for however many exceed the count.
      for (let i = 0; i < screened.tooLarge; i += 1) {
        toast.show({ type: 'info', title: 'File Too Large', message: FILE_TOO_LARGE_MESSAGE });
      }
      if (screened.overLimit > 0) {
        toast.show({ type: 'info', title: 'Limit Reached', message: LIMIT_REACHED_MESSAGE });
      }
      if (screened.accepted.length > 0) addMedia(screened.accepted);
    } catch (error) {
      logger.error(COMPONENT, 'Failed to pick media', error);
    }
  };

  const onOpenQuestions = () => {
    if (pending || disabled) return;
    haptic(Haptics.ImpactFeedbackStyle.Light);
    setSheetOpen(true);
  };

  // Failures end here in a log entry and a toast, so the returned promise resolves either way and
  // the sheet awaiting it can close.
  const onGenerate = useCallback(async () => {
    if (generating.current || disabled) return;
    generating.current = true;
    haptic(Haptics.ImpactFeedbackStyle.Light);
    try {
      await question.mutateAsync(dialogId);
    } catch (error) {
      logger.error(COMPONENT, 'Failed to generate question', error);
      toast.show({
        type: 'error',
        title: 'Error',
        message: 'Failed to generate question. Please try again.',
      });
    } finally {
      generating.current = false;
    }
  }, [dialogId, disabled, question, toast]);

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const iconColor = pending ? colors.textMuted : colors.textPrimary;

  return (
    <View>
      <AttachmentPreview media={draft.media} onRemove={removeMedia} />
      <View
        className="flex-row items-end gap-2 border-t border-outline-100 bg-background-0 px-3 py-2"
        testID="chat.composer"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add photos or videos"
          accessibilityState={{ disabled: pending }}
          testID="chat.composer.camera"
          disabled={pending}
          onPress={() => void onPickMedia()}
          className="h-10 w-10 items-center justify-center"
        >
          <Icon as={CameraOutlineIcon} size={ICON_SIZE} color={iconColor} />
        </Pressable>
        <TextInput
          testID="chat.composer.input"
          accessibilityLabel="Message"
          multiline
          value={text}
          onChangeText={onChangeText}
          maxLength={COMPOSER_LIMITS.maxTextLength}
          placeholder="Your message"
          placeholderTextColor={colors.textMuted}
          onContentSizeChange={(event) =>
            setHeight(clampInputHeight(event.nativeEvent.contentSize.height))
          }
          scrollEnabled={height >= COMPOSER_LIMITS.maxInputHeight}
          className="flex-1 font-body web:outline-none"
          style={{
            height,
            fontSize: 16,
            color: colors.textPrimary,
            backgroundColor: colors.surface,
            borderColor: colors.textMuted,
            borderWidth: 1,
            borderRadius: height <= 50 ? 9999 : 20,
            paddingHorizontal: 16,
            paddingTop: 9,
            paddingBottom: 9,
            textAlignVertical: 'center',
          }}
        />
        {hasContent ? (
          <Animated.View style={sendStyle}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              accessibilityState={{ disabled: pending }}
              testID="chat.composer.send"
              disabled={pending}
              onPress={() => void onSend()}
              className="h-10 w-10 items-center justify-center"
            >
              <Icon
                as={SendIcon}
                size={ICON_SIZE}
                color={pending ? colors.textMuted : colors.brand}
              />
            </Pressable>
          </Animated.View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Generate a question"
            accessibilityState={{ disabled: pending }}
            testID="chat.composer.sparkles"
            disabled={pending}
            onPress={onOpenQuestions}
            className="h-10 w-10 items-center justify-center"
          >
            <Icon as={SparklesOutlineIcon} size={ICON_SIZE} color={iconColor} />
          </Pressable>
        )}
      </View>
      <QuestionGeneratorSheet
        isOpen={sheetOpen}
        onClose={closeSheet}
        onGenerate={onGenerate}
        isPending={question.isPending}
      />
      <ConfirmationActionSheet {...confirm.props} />
    </View>
  );
}
