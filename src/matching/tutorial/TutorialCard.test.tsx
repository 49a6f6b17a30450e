/*
 * Checks the tutorial card through what it renders and which callbacks its buttons fire, then
 * checks the gesture icons by counting their paths. One helper renders the card for a chosen
 * action and hands back the two press mocks. Another flattens a node's style so that positions,
 * greys, tints and radii can be compared as plain values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { SwipeSidewaysIcon } from './SwipeSidewaysIcon';
import { SwipeUpIcon } from './SwipeUpIcon';
import { TapIcon } from './TapIcon';
import { TutorialCard, type TutorialCardProps } from './TutorialCard';
import type { TutorialStep } from './types';

/**
 * The Record type requires an entry for each action, so adding an action without a step here fails
 * type checking.
 */
const STEPS: Record<TutorialStep['action'], TutorialStep> = {
  'tap-like': { step: 1, action: 'tap-like', title: 'Like Them', description: 'Tap the heart' },
  'tap-chat': { step: 2, action: 'tap-chat', title: 'Message Them', description: 'Tap chat' },
  'swipe-up': { step: 3, action: 'swipe-up', title: 'Skip Them', description: 'Swipe up' },
  'swipe-horizontal': {
    step: 1,
    action: 'swipe-horizontal',
    title: 'Make Your Choice',
    description: 'Swipe right or left',
  },
};

/**
 * The extra props are spread last and win over the defaults. A test that passes its own tap
 * handler must check that one, as the returned mock is then not wired in.
 */
function renderCard(action: TutorialStep['action'], props: Partial<TutorialCardProps> = {}) {
  const onChatTap = jest.fn();
  const onLikeTap = jest.fn();
  render(
    <TutorialCard
      step={STEPS[action]}
      hasProfiles
      onChatTap={onChatTap}
      onLikeTap={onLikeTap}
      {...props}
    />,
  );
  return { onChatTap, onLikeTap };
}

/**
 * Styles arrive as nested arrays; flattening merges them, with later entries winning.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('TutorialCard', () => {
  it('shows the step title and description', () => {
    renderCard('tap-like');
    expect(screen.getByText('Like Them')).toBeOnTheScreen();
    expect(screen.getByText('Tap the heart')).toBeOnTheScreen();
  });

  // The safe-area inset is 0 under Jest, so the buttons stand 16 above the bottom.
  it.each([
    ['tap-like', 'Like', 'Chat', 26, '#d1d5db', '#e5e7eb'],
    ['tap-chat', 'Chat', 'Like', 84, '#e5e7eb', '#d1d5db'],
  ] as const)(
    '%s: only %s answers, the hand stands at %p',
    (action, asked, other, handBottom, likeGrey, chatGrey) => {
      const calls = renderCard(action);
      // The wrong button is pressed first, while both counts are still zero, so a stray call can't
      // hide behind the right one.
      fireEvent.press(screen.getByRole('button', { name: other }));
      expect(calls.onChatTap).not.toHaveBeenCalled();
      expect(calls.onLikeTap).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: asked }));
      expect(asked === 'Like' ? calls.onLikeTap : calls.onChatTap).toHaveBeenCalledTimes(1);
      // The hand stands 10 above the buttons' bottom for Like and 68 for Chat: 16 + 10 = 26 and 16
      // + 68 = 84.
      expect(style('tutorial.hand.tap').bottom).toBe(handBottom);
      expect(style('tutorial.like').backgroundColor).toBe(likeGrey);
      expect(style('tutorial.chat').backgroundColor).toBe(chatGrey);
    },
  );

  it.each([
    ['swipe-up', 'tutorial.hand.swipe-up'],
    ['swipe-horizontal', 'tutorial.hand.sideways'],
  ] as const)('%s: no button answers and no tap hand, the %s shows', (action, hand) => {
    const calls = renderCard(action);
    expect(screen.getByTestId('tutorial.buttons').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    expect(calls.onLikeTap).not.toHaveBeenCalled();
    expect(calls.onChatTap).not.toHaveBeenCalled();
    // queryByTestId gives null for a missing node, where getByTestId would throw.
    expect(screen.queryByTestId('tutorial.hand.tap')).toBeNull();
    expect(screen.getByTestId(hand)).toBeOnTheScreen();
  });

  it('without drag values never shows a tint', () => {
    renderCard('swipe-up');
    expect(style('card.tint.like').opacity).toBe(0);
    expect(style('card.tint.pass').opacity).toBe(0);
  });

  it('takes the same tints as the profile card from the drag', () => {
    // The card only needs to read a value here, so a plain object cast to the type is enough.
    const drag = (value: number) => ({ value }) as SharedValue<number>;
    renderCard('swipe-horizontal', { dragX: drag(75), dragY: drag(0) });
    // 75 to the right is half way to a full like tint, and the pass tint must stay at 0 meanwhile.
    expect(style('card.tint.like').opacity).toBe(0.5);
    expect(style('card.tint.pass').opacity).toBe(0);
  });

  it.each([
    [true, ['rgba(255,255,255,0.5)', 'rgba(255,255,255,0.9)', 'rgba(255,255,255,0.98)']],
    [false, Array(3).fill('rgba(255,255,255,0.98)')],
  ])('with profiles behind %p the wash runs %j', (hasProfiles, wash) => {
    renderCard('tap-like', { hasProfiles });
    // The colours are read from the props given to the gradient, since they are not part of its
    // style.
    expect(screen.UNSAFE_getByProps({ testID: 'tutorial.wash' }).props.colors).toEqual(wash);
  });

  it.each([
    ['inset', 16],
    ['fullscreen', 0],
  ] as const)('%s corners have radius %p, tints too', (variant, radius) => {
    renderCard('tap-like', { variant });
    expect(style('tutorial.card').borderRadius).toBe(radius);
    expect(style('card.tint.like').borderRadius).toBe(radius);
  });
});

describe('gesture icons', () => {
  it.each([
    ['SwipeSidewaysIcon', SwipeSidewaysIcon, 2],
    ['SwipeUpIcon', SwipeUpIcon, 4],
    ['TapIcon', TapIcon, 6],
  ] as const)('%s draws its shapes at its size', (_name, Icon, shapes) => {
    const { toJSON } = render(<Icon size={56} color="#123456" />);
    const json = JSON.stringify(toJSON());
    // Every Path carries one d: arrow and hand make 2, three chevrons and hand 4, five rays and
    // hand 6.
    expect(json.match(/"d":/g)).toHaveLength(shapes);
    expect(json).toContain('"width":56');
  });
});
