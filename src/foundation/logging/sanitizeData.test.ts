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
  ])('masks %s', (_label, input, expected) => {
    expect(sanitizeData(input)).toEqual(expected);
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
