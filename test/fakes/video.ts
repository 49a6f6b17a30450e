// expo-video with players that keep their state: playing, paused, loop, and the source
// each was made for. The view is a plain View so a test can find it.
import { createElement, useEffect, useState } from 'react';
import { View, type ViewProps } from 'react-native';

export class FakeVideoPlayer {
  playing = false;
  loop = true;
  released = false;
  plays = 0;
  constructor(readonly source: unknown) {}
  play() {
    this.playing = true;
    this.plays += 1;
  }
  pause() {
    this.playing = false;
  }
  /** As the engine does when a video reaches its end without looping. */
  finish() {
    this.playing = false;
  }
  release() {
    this.released = true;
    this.playing = false;
  }
}

const players: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: unknown) {
  const player = new FakeVideoPlayer(source);
  players.push(player);
  return player;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const [player] = useState(() => {
    const made = createVideoPlayer(source);
    setup?.(made);
    return made;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView({
  player: _player,
  contentFit,
  nativeControls,
  ...props
}: ViewProps & { player: FakeVideoPlayer; contentFit?: string; nativeControls?: boolean }) {
  return createElement(View, {
    ...props,
    testID: 'fake.videoView',
    accessibilityHint: `${contentFit ?? 'contain'}${nativeControls === false ? '' : ' controls'}`,
  });
}

export const videoControl = {
  get players(): readonly FakeVideoPlayer[] {
    return players;
  },
  reset() {
    players.length = 0;
  },
};
