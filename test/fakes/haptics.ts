// expo-haptics with a memory of what was played, and a switch to make the engine fail
// (on web and on some phones the native call rejects).
// Only the enums are taken from the package: they are plain values, no native call.
const actual = jest.requireActual<typeof import('expo-haptics')>('expo-haptics/src/Haptics.types');

type Played = { kind: 'impact' | 'notification' | 'selection'; style?: string };

const played: Played[] = [];
let failing = false;

async function play(entry: Played): Promise<void> {
  if (failing) throw new Error('Haptics are not available');
  played.push(entry);
}

export const ImpactFeedbackStyle = actual.ImpactFeedbackStyle;
export const NotificationFeedbackType = actual.NotificationFeedbackType;
export const AndroidHaptics = actual.AndroidHaptics;

export const impactAsync = (style: string = actual.ImpactFeedbackStyle.Medium) =>
  play({ kind: 'impact', style });
export const notificationAsync = (style: string = actual.NotificationFeedbackType.Success) =>
  play({ kind: 'notification', style });
export const selectionAsync = () => play({ kind: 'selection' });
export const performAndroidHapticsAsync = (style: string) => play({ kind: 'impact', style });

export const hapticsControl = {
  get played(): readonly Played[] {
    return played;
  },
  fail(next = true) {
    failing = next;
  },
  reset() {
    played.length = 0;
    failing = false;
  },
};
