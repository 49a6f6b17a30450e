export {
  ChatsLayout as default,
  chatsStackSettings as unstable_settings,
} from '@/chats/list/ChatsLayout';
