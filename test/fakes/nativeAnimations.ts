// React Native's own mock ends each native-driven animation (a sheet sliding in or out) a frame
// after it starts. This keeps that behaviour and remembers which are still running, so a test
// can wait until the screen has stopped moving.
const FRAME_MS = 16;

type EndCallback = (result: { finished: boolean }) => void;

// Each with the clock it runs on: one started under fake timers that were switched off since
// will never end, as before, and is not waited for.
const running = new Map<number, typeof setTimeout>();

export const nativeAnimationsControl = {
  get running() {
    for (const [id, clock] of running) if (clock !== setTimeout) running.delete(id);
    return running.size;
  },
};

export function trackNativeAnimations() {
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const animated = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  animated.startAnimatingNode.mockImplementation(
    (id: number, _node: number, _config: unknown, end: EndCallback) => {
      running.set(id, setTimeout);
      setTimeout(() => {
        running.delete(id);
        end({ finished: true });
      }, FRAME_MS);
    },
  );
}
