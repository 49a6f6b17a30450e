import { sanitizeData } from './sanitizeData';

describe('sanitizeData', () => {
  it.each([
    [
      'a phone number with a plus and blanks',
      { note: 'call +254 712 345 678 now' },
      { note: 'call [PHONE_MASKED]now' },
    ],
    ['a bare run of ten digits', { phone: '0712345678' }, { phone: '[PHONE_MASKED]' }],
    ['nine digits stay', { code: '123456789' }, { code: '123456789' }],
    [
      'an authorisation header',
      { headers: { Authorization: 'Bearer abc.DEF-123_~+/xyz==' } },
      { headers: { Authorization: 'Bearer [TOKEN_MASKED]' } },
    ],
    [
      'an e-mail address',
      { who: 'write to amina.k+x@mail.example.com please' },
      { who: 'write to [EMAIL_MASKED] please' },
    ],
    ['a numeric userId', { userId: 42 }, { userId: '[USER_ID_MASKED]' }],
    ['a text id', { id: 'abc' }, { id: '[USER_ID_MASKED]' }],
    ['a user_id nested', { user: { user_id: 9 } }, { user: { user_id: '[USER_ID_MASKED]' } }],
    ['dialog_id is left alone', { dialog_id: 12 }, { dialog_id: 12 }],
    ['an empty id is left alone', { id: '' }, { id: '' }],
    ['"bearer" in lower case', { auth: 'bearer abc123' }, { auth: 'Bearer [TOKEN_MASKED]' }],
    ['"BEARER" in capitals', { auth: 'BEARER abc123' }, { auth: 'Bearer [TOKEN_MASKED]' }],
    ['a tab after Bearer', { auth: 'Bearer\tabc123' }, { auth: 'Bearer [TOKEN_MASKED]' }],
    [
      'a bearer token of the form id|secret',
      { auth: 'Bearer 12|s3cretV4lue' },
      { auth: 'Bearer [TOKEN_MASKED]' },
    ],
    [
      'an id|secret token in running text',
      { note: 'token 12|s3cretV4lue leaked' },
      { note: 'token [TOKEN_MASKED] leaked' },
    ],
    ['a raw token field', { token: 'abc' }, { token: '[TOKEN_MASKED]' }],
    [
      'token fields in any spelling',
      { data: { access_token: 'a', authToken: 'b' } },
      { data: { access_token: '[TOKEN_MASKED]', authToken: '[TOKEN_MASKED]' } },
    ],
    ['a phone number with dots', { phone: '0712.345.678' }, { phone: '[PHONE_MASKED]' }],
    ['a phone number with slashes', { phone: '0712/345/678' }, { phone: '[PHONE_MASKED]' }],
    ['a phone number with underscores', { phone: '0712_345_678' }, { phone: '[PHONE_MASKED]' }],
    [
      'a phone number with no-break spaces',
      { phone: '+254\u00a0712\u00a0345\u00a0678' },
      { phone: '[PHONE_MASKED]' },
    ],
    ['a phone number with tabs', { phone: '0712\t345\t678' }, { phone: '[PHONE_MASKED]' }],
    ['a phone number in Arabic-Indic digits', { phone: '٠٧١٢٣٤٥٦٧٨' }, { phone: '[PHONE_MASKED]' }],
    ['a phone number in Devanagari digits', { phone: '०७१२३४५६७८' }, { phone: '[PHONE_MASKED]' }],
  ])('masks %s', (_label, input, expected) => {
    expect(sanitizeData(input)).toEqual(expected);
  });

  describe('national mobile numbers of nine digits', () => {
    it.each([
      ['a Safaricom 7xx number', { phone: '712345678' }, { phone: '[PHONE_MASKED]' }],
      ['a Safaricom 11x number', { phone: '110123456' }, { phone: '[PHONE_MASKED]' }],
      ['an Airtel 10x number', { phone: '100123456' }, { phone: '[PHONE_MASKED]' }],
      ['one after a label', { note: 'tel:712345678' }, { note: 'tel:[PHONE_MASKED]' }],
      ['one in quotes', { note: "'712345678' is mine" }, { note: "'[PHONE_MASKED]' is mine" }],
      ['one in a list of texts', { to: ['712345678'] }, { to: ['[PHONE_MASKED]'] }],
    ])('masks %s', (_label, input, expected) => {
      expect(sanitizeData(input)).toEqual(expected);
    });

    it.each([
      ['a numeric id', { dialog_id: 712345678 }],
      ['a count', { likes: 110123456 }],
      ['numbers in a list', { ids: [712345678, 110123456] }],
      ['a nine-digit code of another shape', { code: '123456789' }],
      ['a price', { amount: '7123.50' }],
      ['a price with a thousands comma', { amount: '1,712,345' }],
      ['a time of day', { at: '7:12:34' }],
      ['a text id with letters', { ref: 'ab712345678' }],
      ['eight digits', { code: '71234567' }],
    ])('leaves %s alone', (_label, input) => {
      expect(sanitizeData(input)).toEqual(input);
    });

    it.each([
      ['in seconds', { at: '1767225600' }],
      ['in milliseconds', { at: '1767225600123' }],
    ])('masks a time %s as the ten-digit rule does, never a nine-digit part of it', (_l, input) => {
      expect(sanitizeData(input)).toEqual({ at: '[PHONE_MASKED]' });
    });
  });

  it('keeps the timestamp as it is', () => {
    const timestamp = '2026-12-28T12:00:00.000Z';
    expect(sanitizeData({ timestamp, at: '2026-12-28 12:00' })).toEqual({
      timestamp,
      at: '[PHONE_MASKED]:00',
    });
  });

  it.each([
    ['an eleven-digit numeric id', { id: 12345678901 }],
    [
      'a record with a cycle',
      (() => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return cyclic;
      })(),
    ],
  ])('drops the whole record for %s and says so', (_label, input) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(sanitizeData({ ...input, timestamp: 'T' })).toEqual({});
    expect(spy).toHaveBeenCalledWith('[Logger] Failed to sanitize data:', expect.anything());
    spy.mockRestore();
  });
});
