/*
 * Shapes an event for Firebase by cutting its properties to size and then choosing its name. A
 * sign-up takes the gender into its name, a page view becomes `view_content` with a page id, and
 * anything else keeps its name, so no event is dropped here.
 */
import type { EventProperties } from '../types';

import { pageContentId } from './pageContent';

const MAX_PARAMETERS = 25;
const MAX_NAME_LENGTH = 40;
const MAX_TEXT_LENGTH = 100;

/** Keeps what Firebase accepts: 25 parameters, 40-character names, 100-character texts. */
export function sanitizeForFirebase(properties: EventProperties = {}): EventProperties {
  const trimmed: EventProperties = {};
  // Entries past the first 25 in insertion order are left out. Two names alike in their first 40
  // characters end up as one key that holds the later value.
  for (const [name, value] of Object.entries(properties).slice(0, MAX_PARAMETERS)) {
    trimmed[name.slice(0, MAX_NAME_LENGTH)] =
      typeof value === 'string' ? value.slice(0, MAX_TEXT_LENGTH) : value;
  }
  return trimmed;
}

export function mapToFirebaseEvent(
  eventName: string,
  properties: EventProperties = {},
): { eventName: string; properties: EventProperties } {
  const trimmed = sanitizeForFirebase(properties);
  if (eventName === 'account_created') {
    const gender = properties.gender;
    // An absent, null or empty gender gives `account_created_unknown` with value 0.025; 'female'
    // gives `account_created_female` with 0.075.
    const suffix = gender === undefined || gender === null || gender === '' ? 'unknown' : gender;
    return {
      eventName: `account_created_${String(suffix)}`,
      properties: { ...trimmed, value: gender === 'female' ? 0.075 : 0.025, currency: 'EUR' },
    };
  }
  const pageId = pageContentId(eventName);
  if (pageId) {
    return {
      eventName: 'view_content',
      properties: { ...trimmed, content_type: 'page', content_id: pageId },
    };
  }
  return { eventName, properties: trimmed };
}
