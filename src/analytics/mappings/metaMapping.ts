/*
 * Translates the app's events and user fields into the names and shapes sent to the Meta SDK. An
 * event goes through `mapToMetaEvent`, which knows sign-up and page views and answers undefined
 * for the rest. A profile goes through `transformMetaUserProperties`, which copies only filled-in
 * texts and leaves the other keys out.
 */
import type { EventProperties } from '../types';

import { genderCode, nonEmptyText, pageContentId, type GenderCode } from './pageContent';

// The SDK's own constants come from native code and are undefined off the device.
export const META_EVENTS = {
  CompletedRegistration: 'fb_mobile_complete_registration',
  ViewedContent: 'fb_mobile_content_view',
} as const;

export const META_PARAMS = {
  RegistrationMethod: 'fb_registration_method',
  ContentType: 'fb_content_type',
  ContentID: 'fb_content_id',
} as const;

export type MetaUserData = {
  phone?: string;
  dateOfBirth?: string;
  country?: string;
  gender?: GenderCode;
};

export type MetaEvent = { eventName: string; properties: Record<string, string | number> };

/**
 * Non-texts and empty strings both yield the fallback, so a number passed as `contentId` is
 * replaced by the page id.
 */
const textOr = (value: unknown, fallback: string): string =>
  nonEmptyText(value) ? value : fallback;

export function mapToMetaEvent(
  eventName: string,
  properties: EventProperties = {},
): MetaEvent | undefined {
  if (eventName === 'account_created') {
    return {
      eventName: META_EVENTS.CompletedRegistration,
      properties: {
        [META_PARAMS.RegistrationMethod]: textOr(properties.registrationMethod, 'phoneNumber'),
      },
    };
  }
  const pageId = pageContentId(eventName);
  if (pageId) {
    return {
      eventName: META_EVENTS.ViewedContent,
      properties: {
        [META_PARAMS.ContentType]: textOr(properties.contentType, 'page'),
        [META_PARAMS.ContentID]: textOr(properties.contentId, pageId),
      },
    };
  }
  // No Meta counterpart exists for this event, so a caller has to check the result before reading
  // its name.
  return undefined;
}

export function transformMetaUserProperties(userProperties: EventProperties = {}): MetaUserData {
  const data: MetaUserData = {};
  if (nonEmptyText(userProperties.phone)) data.phone = userProperties.phone;
  if (nonEmptyText(userProperties.birthday)) data.dateOfBirth = userProperties.birthday;
  if (nonEmptyText(userProperties.country)) data.country = userProperties.country;
  // Without the check a missing gender would be sent as 'm', because `genderCode` has no answer
  // for "unknown".
  if (nonEmptyText(userProperties.gender)) data.gender = genderCode(userProperties.gender);
  return data;
}
