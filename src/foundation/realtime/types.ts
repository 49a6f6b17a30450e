/** The payload of ".NotificationsIndicators": the badge counts under the server's names. */
export type NotificationIndicatorsUpdatedPayload = {
  new_messages_notifications: number;
  new_likes_notifications: number;
  new_matches_notifications: number;
};

/** One member of a presence channel, as the back-end described it when authorising. */
export type PresenceMember = { id: number };

/** Who is on the channel "Users" now; client-only, never written to the device. */
export type PresenceState = {
  onlineUserIds: number[];
  isListenerInitialized: boolean;
};
