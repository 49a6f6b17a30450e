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
// A national mobile number without its trunk 0 (7xx…, 10x…, 11x…), nine digits written
// together, where it stands alone: a bare JSON number (after '":', ',' or '['), a decimal,
// a time or a longer run of digits is no phone number.
const NATIONAL_MOBILE =
  /(?<![\p{Nd}\p{L}_.+\-,[])(?<!":)(?:7\d{8}|1[01]\d{7})(?![\p{Nd}\p{L}_]|[.:,]\p{Nd})/gu;
const QUOTED_ID = /"(userId|user_id|id)":"(?:[^"\\]|\\.)+"/g;
const NUMERIC_ID = /"(userId|user_id|id)":\d+/g;

/** The text rules alone, for texts that are not part of a record (error messages and stacks). */
export function maskText(text: string): string {
  return text
    .replace(TOKEN, 'Bearer [TOKEN_MASKED]')
    .replace(PIPE_TOKEN, '[TOKEN_MASKED]')
    .replace(EMAIL, '[EMAIL_MASKED]')
    .replace(PHONE, '[PHONE_MASKED]')
    .replace(NATIONAL_MOBILE, '[PHONE_MASKED]');
}

/**
 * A copy of the error with its texts masked: messages carry the server's own
 * wording, and stacks repeat the message. The copy keeps the error's class and
 * name, so reports still group by kind.
 */
export function maskError<T>(error: T): T {
  if (typeof error === 'string') return maskText(error) as T;
  if (!(error instanceof Error)) return error;
  const copy = Object.create(Object.getPrototypeOf(error) as object) as Error;
  // Plain numbers and flags (a status code) carry no personal data and help sort reports.
  for (const [key, value] of Object.entries(error)) {
    if (typeof value === 'number' || typeof value === 'boolean') {
      (copy as unknown as Record<string, unknown>)[key] = value;
    }
  }
  Object.defineProperties(copy, {
    name: { value: error.name, writable: true, configurable: true },
    message: { value: maskText(String(error.message)), writable: true, configurable: true },
    stack: {
      value: typeof error.stack === 'string' ? maskText(error.stack) : undefined,
      writable: true,
      configurable: true,
    },
  });
  return copy as T;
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
