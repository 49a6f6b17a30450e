/*
 * Pins down what the components index exports. The `expected` table holds each component imported
 * from its own module, and the two tests compare the index with it in both directions: every
 * expected name is there, and no other is. A component added to or dropped from the index
 * therefore needs the same change in the table.
 */
import { GestureSwiper } from '@/matching/deck/GestureSwiper';
import { ReelSwiper } from '@/matching/deck/ReelSwiper';
import { SwipeCard } from '@/matching/deck/SwipeCard';
import { SwipeInstachatButton } from '@/matching/deck/SwipeInstachatButton';
import { SwipeLikeButton } from '@/matching/deck/SwipeLikeButton';
import { TutorialCard } from '@/matching/tutorial/TutorialCard';
import { TutorialOverlay } from '@/matching/tutorial/TutorialOverlay';

import * as components from '.';
import { CarouselDots } from './CarouselDots';
import { ChatButton } from './ChatButton';
import { DiscoveryHeaderRight } from './DiscoveryHeaderRight';
import { DiscoveryHeaderTitle } from './DiscoveryHeaderTitle';
import { FilterModal } from './FilterModal';
import { InstachatButton } from './InstachatButton';
import { SegmentedIndicator } from './SegmentedIndicator';
import { SwipeAvatarButton } from './SwipeAvatarButton';

// The tab shell and the Discover screen take the deck's parts from this one module.
const expected = {
  CarouselDots,
  ChatButton,
  DiscoveryHeaderRight,
  DiscoveryHeaderTitle,
  FilterModal,
  GestureSwiper,
  InstachatButton,
  ReelSwiper,
  SegmentedIndicator,
  SwipeAvatarButton,
  SwipeCard,
  SwipeInstachatButton,
  SwipeLikeButton,
  TutorialCard,
  TutorialOverlay,
};

describe('the discovery components index', () => {
  it.each(Object.entries(expected))('hands on %s', (name, component) => {
    // `toBe` compares identity, so a wrapper or a different component under the right name fails.
    expect(components[name as keyof typeof components]).toBe(component);
  });

  it('hands on nothing else', () => {
    // Sorted on both sides, so the order of exports does not matter. Types leave no key at run
    // time and are not counted.
    expect(Object.keys(components).sort()).toEqual(Object.keys(expected).sort());
  });
});
