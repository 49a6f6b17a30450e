export { ChatsScreen as default } from '@/chats/list/ChatsScreen';
