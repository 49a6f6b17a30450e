export { ChatsScreen as default } from '@/foundation/shell/screens';
