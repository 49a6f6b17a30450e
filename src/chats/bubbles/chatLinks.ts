import { Linking } from 'react-native';

import { logger } from '@/foundation/logging/logger';

const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);

/**
 * Whether a link written by another user may be opened. Only web, mail and phone links:
 * any other scheme could start an app action or run script in a browser.
 */
export function isAllowedChatLink(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1];
  return scheme !== undefined && ALLOWED_SCHEMES.has(scheme.toLowerCase());
}

/**
 * The Markdown view's link handler: opens an allowed link itself through the platform and
 * returns false so the view never opens anything on its own.
 */
export function openChatLink(url: string): boolean {
  if (isAllowedChatLink(url)) {
    Linking.openURL(url.trim()).catch((error: unknown) =>
      logger.error('MessageBubble', 'Failed to open link', error),
    );
  }
  return false;
}
