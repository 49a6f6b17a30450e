import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { handleDialogUpdated } from '@/chats/handleDialogUpdated';
import { handleMessageReceived } from '@/chats/handleMessageReceived';
import { handleSocketReconnected } from '@/chats/handleSocketReconnected';
import { logger } from '@/foundation/logging/logger';
import { useNotificationToast } from '@/foundation/ui/useNotificationToast';
import { userQueryKeys } from '@/foundation/user/keys';
import { useOwnProfile } from '@/foundation/user/useOwnProfile';
import { handleWalletBalanceUpdated } from '@/matching/credits/handleWalletBalanceUpdated';
import { walletQueryKeys } from '@/matching/credits/keys';

import { handleNotificationIndicatorsUpdated } from './handleNotificationIndicatorsUpdated';
import { useEcho } from './useEcho';

/** The name of a user's private channel, before the protocol's "private-" prefix. */
export const userChannelName = (userId: number) => `User.${userId}`;

/** Subscribes the user's private channel and hands each event to the handler that owns it. */
export function useWebSocketListeners(): void {
  const echo = useEcho();
  const { data: profile } = useOwnProfile();
  const userId = profile?.id;
  const queryClient = useQueryClient();
  const toast = useNotificationToast();

  // Events use the cache and toast of the moment they arrive, not of the subscription.
  const latest = useRef({ queryClient, toast });
  useEffect(() => {
    latest.current = { queryClient, toast };
  });

  // Payloads come from outside as they are; each handler checks its own.
  useEffect(() => {
    if (!echo || !userId) return;
    const name = userChannelName(userId);
    echo
      .private(name)
      .listen('.Dialogs', (payload: unknown) =>
        handleDialogUpdated(payload, latest.current.queryClient),
      )
      .listen('.Message', (payload: unknown) =>
        handleMessageReceived(payload, latest.current.queryClient),
      )
      .listen('.WalletBalanceUpdated', (payload: unknown) =>
        handleWalletBalanceUpdated(payload, latest.current.queryClient, latest.current.toast),
      )
      .listen('.NotificationsIndicators', (payload: unknown) =>
        handleNotificationIndicatorsUpdated(payload, latest.current.queryClient),
      )
      .subscribed(() => logger.debug('WebSocketListeners', `Subscribed to ${name}`))
      .error((error: unknown) =>
        logger.error('WebSocketListeners', '❌ WebSocket channel error', error),
      );
    return () => echo.leave(name);
  }, [echo, userId]);

  // A connection lost and made again: what was published meanwhile is never replayed.
  useEffect(() => {
    const connection = echo?.connector.pusher.connection;
    if (!connection) return;
    let lost = false;
    const onChange = ({ previous, current }: { previous: string; current: string }) => {
      if (previous === 'connected' && current !== 'connected') lost = true;
      if (current === 'connected' && lost) {
        lost = false;
        const client = latest.current.queryClient;
        handleSocketReconnected(client);
        // The badge counts and the balance come by event as well.
        void client.invalidateQueries({ queryKey: userQueryKeys.notifications() });
        void client.invalidateQueries({ queryKey: walletQueryKeys.balance() });
      }
    };
    connection.bind('state_change', onChange);
    return () => {
      connection.unbind('state_change', onChange);
    };
  }, [echo]);
}
