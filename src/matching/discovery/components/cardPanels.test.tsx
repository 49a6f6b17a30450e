/*
 * Tests four small parts of the discovery cards: the photo segments, the photo dots, the paid chat
 * panel and the panel for an existing match. Each is rendered alone with plain props and checked
 * through its texts, roles and styles. The cases lean on the edges: too few photos, an index out
 * of range, a missing profile field and a missing press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CarouselDots } from './CarouselDots';
import { ChatButton } from './ChatButton';
import { InstachatButton } from './InstachatButton';
import { SegmentedIndicator } from './SegmentedIndicator';

/**
 * Compared as exact strings, so the same colour written with other spacing would fail.
 */
const BRIGHT = 'rgba(255, 255, 255, 0.95)';
const DIM = 'rgba(255, 255, 255, 0.4)';

/**
 * The pattern takes segments with and without the `.current` ending but not the row itself, whose
 * id is `card.photo-segments`. Results come in tree order, so the list reads from the first
 * segment to the last.
 */
const segmentColours = () =>
  screen
    .queryAllByTestId(/^card\.photo-segment(\.current)?$/)
    .map(
      (segment) => StyleSheet.flatten(segment.props.style as StyleProp<ViewStyle>).backgroundColor,
    );

describe('SegmentedIndicator', () => {
  // One photo leaves nothing to step through, so the whole row is absent, not just its segments.
  it.each([0, 1])('draws nothing for %i photo(s)', (total) => {
    render(<SegmentedIndicator total={total} current={0} />);
    expect(screen.queryByTestId('card.photo-segments')).toBeNull();
  });

  // Photos count from 0, so index 2 lights the third of three. Indexes 3 and -1 match no segment
  // and leave all three dim instead of being moved to the nearest one.
  it.each([
    [2, 0, [BRIGHT, DIM]],
    [3, 2, [DIM, DIM, BRIGHT]],
    [3, 3, [DIM, DIM, DIM]],
    [3, -1, [DIM, DIM, DIM]],
  ])('%i photos with photo %i on view', (total, current, colours) => {
    render(<SegmentedIndicator total={total} current={current} />);
    expect(segmentColours()).toEqual(colours);
  });

  it('lies across the top of the card, above the photo, and takes no touches', () => {
    render(<SegmentedIndicator total={2} current={0} />);
    const row = screen.getByTestId('card.photo-segments');
    expect(row).toHaveStyle({ top: 12, left: 12, right: 12, zIndex: 15, gap: 4 });
    // The row lies over the photo, and without this it would swallow touches meant for what is
    // beneath.
    expect(row.props.pointerEvents).toBe('none');
    expect(screen.getByTestId('card.photo-segment.current')).toHaveStyle({
      height: 5,
      flex: 1,
    });
  });
});

describe('CarouselDots', () => {
  it('draws nothing for a single photo', () => {
    render(<CarouselDots total={1} current={0} onDotPress={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('reports the index of the pressed dot and marks the current one', () => {
    const onDotPress = jest.fn();
    render(<CarouselDots total={3} current={1} onDotPress={onDotPress} />);
    const dots = screen.getAllByRole('button');
    expect(dots[0]).not.toBeSelected();
    expect(dots[1]).toBeSelected();
    // The label counts from 1 while the handler gets an index from 0, so "Photo 3 of 3" reports 2.
    fireEvent.press(screen.getByRole('button', { name: 'Photo 3 of 3' }));
    expect(onDotPress).toHaveBeenCalledWith(2);
    expect(dots[0]).toHaveStyle({ width: 6, height: 6 });
    // With 8 added on both sides, a dot 6 wide can be pressed across 22.
    expect(dots[0]!.props.hitSlop).toBe(8);
  });

  it('ignores a press without a handler', () => {
    render(<CarouselDots total={2} current={0} />);
    expect(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 2' })),
    ).not.toThrow();
  });
});

describe('InstachatButton', () => {
  // A missing `is_boosted` must read the same as false, so a profile without the field is never
  // offered the free chat.
  it.each([
    ['not boosted', { is_boosted: false }],
    ['without the field', {}],
  ])('offers the paid chat for a profile %s', (_label, profile) => {
    render(<InstachatButton profile={profile} />);
    expect(screen.getByText('Want to chat?')).toBeOnTheScreen();
    expect(screen.getByText('Send the first message and start a conversation')).toBeOnTheScreen();
    expect(screen.getByText('Instachat')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.queryByText('Say Hello')).toBeNull();
  });

  it('offers a free hello for a boosted profile', () => {
    render(<InstachatButton profile={{ is_boosted: true }} />);
    expect(screen.getByText('Say Hello for Free!')).toBeOnTheScreen();
    expect(screen.getByText('This profile is boosted - chat for free!')).toBeOnTheScreen();
    // A string matches the whole text, so this finds the button's label and not the title "Say
    // Hello for Free!".
    expect(screen.getByText('Say Hello')).toBeOnTheScreen();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('calls onPress from its button, and does nothing without one', () => {
    const onPress = jest.fn();
    const { rerender } = render(<InstachatButton profile={{}} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Drawn again in place without the handler, so the press below tests the button after its prop
    // has gone.
    rerender(<InstachatButton profile={{}} />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });
});

describe('ChatButton', () => {
  it('tells of the match and leads to the chat', () => {
    const onPress = jest.fn();
    render(<ChatButton profile={{ id: 4, dialog_id: 12 }} onPress={onPress} />);
    expect(screen.getByText("It's a match!")).toBeOnTheScreen();
    expect(screen.getByText("You've already matched with this person")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Chat' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a press without a handler', () => {
    // A null profile must still draw the button, as well as a missing handler being harmless.
    render(<ChatButton profile={null} />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Go to Chat' }))).not.toThrow();
  });
});
