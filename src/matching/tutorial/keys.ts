/**
 * Defines the tutorial's completion record and its cache key.
 */
export type TutorialState = { discoveryTutorialCompleted: boolean };

export const tutorialStateKey = ['tutorial', 'state'] as const;
