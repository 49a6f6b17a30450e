/*
 * Draws a row of equal segments for a multi-step flow and reports the same progress to assistive
 * technology.
 */
import { View } from 'react-native';

export type ProgressBarProps = {
  totalSteps: number;
  /** Filled segments, counted from 1. */
  currentStep: number;
};

const EMPTY_SEGMENT = '#f0f0f0';

/** The wizard's step bar: equal pill segments, the first `currentStep` of them filled. */
export function ProgressBar({ totalSteps, currentStep }: ProgressBarProps) {
  // Numbered from 1 to compare directly with `currentStep`; a total of 0 or less gives no
  // segments.
  const segments = Array.from({ length: Math.max(0, totalSteps) }, (_, index) => index + 1);
  return (
    <View
      accessible
      role="progressbar"
      accessibilityLabel={`Step ${currentStep} of ${totalSteps}`}
      aria-valuemin={0}
      aria-valuemax={totalSteps}
      aria-valuenow={currentStep}
      className="w-full flex-row gap-1.5"
    >
      {segments.map((segment) => {
        // With step 2 of 5, segments 1 and 2 are filled; step 0 fills none, and a step above the
        // total fills all.
        const filled = segment <= currentStep;
        return (
          <View
            key={segment}
            testID={filled ? 'signup.progress.filled' : 'signup.progress.empty'}
            className={`h-1.5 flex-1 rounded-full ${filled ? 'bg-primary-500' : ''}`}
            style={filled ? undefined : { backgroundColor: EMPTY_SEGMENT }}
          />
        );
      })}
    </View>
  );
}
