export type TutorialAction = 'swipe-horizontal' | 'tap-like' | 'tap-chat' | 'swipe-up';

/** One step of the discovery tutorial. */
export type TutorialStep = {
  /** From 1. */
  step: number;
  action: TutorialAction;
  title: string;
  description: string;
};

export const isTapAction = (action: TutorialAction) =>
  action === 'tap-like' || action === 'tap-chat';
