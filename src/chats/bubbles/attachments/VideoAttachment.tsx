/*
 * Plays a video inside a thumbnail-sized box, with the whole box as its one button. The player
 * does the playback, while the paused state only chooses the cover and the accessibility label;
 * toggle changes both together.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import Play from 'lucide-react-native/icons/play';
import { memo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useThemeColors } from '@/foundation/theme/useThemeColors';

import { THUMB_SIZE } from './ImageAttachment';

/** A chat video: paused until tapped, a tap toggles it, and no system controls. */
export const VideoAttachment = memo(function VideoAttachment({ url }: { url: string }) {
  const colors = useThemeColors();
  // The setup callback runs on a newly created player, so a video starts out paused, in agreement
  // with the initial paused state, and doesn't repeat.
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
    created.pause();
  });
  // Follows the taps only: a video that plays to its end keeps the cover away.
  const [paused, setPaused] = useState(true);

  // Asks the player itself whether it is playing instead of trusting the paused state, because
  // playback can stop without a tap and the state would not know.
  const toggle = () => {
    if (player.playing) {
      player.pause();
      setPaused(true);
    } else {
      player.play();
      setPaused(false);
    }
  };

  // The video view and the cover both ignore touches, so a tap anywhere in the box reaches this
  // Pressable.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Play video' : 'Pause video'}
      testID="chat.attachment.video"
      onPress={toggle}
      className="overflow-hidden rounded-xl bg-black"
      style={THUMB_SIZE}
    >
      <VideoView
        player={player}
        contentFit="contain"
        nativeControls={false}
        style={THUMB_SIZE}
        pointerEvents="none"
      />
      {paused ? (
        <View
          pointerEvents="none"
          testID="chat.attachment.video.cover"
          className="absolute inset-0 items-center justify-center bg-black/30"
        >
          <View className="h-14 w-14 items-center justify-center rounded-full bg-white/90">
            <Play size={28} color={colors.brand} fill={colors.brand} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
});
