import { GestureSwiper } from '@/matching/deck/GestureSwiper';
import { ReelSwiper } from '@/matching/deck/ReelSwiper';
import { SwipeCard } from '@/matching/deck/SwipeCard';
import { SwipeInstachatButton } from '@/matching/deck/SwipeInstachatButton';
import { SwipeLikeButton } from '@/matching/deck/SwipeLikeButton';
import { TutorialCard } from '@/matching/tutorial/TutorialCard';
import { TutorialOverlay } from '@/matching/tutorial/TutorialOverlay';

import * as components from '.';
import { ChatButton } from './ChatButton';
import { DiscoveryHeaderRight } from './DiscoveryHeaderRight';
import { DiscoveryHeaderTitle } from './DiscoveryHeaderTitle';
import { FilterModal } from './FilterModal';
import { SegmentedIndicator } from './SegmentedIndicator';

// The tab shell and the Discover screen take the deck's parts from this one module.
describe('the discovery components index', () => {
  it.each(
    Object.entries({
      ChatButton,
      DiscoveryHeaderRight,
      DiscoveryHeaderTitle,
      FilterModal,
      GestureSwiper,
      ReelSwiper,
      SegmentedIndicator,
      SwipeCard,
      SwipeInstachatButton,
      SwipeLikeButton,
      TutorialCard,
      TutorialOverlay,
    }),
  )('hands on %s', (name, component) => {
    expect(components[name as keyof typeof components]).toBe(component);
  });
});
