// The deck and header components, for the tab shell and the Discover screen.
export { GestureSwiper } from '@/matching/deck/GestureSwiper';
export { ReelSwiper } from '@/matching/deck/ReelSwiper';
export { SwipeCard } from '@/matching/deck/SwipeCard';
export { SwipeInstachatButton } from '@/matching/deck/SwipeInstachatButton';
export { SwipeLikeButton } from '@/matching/deck/SwipeLikeButton';
export { TutorialCard } from '@/matching/tutorial/TutorialCard';
export { TutorialOverlay } from '@/matching/tutorial/TutorialOverlay';
export { CarouselDots } from './CarouselDots';
export { ChatButton } from './ChatButton';
export { DiscoveryHeaderRight } from './DiscoveryHeaderRight';
export { DiscoveryHeaderTitle } from './DiscoveryHeaderTitle';
export { FilterModal } from './FilterModal';
export { InstachatButton } from './InstachatButton';
export { SegmentedIndicator } from './SegmentedIndicator';
export { SwipeAvatarButton } from './SwipeAvatarButton';
