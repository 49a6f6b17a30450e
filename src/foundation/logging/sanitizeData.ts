export type LogRecord = Record<string, unknown>;

// Blanks as they stand in JSON text: real ones, and the escapes of tab, line feed and return.
const BLANK = String.raw`(?:\s|\\[tnr])`;
// A bearer token, also the "<id>|<secret>" form of personal access tokens.
const TOKEN = new RegExp(String.raw`bearer${BLANK}+[A-Za-z0-9\-._~+/|]+=*`, 'gi');
const PIPE_TOKEN = /\b\d+\|[A-Za-z0-9\-._~+/]+=*/g;
const TOKEN_FIELD = /"([A-Za-z_-]*token)":"(?:[^"\\]|\\.)+"/gi;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
// Digits of any script, with the separators people write numbers with.
const PHONE = new RegExp(String.raw`\+?(?:[\p{Nd}\s\-()./_]|\\[tnr]){10,}`, 'gu');
const QUOTED_ID = /"(userId|user_id|id)":"(?:[^"\\]|\\.)+"/g;
const NUMERIC_ID = /"(userId|user_id|id)":\d+/g;

/** The text rules alone, for texts that are not part of a record (error messages and stacks). */
export function maskText(text: string): string {
  return text
    .replace(TOKEN, 'Bearer [TOKEN_MASKED]')
    .replace(PIPE_TOKEN, '[TOKEN_MASKED]')
    .replace(EMAIL, '[EMAIL_MASKED]')
    .replace(PHONE, '[PHONE_MASKED]');
}

/**
 * Masks personal data by pattern over the record's JSON text. A record that
 * cannot survive the round trip (a cycle, or a long bare number that the phone
 * rule turns into invalid JSON) is dropped whole rather than sent unmasked.
 */
export function sanitizeData(record: LogRecord): LogRecord {
  try {
    // The ISO timestamp would read as a phone number: it is kept out of the masking.
    const { timestamp, ...rest } = record;
    const masked = maskText(JSON.stringify(rest).replace(TOKEN_FIELD, '"$1":"[TOKEN_MASKED]"'))
      .replace(QUOTED_ID, '"$1":"[USER_ID_MASKED]"')
      .replace(NUMERIC_ID, '"$1":"[USER_ID_MASKED]"');
    const parsed = JSON.parse(masked) as LogRecord;
    return 'timestamp' in record ? { ...parsed, timestamp } : parsed;
  } catch (error) {
    console.error('[Logger] Failed to sanitize data:', error);
    return {};
  }
}
