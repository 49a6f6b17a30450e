export { ChatDetailScreen as default } from '@/chats/chat/ChatDetailScreen';
