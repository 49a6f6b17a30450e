import { toTitleCase } from '@/matching/discovery/profileText';

import { isRevealedUser, type LikeCompliment, type LikeFeedItem } from './types';

/** The image host's domain: its avatars may already come obscured by the server. */
export const IMAGE_HOST_DOMAIN = 'cloudinary.com';

export const GRID_NAME_MAX = 14;

/** The host name of an http(s) URL, lower case, without credentials or port; null otherwise. */
export function urlHostName(url: string): string | null {
  const match = /^https?:\/\/([^/?#]*)/i.exec(url.trim());
  if (!match) return null;
  const authority = match[1]!;
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host === '' ? null : host.toLowerCase();
}

/** Whether the photo is served by the image host itself, judged on the parsed host name. */
export function isOnImageHost(url: string | null | undefined): boolean {
  if (!url) return false;
  const host = urlHostName(url);
  return host !== null && (host === IMAGE_HOST_DOMAIN || host.endsWith(`.${IMAGE_HOST_DOMAIN}`));
}

/** A like is revealed when it has a liker who no longer carries `revealedLike`. */
export const isRevealedLike = (like: LikeFeedItem): boolean => isRevealedUser(like.user);

/** A hidden like's photo is blurred or faded unless the image host serves it. */
export function isObscured(like: LikeFeedItem): boolean {
  return !isRevealedLike(like) && !isOnImageHost(like.user?.avatar);
}

export const likeTitleName = (name: string | null | undefined) => (name ? toTitleCase(name) : '');

export function gridName(name: string | null | undefined): string {
  const text = name ?? '';
  return text.length > GRID_NAME_MAX ? `${text.slice(0, GRID_NAME_MAX)}...` : text;
}

/**
 * A blank bar as wide as the hidden liker's grid name: figure spaces, so it has width
 * but nothing of the name is ever rendered.
 */
export const hiddenNameBar = (name: string | null | undefined) =>
  '\u2007'.repeat(gridName(name).length);

/** What was liked, in the revealed list card's words. */
export function revealedLikedWord(compliment: LikeCompliment | null | undefined): string {
  if (!compliment?.actionable) return 'profile';
  const type = String(compliment.actionable_type ?? '');
  if (type.includes('UserProperty')) {
    const property = compliment.actionable.property;
    const word = property?.category?.name || property?.name;
    return word ? word.toLowerCase() : 'property';
  }
  if (type.includes('User')) return 'description';
  if (type.includes('Image')) return 'photo';
  return 'profile';
}

/** What was liked, in the hidden list card's words. */
export function hiddenLikedWord(compliment: LikeCompliment | null | undefined): string {
  if (!compliment?.actionable) return 'profile';
  switch (compliment.actionable_type) {
    case 'UserProperty':
      return 'prompt';
    case 'User':
      return 'description';
    case 'Image':
      return 'photo';
    default:
      return 'profile';
  }
}
