/*
 * Lets the user join a community by typing its secret code into a centred dialog. `handleJoin`
 * trims the code, sends it and names the joined community in a toast when the reply contains one.
 * Failures leave the dialog open with the code still in the field. The backdrop, the close button,
 * the system's close request and a successful join all pass through `close`, which clears the code
 * before telling the parent.
 */
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Heading } from '@/foundation/ui/kit/Heading';
import { Icon } from '@/foundation/ui/kit/Icon';
import { Input, InputField } from '@/foundation/ui/kit/Input';
import { Modal } from '@/foundation/ui/kit/Modal';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { useJoinCommunityMutation } from '@/foundation/user/useJoinCommunityMutation';
import { errorMessage } from '@/onboarding/login/useReportFailure';
import { EditorButton } from '@/profile/editors/EditorButton';

export type JoinCommunityModalProps = { isOpen: boolean; onClose: () => void };

export function JoinCommunityModal({ isOpen, onClose }: JoinCommunityModalProps) {
  const { textPrimary, textMuted } = useThemeColors();
  const toast = useNotificationToast();
  const join = useJoinCommunityMutation();
  const [code, setCode] = useState('');

  // The code is state of this component and not of the dialog's content, so it is cleared by hand;
  // otherwise a dismissed code could show again at the next opening.
  const close = () => {
    setCode('');
    onClose();
  };

  const handleJoin = async () => {
    // Only the sent value is trimmed; the field keeps what was typed. " NAIROBI-HIKERS " goes out
    // as "NAIROBI-HIKERS", with its case unchanged.
    const inviteCode = code.trim();
    // A code of blanks alone is empty after trimming and is refused here, without a request.
    if (inviteCode === '') {
      toast.show({ type: 'error', title: 'Invalid Code', message: 'Please enter a secret code' });
      return;
    }
    let joined: string | undefined;
    try {
      const reply = await join.mutateAsync({ invite_code: inviteCode });
      // Each step of the chain is optional, so a reply without a user or communities still counts
      // as a join and leaves `joined` undefined. Only the first community in the list is named.
      joined = reply?.data?.user?.communities?.[0]?.name;
    } catch (error) {
      // Shows the message carried by the error, with the fixed text as the fallback. The return
      // below skips `close`, so the user can correct the code in place.
      toast.show({
        type: 'error',
        title: 'Error',
        message: errorMessage(
          error,
          'Failed to join community. Please check your code and try again.',
        ),
      });
      return;
    }
    // An undefined or empty name selects the sentence without one, so the toast never ends in a
    // bare colon.
    toast.show({
      type: 'success',
      title: 'Success',
      message: joined
        ? `You have joined the community: ${joined}`
        : 'You have joined the community',
    });
    close();
  };

  // The backdrop is a sibling placed before the card, so the card lies over it and presses inside
  // the card do not close the dialog. It is hidden from screen readers, which have the labelled
  // close button for the same purpose.
  return (
    <Modal isOpen={isOpen} onRequestClose={close} testID="settings.community.modal">
      <View style={styles.centre}>
        <RNPressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
        <VStack space="lg" className="w-[90%] max-w-lg rounded-2xl bg-background-0 p-5">
          <HStack className="items-center justify-between">
            <Heading size="lg">Join Community</Heading>
            <Pressable role="button" aria-label="Close" hitSlop={10} onPress={close}>
              <Icon as={X} size={24} color={textPrimary} />
            </Pressable>
          </HStack>
          <Text className="text-typography-700">
            Join a community with the secret code. After joining, only people in the community can
            see you on the app, and you will only see people in the community.
          </Text>
          <Input>
            <InputField
              aria-label="Secret Code"
              placeholder="Secret Code"
              placeholderTextColor={textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              value={code}
              onChangeText={setCode}
            />
          </Input>
          <Text size="sm" className="text-typography-600">
            You can exit a community at any time in the future.
          </Text>
          <EditorButton
            label="Join"
            busyLabel="Joining..."
            busy={join.isPending}
            onPress={() => void handleJoin()}
          />
        </VStack>
      </View>
    </Modal>
  );
}

/**
 * The container fills the modal, which lets the absolutely placed backdrop cover the whole area
 * around the centred card.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
