export type LogRecord = Record<string, unknown>;

const TOKEN = /Bearer\s+[A-Za-z0-9\-._~+/]+=*/g;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const PHONE = /\+?[\d\s\-()]{10,}/g;
const QUOTED_ID = /"(userId|user_id|id)":"(?:[^"\\]|\\.)+"/g;
const NUMERIC_ID = /"(userId|user_id|id)":\d+/g;

/**
 * Masks personal data by pattern over the record's JSON text. A record that
 * cannot survive the round trip (a cycle, or a long bare number that the phone
 * rule turns into invalid JSON) is dropped whole rather than sent unmasked.
 */
export function sanitizeData(record: LogRecord): LogRecord {
  try {
    // The ISO timestamp would read as a phone number: it is kept out of the masking.
    const { timestamp, ...rest } = record;
    const masked = JSON.stringify(rest)
      .replace(TOKEN, 'Bearer [TOKEN_MASKED]')
      .replace(EMAIL, '[EMAIL_MASKED]')
      .replace(PHONE, '[PHONE_MASKED]')
      .replace(QUOTED_ID, '"$1":"[USER_ID_MASKED]"')
      .replace(NUMERIC_ID, '"$1":"[USER_ID_MASKED]"');
    const parsed = JSON.parse(masked) as LogRecord;
    return 'timestamp' in record ? { ...parsed, timestamp } : parsed;
  } catch (error) {
    console.error('[Logger] Failed to sanitize data:', error);
    return {};
  }
}
