export { LikesScreen as default } from '@/matching/likes/LikesScreen';
