/** The temporary id of a message being sent: "pending_<ms>_<0…9998>". */
export function generatePendingMessageId(): string {
  return `pending_${Date.now()}_${Math.floor(Math.random() * 9999)}`;
}
