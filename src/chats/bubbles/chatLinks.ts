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

export type ChatLinkTarget =
  | { kind: 'web'; host: string }
  | { kind: 'mail'; address: string }
  | { kind: 'phone'; number: string };

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Where a link really goes, as the URL parser reads it (not as its text says): the host of a
 * web link, the address of a mail link, the number of a phone link. Null for a link that may
 * not be opened or names nothing.
 */
export function chatLinkTarget(url: string): ChatLinkTarget | null {
  if (!isAllowedChatLink(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const protocol = parsed.protocol.toLowerCase();
  if (protocol === 'mailto:') {
    const address = decoded(parsed.pathname).trim();
    return address ? { kind: 'mail', address } : null;
  }
  if (protocol === 'tel:') {
    const number = decoded(parsed.pathname).trim();
    return number ? { kind: 'phone', number } : null;
  }
  return parsed.hostname ? { kind: 'web', host: parsed.hostname } : null;
}

/** Opens an allowed link through the platform; anything else opens nothing. */
export function openChatLink(url: string): void {
  if (!isAllowedChatLink(url)) return;
  Linking.openURL(url.trim()).catch((error: unknown) =>
    logger.error('MessageBubble', 'Failed to open link', error),
  );
}
