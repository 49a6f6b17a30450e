export {
  getSocketInstance,
  disconnectSocket,
  getCurrentSocket,
  type RealtimeClient,
} from './socket';
export { useEcho } from './useEcho';
export { useWebSocketListeners } from './useWebSocketListeners';
export { handleNotificationIndicatorsUpdated } from './handleNotificationIndicatorsUpdated';
export {
  userPresenceKey,
  useUserPresence,
  useSetOnlineUsers,
  useAddOnlineUser,
  useRemoveOnlineUser,
  useMarkPresenceListenerInitialized,
  useResetPresence,
} from './presence';
export { usePresenceListener } from './usePresenceListener';
export { useHeartbeat } from './useHeartbeat';
export type { NotificationIndicatorsUpdatedPayload, PresenceMember, PresenceState } from './types';
