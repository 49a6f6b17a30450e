/*
 * Translates the app's events and user fields for TikTok. Sign-up, login and page views have a
 * counterpart; other events give undefined, which tells the caller to send nothing. User fields
 * are copied only when they are non-empty texts, with the gender reduced to its one-letter code.
 */
import type { EventProperties } from '../types';

import { genderCode, nonEmptyText, pageContentId } from './pageContent';

export type TikTokEvent = { eventName: string; properties: Record<string, string> };

export type TikTokUserData = {
  phone?: string;
  gender?: string;
  country?: string;
  birthday?: string;
};

export function mapToTikTokEvent(
  eventName: string,
  properties: EventProperties = {},
): TikTokEvent | undefined {
  if (eventName === 'account_created') {
    return { eventName: 'Registration', properties: { gender: genderCode(properties.gender) } };
  }
  if (eventName === 'logged_in') {
    // A login without a gender text is not reported at all, rather than sent with a made-up code.
    return nonEmptyText(properties.gender)
      ? { eventName: 'Login', properties: { gender: genderCode(properties.gender) } }
      : undefined;
  }
  const pageId = pageContentId(eventName);
  if (pageId) {
    // These two keys are the ones the TikTok service's `send` reads when it builds the SDK's
    // content event, so renaming them here means renaming them there.
    return { eventName: 'ViewContent', properties: { contentType: 'page', contentId: pageId } };
  }
  return undefined;
}

export function transformTikTokUserProperties(
  userProperties: EventProperties = {},
): TikTokUserData {
  const data: TikTokUserData = {};
  if (nonEmptyText(userProperties.phone)) data.phone = userProperties.phone;
  if (nonEmptyText(userProperties.gender)) data.gender = genderCode(userProperties.gender);
  if (nonEmptyText(userProperties.country)) data.country = userProperties.country;
  if (nonEmptyText(userProperties.birthday)) data.birthday = userProperties.birthday;
  return data;
}
