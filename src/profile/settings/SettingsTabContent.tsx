/*
 * Draws the account actions of the settings page and keeps one open flag for each sheet they lead
 * to. Pressing a card or button sets that sheet's flag, the flag reaches the sheet as `isOpen`,
 * and the sheet's `onClose` clears it again. The sheets stay mounted whether open or not, so only
 * the flag decides what shows. The phone number from the user's own profile feeds both the first
 * card's detail line and the sheet that changes it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button, ButtonText } from '@/foundation/ui/kit/Button';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';
import { VStack } from '@/foundation/ui/kit/VStack';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';

import { ChangePhoneModal } from './ChangePhoneModal';
import { ContactUsModal } from './ContactUsModal';
import { DeleteAccountConfirmationModal } from './DeleteAccountConfirmationModal';
import { JoinCommunityModal } from './JoinCommunityModal';
import { LogoutConfirmationModal } from './LogoutConfirmationModal';

/**
 * Keys of the open flags. A sheet added here also needs its initial `false` in the state below,
 * since the Record type demands every key.
 */
type Sheet = 'changePhone' | 'contactUs' | 'joinCommunity' | 'logout' | 'deleteAccount';

/**
 * A missing or empty `detail` leaves out the second line altogether, so no blank gap shows under
 * the title.
 */
function SettingsCard({
  title,
  detail,
  onPress,
}: {
  title: string;
  detail?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      className="rounded-2xl border border-outline-200 bg-background-0 p-4 active:bg-background-50"
    >
      <Text weight="semibold" className="text-typography-900">
        {title}
      </Text>
      {detail ? (
        <Text size="sm" className="mt-1 text-typography-600">
          {detail}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The Profile tab's settings page: account actions, each in a sheet of its own. */
export function SettingsTabContent() {
  const { data: profile } = useOwnProfile();
  const [open, setOpen] = useState<Record<Sheet, boolean>>({
    changePhone: false,
    contactUs: false,
    joinCommunity: false,
    logout: false,
    deleteAccount: false,
  });
  // Built from the latest flags rather than those of this render, so two changes in one batch both
  // survive.
  const show = (sheet: Sheet) => setOpen((flags) => ({ ...flags, [sheet]: true }));
  // Curried, unlike `show`: calling it while rendering changes nothing and only returns the
  // handler that clears the flag.
  const hide = (sheet: Sheet) => () => setOpen((flags) => ({ ...flags, [sheet]: false }));
  // Undefined both while there is no profile and when the profile has no number; the card words
  // the two cases alike.
  const phone = profile?.phone;

  return (
    <VStack space="md" className="px-4 pb-10 pt-4">
      <SettingsCard
        title="Change phone number"
        detail={
          phone
            ? `Your phone number is ${phone}. This is never visible to other users.`
            : 'No phone number'
        }
        onPress={() => show('changePhone')}
      />
      <SettingsCard title="Contact us" onPress={() => show('contactUs')} />
      <SettingsCard title="Join Community" onPress={() => show('joinCommunity')} />
      <View className="my-2 h-px bg-outline-200" />
      <Button
        variant="outline"
        action="negative"
        className="h-14 justify-start rounded-xl px-4"
        onPress={() => show('logout')}
      >
        <ButtonText>Log out</ButtonText>
      </Button>
      <Button
        action="negative"
        className="h-14 justify-start rounded-xl px-4"
        onPress={() => show('deleteAccount')}
      >
        <ButtonText>Delete account</ButtonText>
      </Button>

      <ChangePhoneModal
        isOpen={open.changePhone}
        onClose={hide('changePhone')}
        currentPhone={phone}
      />
      <ContactUsModal isOpen={open.contactUs} onClose={hide('contactUs')} />
      <JoinCommunityModal isOpen={open.joinCommunity} onClose={hide('joinCommunity')} />
      <LogoutConfirmationModal isOpen={open.logout} onClose={hide('logout')} />
      <DeleteAccountConfirmationModal isOpen={open.deleteAccount} onClose={hide('deleteAccount')} />
    </VStack>
  );
}
